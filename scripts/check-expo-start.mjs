// Runs `npx expo start --offline` (the real CLI, CI=1 so nothing is asked) in a clean copy of
// the tracked files until it says it is "Waiting on" its address, then stops it. Any tracked file
// it changed, or any file it added that git does not ignore, fails the check.
//
//   node scripts/check-expo-start.mjs
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { freePort } from './emulator.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TIME_LIMIT_MS = 120_000;
const READY = /Waiting on \S+/;

const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' });

/** A git repository holding the working-tree state of `root`'s tracked files, one commit. */
export function cleanCopy(root = ROOT) {
  const copy = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'expo-start-'));
  const tracked = git(root, 'ls-files', '-z', '--cached').split('\0').filter(Boolean);
  for (const file of tracked) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(copy, file));
    } catch (error) {
      // A tracked file deleted in the working tree stays deleted in the copy.
      if (error.code !== 'ENOENT') throw error;
    }
  }
  git(copy, '-c', 'init.defaultBranch=main', 'init', '-q');
  git(copy, 'add', '-A');
  git(copy, '-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-qm', 'copy');
  // Installed packages are shared, not copied; the copy's git does not see them.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  writeFileSync(join(copy, '.git/info/exclude'), '/node_modules\n');
  return copy;
}

/**
 * Runs `npx expo start --offline` in `projectRoot` until it is ready to serve, then stops it and
 * everything it started; resolves with what it printed.
 */
export async function runExpoStart(projectRoot, { timeoutMs = TIME_LIMIT_MS } = {}) {
  const port = await freePort();
  return new Promise((done, fail) => {
    // Its own process group, so the bundler's workers end with it.
    const child = spawn('npx', ['expo', 'start', '--offline', '--port', String(port)], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    let outcome;
    let settling;
    const stop = (result) => {
      outcome ??= result;
      clearTimeout(timer);
      clearTimeout(settling);
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    const read = (chunk) => {
      output += chunk;
      // The CLI starts its TypeScript services without waiting for them: give them a moment.
      if (!settling && READY.test(output))
        settling = setTimeout(() => stop({ ready: true }), 2_000);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    const timer = setTimeout(() => {
      stop({ ready: false, reason: `it did not say "Waiting on" within ${timeoutMs / 1000} s` });
      // One that ignores the polite signal.
      setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5_000).unref();
    }, timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      const result = outcome ?? { ready: false, reason: `it ended (exit ${code}) before serving` };
      if (result.ready) done(output);
      else fail(new Error(`\`npx expo start\` failed: ${result.reason}\n${output}`));
    });
  });
}

/** What Expo's start-up changes in a clean copy of `root`: `git status --porcelain` lines. */
export async function expoStartChanges(root = ROOT) {
  const copy = cleanCopy(root);
  try {
    const output = await runExpoStart(copy);
    const changes = git(copy, 'status', '--porcelain').split('\n').filter(Boolean);
    return { changes, output, diff: changes.length ? git(copy, 'diff') : '' };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const { changes, output, diff } = await expoStartChanges();
    if (changes.length > 0) {
      console.error(
        `\`npx expo start\` changes files git keeps:\n${changes.join('\n')}\n${diff}\n${output}`,
      );
      process.exitCode = 1;
    } else {
      console.log('`npx expo start` leaves every tracked file as it is');
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
