import { type ChildProcess, fork } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import nodeFetch from 'node-fetch';

import { createFirestoreStore } from '@/platform/store/firestore';
import type { DocumentStore } from '@/platform/store/types';

import location from '../../scripts/emulatorLocation.cjs';

export const EMULATOR_JAR: string = location.EMULATOR_JAR;
export const PROJECT_ID: string = location.EMULATOR_PROJECT;

const SCRIPT = resolve(__dirname, '../../scripts/emulator.mjs');
const START_TIMEOUT_MS = 60_000;

export const emulatorInstalled = existsSync(EMULATOR_JAR);

/** `describe` where the emulator is installed, `describe.skip` (said once) where it is not. */
export function describeOnEmulator(name: string, body: () => void): void {
  if (emulatorInstalled) {
    describe(name, body);
    return;
  }
  console.log(`Firestore emulator not found at ${EMULATOR_JAR}; emulator cases skipped`);
  describe.skip(name, body);
}

/** Filled in by the suite's `beforeAll`. */
export interface EmulatorClient {
  /** "127.0.0.1:port" */
  address: string;
  port: number;
  /** A client app of the JS SDK, signed in as nobody. */
  app: FirebaseApp;
  /** The app's own cloud store adapter over `app`. */
  store: DocumentStore;
}

interface EmulatorOptions {
  /** An export file's content to load before the cases run. */
  seed?: object;
  /** Database rules to load (the emulator allows everything without them). */
  rulesFile?: string;
}

function startEmulator(args: string[]): { child: ChildProcess; port: Promise<number> } {
  // The script runs in a process of its own: it stops the emulator when this one goes away, even
  // when a test run is cut short.
  const child = fork(SCRIPT, ['start', ...args], {
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: { ...process.env, METADATA_SERVER_DETECTION: 'none' },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const port = new Promise<number>((done, fail) => {
    child.once('message', (message: { port: number }) => done(message.port));
    child.once('exit', (code) => fail(new Error(`Emulator script exited (${code}):\n${output}`)));
  });
  return { child, port };
}

function stopEmulator(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

let clients = 0;

/**
 * The phone's fetch is a native one, of which jest's React Native set-up leaves only a stub; for
 * the enclosing `describe`, a fetch over Node's HTTP client stands in for it, so the SDK's requests
 * go over a real connection.
 */
export function useRealFetch(): void {
  const scope = globalThis as { fetch: typeof fetch };
  let stub: typeof fetch | undefined;
  beforeAll(() => {
    stub = scope.fetch;
    scope.fetch = nodeFetch;
  });
  afterAll(() => {
    if (stub) scope.fetch = stub;
  });
}

/**
 * Starts one emulator for the enclosing `describe`, with a client connected to it, and stops both
 * after its last case.
 */
export function useEmulator(options: EmulatorOptions = {}): EmulatorClient {
  const client = {} as EmulatorClient;
  let child: ChildProcess | undefined;
  let folder: string | undefined;
  useRealFetch();

  beforeAll(async () => {
    const args: string[] = ['--project', PROJECT_ID];
    if (options.seed) {
      folder = mkdtempSync(join(tmpdir(), 'store-seed-'));
      const file = join(folder, 'content.json');
      writeFileSync(file, JSON.stringify(options.seed));
      args.push('--seed', file);
    }
    if (options.rulesFile) args.push('--rules', options.rulesFile);
    const started = startEmulator(args);
    child = started.child;
    client.port = await started.port;
    client.address = `127.0.0.1:${client.port}`;
    client.app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo' }, `emulator-${++clients}`);
    client.store = createFirestoreStore(client.app, client.address);
  }, START_TIMEOUT_MS);

  afterAll(async () => {
    // The client goes first, while the emulator can still answer its goodbye.
    if (client.app) await deleteApp(client.app);
    if (child) await stopEmulator(child);
    if (folder) rmSync(folder, { recursive: true, force: true });
  }, START_TIMEOUT_MS);

  return client;
}
