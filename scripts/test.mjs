// `npm test`: every suite in order, each to the end even when one before it failed (a suite that
// needs a failed one is not run and counts as failed), then one line per suite and a last line
// "N passed, N failed".
import { spawnSync } from 'node:child_process';

const SUITES = [
  { name: 'lint', script: 'lint' },
  { name: 'typecheck', script: 'typecheck' },
  { name: 'expo start', script: 'test:expo-start' },
  { name: 'unit', script: 'test:unit' },
  { name: 'content tool', script: 'test:tools' },
  { name: 'android', script: 'test:android' },
  { name: 'web build', script: 'build:web', env: { EXPO_PUBLIC_PUSH_INJECTION: '1' } },
  { name: 'browser', script: 'test:e2e', needs: 'web build' },
];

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
  const run = spawnSync(file, args, { stdio: 'inherit', env: { ...process.env, ...suite.env } });
  const seconds = Math.round((Date.now() - started) / 1000);
  const passed = run.status === 0;
  const note = run.error
    ? run.error.message
    : `${seconds} s${passed ? '' : `, exit ${run.status ?? run.signal}`}`;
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
