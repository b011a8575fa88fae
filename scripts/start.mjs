// `npm start`: builds the web app when needed and serves it with the embedded demo content.
//   npm start -- --port 8081 --content path/to/export.json --rebuild
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serve } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const dist = resolve('dist');
const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
const sources = Math.max(newestChange(resolve('src')), newestChange(resolve('public')));
if (args.includes('--rebuild') || built < sources) {
  console.log('Building the web app…');
  const result = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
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
const { port } = server.address();
console.log(`Tarvex Student is running at http://127.0.0.1:${port}/`);
