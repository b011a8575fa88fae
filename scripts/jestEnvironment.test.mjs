import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, describe, it } from 'node:test';

// jest's own environment for the app's tests, run over test files that leave timers behind.
const folder = mkdtempSync(join(tmpdir(), 'jest-timers-'));
after(() => rmSync(folder, { recursive: true, force: true }));
const report = join(folder, 'report.json');
const run = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--runInBand',
    '--json',
    `--outputFile=${report}`,
    '--roots=<rootDir>/src/testing/timerFixtures',
    '--testMatch=**/*.fixture.ts',
  ],
  // Without the check, jest would wait for the fixtures' timers, the interval's for ever.
  { encoding: 'utf8', timeout: 120_000 },
);
const files = Object.fromEntries(
  JSON.parse(readFileSync(report, 'utf8')).testResults.map((file) => [basename(file.name), file]),
);

describe('a jest test file that leaves a timer running', () => {
  it('fails, saying what was left and where it was set', () => {
    assert.notEqual(run.status, 0);
    for (const [name, left] of [
      [
        'leftTimeout.fixture.ts',
        [
          ['a 10000 ms timeout', 3],
          ['a 20000 ms timeout', 9],
        ],
      ],
      ['leftInterval.fixture.ts', [['a 100 ms interval', 3]]],
    ]) {
      const file = files[name];
      assert.equal(file.status, 'failed', name);
      assert.ok(file.message.includes(`left ${left.length} timer(s) running`), file.message);
      for (const [what, line] of left) {
        assert.ok(file.message.includes(`${what}, set`), `${what}: ${file.message}`);
        assert.ok(file.message.includes(`timerFixtures/${name}:${line}`), file.message);
      }
      // Its tests' own results stand.
      assert.ok(
        file.assertionResults.every((test) => test.status === 'passed'),
        name,
      );
    }
  });

  it('passes where every timer was cleared, fired, unref-ed, short or fake', () => {
    const file = files['tidy.fixture.ts'];
    assert.equal(file.status, 'passed', file.message);
  });
});
