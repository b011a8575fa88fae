// A failed browser test leaves its page's screenshot, console log and aria snapshot behind, and
// says where; a passing one leaves nothing. Run on a page of its own, in Debian's chromium.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { serve } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'e2e-artefacts-'));
after(() => rmSync(folder, { recursive: true, force: true }));

const onPath = (name) => {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
/**
 * A set CHROMIUM_PATH counts without being checked; otherwise either command name on the PATH will
 * do.
 */
const hasChromium =
  Boolean(process.env.CHROMIUM_PATH) || ['chromium', 'chromium-browser'].some(onPath);

/**
 * An absolute file URL, because the sample test lives in a temporary folder from which a relative
 * import would not reach the e2e helpers.
 */
const support = pathToFileURL(join(here, '../e2e/support.mjs')).href;
writeFileSync(
  join(folder, 'index.html'),
  '<!doctype html><title>t</title><button>Press me</button><script>console.log("page says hi")</script>',
);
// One run covers both outcomes: the first test passes, the second waits for the button and then
// fails because the page's title is `t`. `JSON.stringify` turns the URL into a quoted string
// literal for the generated import.
writeFileSync(
  join(folder, 'sample.e2e.mjs'),
  `import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, openApp } from ${JSON.stringify(support)};
let browser;
before(async () => { browser = await launch(); });
after(() => browser?.close());
describe('sample', () => {
  it('passes', async () => { await openApp(browser); });
  it('fails on its page', async () => {
    const { page } = await openApp(browser);
    await page.getByText('Press me').waitFor();
    assert.equal(await page.title(), 'another title');
  });
});
`,
);

it(
  'a failed browser test saves its page under test-results/<test>/',
  { skip: !hasChromium },
  async () => {
    const server = await serve({ root: folder });
    try {
      // Resolves with the text whatever the exit code, since this run is meant to fail.
      const output = await new Promise((done) => {
        // Its own test run, outside this one's.
        const env = { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${server.address().port}/` };
        // Node's test runner sets this variable for the processes it starts; a nested `node
        // --test` that inherited it would take itself for part of the outer run instead of running
        // its own files.
        delete env.NODE_TEST_CONTEXT;
        // npm test's own reporter setting would clash with this one.
        env.NODE_OPTIONS = '';
        const child = spawn(
          process.execPath,
          ['--test', '--test-reporter=spec', 'sample.e2e.mjs'],
          {
            cwd: folder,
            env,
          },
        );
        let text = '';
        child.stdout.on('data', (chunk) => (text += chunk));
        child.stderr.on('data', (chunk) => (text += chunk));
        // `close` comes after both output streams have ended, whereas `exit` may come while text
        // is still in the pipes.
        child.once('close', () => done(text));
      });

      const results = join(folder, 'test-results');
      // The nested run's output is the assertion message here, because its own error, such as a
      // browser that would not launch, is what explains a missing folder.
      assert.ok(existsSync(results), output);
      assert.deepEqual(readdirSync(results), ['sample-sample-fails-on-its-page'], output);
      assert.match(output, /artefacts: test-results\/sample-sample-fails-on-its-page\//);
      const saved = join(results, 'sample-sample-fails-on-its-page');
      // Sorted because the order `readdirSync` returns is not guaranteed.
      assert.deepEqual(readdirSync(saved).sort(), [
        'aria-snapshot.yml',
        'console.log',
        'screenshot.png',
      ]);
      // A PNG file starts with one non-text byte followed by the letters `PNG`, hence bytes 1 to
      // 3.
      assert.equal(readFileSync(join(saved, 'screenshot.png')).subarray(1, 4).toString(), 'PNG');
      assert.match(readFileSync(join(saved, 'console.log'), 'utf8'), /\[log\] page says hi/);
      assert.match(readFileSync(join(saved, 'aria-snapshot.yml'), 'utf8'), /button "Press me"/);
      assert.equal(existsSync(join(results, 'sample-sample-passes')), false);
    } finally {
      server.close();
    }
  },
);
