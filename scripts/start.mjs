// `npm start`: builds the web app when needed and serves it with the embedded demo content.
//   npm start -- --port 8081 --content path/to/export.json --rebuild
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { serve } from './serve.mjs';
import { staleReasons } from './webBuildState.mjs';

const args = process.argv.slice(2);
/**
 * Takes the word after `--name`, so `--port 8081` works and `--port=8081` is not seen; a flag that
 * is absent or comes last gives undefined.
 */
const option = (name) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};

const dist = resolve('dist');
const stale = staleReasons(resolve('.'), dist);
if (args.includes('--rebuild') || stale.length > 0) {
  console.log(`Building the web app${stale.length ? `: ${stale.join('; ')}` : ''}…`);
  const result = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  // build:web stamps what it was made from (its post step), which the next start compares.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const content = option('content');
if (content && !existsSync(content)) {
  console.error(`No such content file: ${content}`);
  process.exit(1);
}
const server = await serve({
  root: dist,
  port: Number(option('port') ?? process.env.PORT ?? 8081),
  overrides: content ? { '/demo/content.json': resolve(content) } : {},
});
/**
 * Reads back the port actually bound, which differs from the requested one when that is 0.
 */
const { port } = server.address();
console.log(`Tarvex Student is running at http://127.0.0.1:${port}/`);
