// `npm test`: every suite in order, each to the end even when one before it failed (a suite that
// needs a failed one is not run and counts as failed), then one line per suite and a last line
// "N passed, N failed".
import { spawn } from 'node:child_process';

const SUITES = [
  { name: 'lint', script: 'lint' },
  { name: 'typecheck', script: 'typecheck' },
  { name: 'expo start', script: 'test:expo-start' },
  // jest exits 0 even when it had to kill a worker that would not end: something held it open.
  {
    name: 'unit',
    script: 'test:unit',
    failsOn: { text: 'A worker process has failed to exit gracefully', note: 'a worker held open' },
  },
  { name: 'content tool', script: 'test:tools' },
  { name: 'android', script: 'test:android' },
  { name: 'web build', script: 'build:web', env: { EXPO_PUBLIC_PUSH_INJECTION: '1' } },
  { name: 'browser', script: 'test:e2e', needs: 'web build' },
];

/** Runs a suite with its output shown as it comes; `watchFor` is looked for in that output. */
function runSuite(file, args, env, watchFor) {
  return new Promise((resolve) => {
    const child = spawn(file, args, {
      stdio: watchFor ? ['inherit', 'pipe', 'pipe'] : 'inherit',
      // Piped, the suite's colours would go; a terminal still gets them.
      env: watchFor && process.stdout.isTTY ? { FORCE_COLOR: '1', ...env } : env,
    });
    let seen = false;
    let tail = '';
    const pass = (target) => (chunk) => {
      target.write(chunk);
      // A line may come in two chunks.
      const text = tail + chunk.toString();
      seen ||= text.includes(watchFor);
      tail = text.slice(-watchFor.length);
    };
    child.stdout?.on('data', pass(process.stdout));
    child.stderr?.on('data', pass(process.stderr));
    child.once('error', (error) => resolve({ error, seen }));
    child.once('close', (status, signal) => resolve({ status, signal, seen }));
  });
}

const only = process.env.TEST_ONLY?.split(',').map((name) => name.trim());
const results = [];
for (const suite of SUITES) {
  if (only && !only.includes(suite.name)) continue;
  const needed = results.find((result) => result.name === suite.needs);
  if (needed && !needed.passed) {
    results.push({ name: suite.name, passed: false, note: `not run: ${suite.needs} failed` });
    continue;
  }
  const [file, ...args] = suite.command ?? ['npm', 'run', '--silent', suite.script];
  console.log(`\n=== ${suite.name}: ${[file, ...args].join(' ')}`);
  const started = Date.now();
  const run = await runSuite(file, args, { ...process.env, ...suite.env }, suite.failsOn?.text);
  const seconds = Math.round((Date.now() - started) / 1000);
  const passed = run.status === 0 && !run.seen;
  const note = run.error
    ? run.error.message
    : `${seconds} s${run.status === 0 ? '' : `, exit ${run.status ?? run.signal}`}${
        run.seen ? `, ${suite.failsOn.note}` : ''
      }`;
  results.push({ name: suite.name, passed, note });
}

const width = Math.max(...results.map((result) => result.name.length));
console.log('');
for (const { name, passed, note } of results) {
  console.log(`${name.padEnd(width)}  ${passed ? 'passed' : 'FAILED'}  (${note})`);
}
const failed = results.filter((result) => !result.passed).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
