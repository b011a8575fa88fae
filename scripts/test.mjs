// `npm test`: every suite in order, each to the end even when one before it failed (a suite that
// needs a failed one is not run and counts as failed), then one line per suite and a last line
// "N passed, N failed".
import { rmSync } from 'node:fs';

import { artefactFolders, firstFailure, runShown } from './testSummary.mjs';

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
  // Artefacts of an earlier run's failures would read as this run's.
  { name: 'browser', script: 'test:e2e', needs: 'web build', clears: 'test-results' },
];

const names = SUITES.map((suite) => suite.name);
const only = process.env.TEST_ONLY?.split(',').map((name) => name.trim());
const unknown = only?.filter((name) => !names.includes(name)) ?? [];
if (only && (unknown.length > 0 || only.length === 0)) {
  console.error(
    `TEST_ONLY names no suite${unknown.length > 0 ? ` called ${unknown.map((name) => `"${name}"`).join(', ')}` : ''}; the suites are: ${names.join(', ')} (comma-separated, e.g. TEST_ONLY=lint,unit)`,
  );
  process.exit(2);
}

// The node --test suites report in the same readable form when piped as on a terminal.
const nodeOptions = process.env.NODE_OPTIONS ?? '';
const reporter = nodeOptions.includes('--test-reporter')
  ? nodeOptions
  : `${nodeOptions} --test-reporter=spec`.trim();

const results = [];
for (const suite of SUITES) {
  if (only && !only.includes(suite.name)) continue;
  const needed = results.find((result) => result.name === suite.needs);
  if (needed && !needed.passed) {
    results.push({ name: suite.name, passed: false, note: `not run: ${suite.needs} failed` });
    continue;
  }
  if (suite.clears) rmSync(suite.clears, { recursive: true, force: true });
  const [file, ...args] = suite.command ?? ['npm', 'run', '--silent', suite.script];
  console.log(`\n=== ${suite.name}: ${[file, ...args].join(' ')}`);
  const started = Date.now();
  const env = { ...process.env, NODE_OPTIONS: reporter, ...suite.env };
  const run = await runShown(file, args, env);
  run.seen = Boolean(suite.failsOn) && run.output.includes(suite.failsOn.text);
  const seconds = Math.round((Date.now() - started) / 1000);
  const passed = run.status === 0 && !run.seen;
  let note = run.error
    ? run.error.message
    : `${seconds} s${run.status === 0 ? '' : `, exit ${run.status ?? run.signal}`}${
        run.seen ? `, ${suite.failsOn.note}` : ''
      }`;
  if (!passed) {
    const first = firstFailure(run.output);
    const folders = artefactFolders(run.output);
    if (first) note += `; first: ${first}`;
    if (folders.length > 0) note += `; artefacts: ${folders.join(', ')}`;
  }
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
