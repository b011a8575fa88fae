// Runs, in a clean copy of the tracked files, what `npx expo start` (and `--web`) writes before
// it serves: the TypeScript and web set-up and the generated types. Any tracked file it changes,
// or any file it adds that git does not ignore, fails the check.
//
//   node scripts/check-expo-start.mjs
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TIME_LIMIT_MS = 120_000;

/** The Expo CLI build folder of the project's `expo` package. */
export function expoCliBuild(root = ROOT) {
  const fromExpo = createRequire(join(root, 'node_modules/expo/package.json'));
  return join(dirname(fromExpo.resolve('@expo/cli/package.json')), 'build/src');
}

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

// The set-up steps, in a child process so that a hang ends with the time limit.
const SETUP = `
const [build, projectRoot] = process.argv.slice(1);
const load = (path) => require(require('node:path').join(build, path));
(async () => {
  const { TypeScriptProjectPrerequisite } = load('start/doctor/typescript/TypeScriptProjectPrerequisite');
  const { WebSupportProjectPrerequisite } = load('start/doctor/web/WebSupportProjectPrerequisite');
  const { startTypescriptTypeGenerationAsync } = load('start/server/type-generation/startTypescriptTypeGeneration');
  await new TypeScriptProjectPrerequisite(projectRoot).assertAsync();
  await new WebSupportProjectPrerequisite(projectRoot).assertAsync();
  await startTypescriptTypeGenerationAsync({ projectRoot, metro: null, server: null });
})().then(() => process.exit(0), (error) => { console.error(error); process.exit(1); });
`;

/** Runs Expo's start-up set-up in `projectRoot`; resolves with what it printed. */
export function runExpoSetup(projectRoot, { timeoutMs = TIME_LIMIT_MS } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['-e', SETUP, expoCliBuild(ROOT), projectRoot], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done(output);
      else if (signal) fail(new Error(`Expo's set-up did not finish within ${timeoutMs} ms`));
      else fail(new Error(`Expo's set-up failed:\n${output}`));
    });
  });
}

/** What Expo's start-up changes in a clean copy of `root`: `git status --porcelain` lines. */
export async function expoStartChanges(root = ROOT) {
  const copy = cleanCopy(root);
  try {
    const output = await runExpoSetup(copy);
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
