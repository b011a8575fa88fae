// The summary's pointers, read from what the real tools print for a small failing project.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { artefactFolders, firstFailure } from './testSummary.mjs';

/**
 * Found from this module's own URL, so the tools and scripts resolve to the repository whatever
 * folder the tests are started from.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(repo, 'node_modules/.bin', name);
/**
 * The sample project sits in a fresh temporary folder. The same path goes to `firstFailure` as its
 * root, which is what shortens an absolute path in a tool's output to `nested.test.mjs`.
 */
const folder = mkdtempSync(join(tmpdir(), 'test-summary-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The samples hold more than one failure, so a test can tell the first from a later one. Names and
 * columns matter to the patterns below: in `typed.ts` the first bad name follows `export const `,
 * 13 characters, hence 1:14; in `bad.mjs` the extra spaces put `unused` at 1:9.
 */
const files = {
  // A display name, as the app's jest preset gives its project.
  'jest.config.js': 'module.exports = { displayName: "Android", testMatch: ["**/*.spec.js"] };',
  'first.spec.js':
    "describe('outer', () => { it('fine', () => {}); describe('inner', () => { it('breaks', () => { expect(1).toBe(2); }); }); });",
  'later.spec.js': "it('also breaks', () => { expect(1).toBe(3); });",
  'nested.test.mjs': [
    "import assert from 'node:assert/strict';",
    "import { describe, it } from 'node:test';",
    "describe('outer', () => { it('fine', () => {}); describe('inner', () => { it('breaks', () => assert.equal(1, 2)); }); });",
    "it('also breaks', () => assert.equal(1, 3));",
  ].join('\n'),
  'typed.ts': 'export const n: number = "one";\nexport const m: string = 2;\n',
  'eslint.config.mjs': "export default [{ rules: { 'no-unused-vars': 'error' } }];",
  'bad.mjs': 'const   unused = 1\n',
  'ugly.mjs': 'export   const x=1\n',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);

// Without this run's own test-runner settings, which would make node --test skip its files.
const plainEnv = { ...process.env, NODE_OPTIONS: '' };
delete plainEnv.NODE_TEST_CONTEXT;

/**
 * The exit status is ignored because most of these commands are meant to fail. `env` is spread
 * last, so a case can put back the `NODE_OPTIONS` that `plainEnv` blanks.
 */
const run = (file, args, env = {}) => {
  const result = spawnSync(file, args, {
    cwd: folder,
    encoding: 'utf8',
    env: { ...plainEnv, ...env },
  });
  // All of stdout comes before all of stderr, not in the order a terminal would show them.
  return result.stdout + result.stderr;
};

describe('the first failure of a suite is named with its file', () => {
  const node = process.execPath;
  // Each command is wrapped in a function, so the tool runs inside its own test and not while the
  // suite is being defined.
  const cases = [
    [
      'jest',
      () => run(bin('jest'), ['--ci', 'first.spec.js']),
      /^"outer › inner › breaks" in first\.spec\.js$/,
    ],
    [
      'node --test, TAP',
      () => run(node, ['--test', '--test-reporter=tap', 'nested.test.mjs']),
      /^"breaks" at nested\.test\.mjs:3:\d+$/,
    ],
    [
      'node --test, spec (as npm test runs it)',
      () => run(node, ['--test', 'nested.test.mjs'], { NODE_OPTIONS: '--test-reporter=spec' }),
      /^"breaks" at nested\.test\.mjs:3:\d+$/,
    ],
    [
      'tsc',
      () => run(bin('tsc'), ['--noEmit', '--strict', 'typed.ts']),
      /^typed\.ts:1:14 error TS2322 /,
    ],
    [
      'a script that threw',
      () => run(node, ['-e', "require('fs'); throw new TypeError('no such build')"]),
      /^TypeError: no such build$/,
    ],
  ];
  for (const [name, output, expected] of cases) {
    it(name, () => {
      // The tool's whole output is also the assertion message, so a mismatch shows what was really
      // printed.
      const text = output();
      assert.match(firstFailure(text, folder) ?? '', expected, text);
    });
  }

  it('jest: the file that failed first, of several', () => {
    const text = run(bin('jest'), ['--ci', '--runInBand', 'first.spec.js', 'later.spec.js']);
    // Whichever jest ran first, by its own FAIL line.
    const first = /^FAIL Android \.\/(\S+)$/m.exec(text)?.[1];
    // Checked first, because without a FAIL line the next assertion would look for the text " in
    // undefined".
    assert.ok(first, text);
    assert.ok(firstFailure(text, folder)?.endsWith(` in ${first}`), text);
  });

  it('none, for output without a failure', () => {
    // Node strips the types without checking them, so the type errors in `typed.ts` do not show
    // and the run holds nothing for any of the readers to match.
    assert.equal(firstFailure(run(process.execPath, ['--test', 'typed.ts'])), undefined);
  });
});

describe('npm run lint', () => {
  it('runs Prettier after ESLint failed, and reports both with their first problem', () => {
    // `run` works in the sample folder, so the repository's lint script checks the sample files
    // there, while the changed PATH lets it find the repository's own tools.
    const text = run(process.execPath, [join(repo, 'scripts/lint.mjs')], {
      PATH: `${join(repo, 'node_modules/.bin')}:${process.env.PATH}`,
    });
    assert.match(
      text,
      /\nESLint FAILED: first bad\.mjs:1:9 'unused' is assigned a value but never used \(no-unused-vars\)\nPrettier FAILED: \d+ files not formatted, first bad\.mjs/,
    );
    // The two summary lines come back joined by "; ", since the lint reader is tried first and
    // keeps both.
    assert.match(firstFailure(text) ?? '', /^ESLint FAILED: .*; Prettier FAILED: /);
  });
});

// The input names app-a, app-b, then app-a again; the repeat is dropped and the order of first
// appearance stays.
it('lists the artefact folders of failed browser tests, once each', () => {
  // As the spec and TAP reporters show a test's diagnostic.
  const output = [
    'ℹ artefacts: test-results/app-a/',
    '# artefacts: test-results/app-b/',
    '# artefacts: test-results/app-a/',
  ].join('\n');
  assert.deepEqual(artefactFolders(output), ['test-results/app-a/', 'test-results/app-b/']);
});

describe('TEST_ONLY', () => {
  // One unknown name is enough to refuse the whole list, even beside a good one as in
  // `lint,types`. A lone comma splits into two empty names, neither of which is a suite.
  for (const value of ['types', 'lint,types', ',']) {
    it(`"${value}" is refused with the names of the suites`, () => {
      const result = spawnSync(process.execPath, [join(repo, 'scripts/test.mjs')], {
        encoding: 'utf8',
        env: { ...plainEnv, TEST_ONLY: value },
      });
      // Status 2 sets a wrong TEST_ONLY apart from failed suites, which end with 1.
      assert.equal(result.status, 2);
      assert.match(result.stderr, /the suites are: lint, typecheck, .*unit.*browser/);
      // The runner prints `===` ahead of a suite it starts, so its absence shows that not even
      // `lint` ran.
      assert.doesNotMatch(result.stdout, /===/);
    });
  }
});
