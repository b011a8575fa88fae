// The Cloud Firestore emulator on the loopback address, for tests and local runs.
//
//   node scripts/emulator.mjs start [--port N] [--seed export.json] [--rules firestore.rules]
//   node scripts/emulator.mjs seed export.json --port N
//   node scripts/emulator.mjs rules firestore.rules --port N
//   node scripts/emulator.mjs clear --port N
//   node scripts/emulator.mjs stop --port N
//
// `start` stays in the foreground until interrupted. Started by another Node process with an IPC
// channel (child_process.fork), it sends `{ port }` once ready and stops when the parent goes away.
// As a module: `start()` resolves with `{ host, port, address, stop() }`; `seedEmulator`,
// `loadRules` and `clearEmulator` take the port of a running emulator.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import location from './emulatorLocation.cjs';

export const EMULATOR_JAR = location.EMULATOR_JAR;
export const DEFAULT_PROJECT = location.EMULATOR_PROJECT;
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const HOST = '127.0.0.1';

export function emulatorInstalled(jar = EMULATOR_JAR) {
  return existsSync(jar);
}

/** A port nobody listens on right now. */
export function freePort(host = HOST) {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

const delay = (ms) => new Promise((done) => setTimeout(done, ms));

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

async function launch({ host, port, jar, java, timeoutMs, verbose }) {
  const child = spawn(
    java,
    ['-Duser.language=en', '-cp', jar, MAIN_CLASS, 'start', `--host=${host}`, `--port=${port}`],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // The tail of the emulator's output explains a failed start.
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-4000);
    if (verbose) process.stderr.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  let exited = false;
  const exit = new Promise((done) => {
    child.once('exit', (code, signal) => {
      exited = true;
      done({ code, signal });
    });
    child.once('error', (error) => {
      exited = true;
      output += `\n${error.message}`;
      done({ code: null, signal: null });
    });
  });
  // Whatever happens to this process, the emulator must not outlive it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  async function stop() {
    process.removeListener('exit', killOnExit);
    if (exited) return;
    child.kill('SIGTERM');
    const stopped = await Promise.race([exit.then(() => true), delay(5000).then(() => false)]);
    if (!stopped) {
      child.kill('SIGKILL');
      await exit;
    }
  }

  const deadline = Date.now() + timeoutMs;
  const url = `http://${host}:${port}/`;
  while (!exited && Date.now() < deadline) {
    if (await answers(url)) return { host, port, address: `${host}:${port}`, pid: child.pid, stop };
    await delay(100);
  }
  await stop();
  const reason = exited ? 'exited before answering' : `did not answer within ${timeoutMs} ms`;
  const error = new Error(`Firestore emulator on port ${port} ${reason}:\n${output.trim()}`);
  error.exited = exited;
  throw error;
}

/**
 * Starts the emulator and waits until it answers. Without `port`, a free one is chosen (and
 * another tried should it be taken before the emulator binds it).
 */
export async function start({
  host = HOST,
  port,
  jar = EMULATOR_JAR,
  java = process.env.JAVA ?? 'java',
  timeoutMs = 60_000,
  verbose = false,
} = {}) {
  if (!emulatorInstalled(jar)) {
    const error = new Error(`Firestore emulator not found at ${jar}. ${location.INSTALL_HINT}`);
    error.code = 'EMULATOR_NOT_FOUND';
    throw error;
  }
  for (let attempt = 1; ; attempt++) {
    const chosen = port ?? (await freePort(host));
    try {
      return await launch({ host, port: chosen, jar, java, timeoutMs, verbose });
    } catch (error) {
      if (port !== undefined || !error.exited || attempt === 3) throw error;
    }
  }
}

function emulatorUrl({ host = HOST, port }, path) {
  if (!port) throw new Error('The emulator port is required');
  return `http://${host}:${port}${path}`;
}

async function request(url, init) {
  const response = await fetch(url, init);
  if (!response.ok) {
    throw new Error(`${init.method} ${url}: HTTP ${response.status} ${await response.text()}`);
  }
}

/** Deletes every document of the project. */
export async function clearEmulator({ host, port, projectId = DEFAULT_PROJECT }) {
  const path = `/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  await request(emulatorUrl({ host, port }, path), { method: 'DELETE' });
}

/** Makes `content` (or the rules file `file`) the project's database rules. */
export async function loadRules({ host, port, projectId = DEFAULT_PROJECT, file, content }) {
  const rules = content ?? readFileSync(file, 'utf8');
  await request(emulatorUrl({ host, port }, `/emulator/v1/projects/${projectId}:securityRules`), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
}

/** Stops an emulator started elsewhere, by its port. */
export async function shutdownEmulator({ host, port }) {
  await request(emulatorUrl({ host, port }, '/shutdown'), { method: 'POST' });
}

// --- Seeding: the content tool's import -----------------------------------------------------------

/**
 * Writes the documents of an export file (`file`, or the parsed `json`) into the emulator with the
 * content tool's import (`npm run content -- import`), which the database rules do not bind. Test
 * content is written as it is, whatever its check says. Resolves with the number written.
 *
 * @param {{ host?: string, port: number, projectId?: string, file?: string, json?: unknown }} options
 * @returns {Promise<number>}
 */
export async function seedEmulator({ host = HOST, port, projectId = DEFAULT_PROJECT, file, json }) {
  if (!port) throw new Error('The emulator port is required');
  const content = json ?? JSON.parse(readFileSync(file, 'utf8'));
  const { tsImport } = await import('tsx/esm/api');
  const { importContent } = await tsImport('../tools/content/importer.ts', import.meta.url);
  const outcome = await importContent(content, {
    target: { emulator: `${host}:${port}`, projectId },
    force: true,
  });
  return outcome.written;
}

// --- Command line ---------------------------------------------------------------------------------

function parseArgs(argv) {
  const options = {};
  const positional = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i].startsWith('--')) options[argv[i].slice(2)] = argv[++i];
    else positional.push(argv[i]);
  }
  return { options, positional };
}

async function main(argv) {
  const { options, positional } = parseArgs(argv);
  const [command, file] = positional;
  const port = options.port === undefined ? undefined : Number(options.port);
  const projectId = options.project ?? DEFAULT_PROJECT;
  const target = { port, projectId };

  switch (command) {
    case 'start': {
      const emulator = await start({ port, verbose: options.verbose === 'true' });
      const stopAndExit = async (code) => {
        await emulator.stop();
        process.exit(code);
      };
      try {
        if (options.rules) await loadRules({ ...emulator, projectId, file: options.rules });
        if (options.seed) await seedEmulator({ ...emulator, projectId, file: options.seed });
      } catch (error) {
        console.error(error instanceof Error ? error.message : String(error));
        await stopAndExit(1);
      }
      process.once('SIGINT', () => stopAndExit(0));
      process.once('SIGTERM', () => stopAndExit(0));
      console.log(`Firestore emulator running at ${emulator.address} (project ${projectId})`);
      if (process.send) {
        process.once('disconnect', () => stopAndExit(0));
        process.send({ port: emulator.port });
      }
      return;
    }
    case 'seed':
      console.log(`Seeded ${await seedEmulator({ ...target, file })} documents`);
      return;
    case 'rules':
      await loadRules({ ...target, file: file ?? 'firestore.rules' });
      console.log('Rules loaded');
      return;
    case 'clear':
      await clearEmulator(target);
      console.log('Documents deleted');
      return;
    case 'stop':
      await shutdownEmulator(target);
      console.log('Emulator stopped');
      return;
    default:
      console.error(
        'Usage: node scripts/emulator.mjs start [--port N] [--seed FILE] [--rules FILE]\n' +
          '       node scripts/emulator.mjs seed FILE --port N\n' +
          '       node scripts/emulator.mjs rules [FILE] --port N\n' +
          '       node scripts/emulator.mjs clear --port N\n' +
          '       node scripts/emulator.mjs stop --port N\n' +
          `       (--project ID, default ${DEFAULT_PROJECT})`,
      );
      process.exitCode = 2;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
