/*
 * Checks both how the exported index.html is rewritten and whether the inline query it gains reads
 * what the SDK reads. The rewriting tests lay out a throwaway build folder, run `firestoreStart`
 * on it with a hand-made environment and look for exact runs of adjacent tags, since a tag's
 * position decides when its script runs. The query test needs no page: it seeds an emulator,
 * executes the generated script in a `vm` context, converts the answer with the store's own
 * `documentsOfRunQuery` and compares it with an SDK read. That part is skipped where no emulator
 * jar is found.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { contentPaths } from '../src/content/paths.ts';
import { createFirestoreStore } from '../src/platform/store/firestore.ts';
import { documentsOfRunQuery } from '../src/platform/store/restDocuments.ts';
import { emulatorInstalled, loadRules, seedEmulator, start } from './emulator.mjs';
import { firestoreStart, FIRST_COLLECTION, firstQueryScript } from './firestoreStart.mjs';

/**
 * Relative to the working directory, as is `firestore.rules` below, so the tests have to be run
 * from the repository root.
 */
const TEMPLATE = readFileSync('public/index.html', 'utf8');
const CONFIG = JSON.stringify({ projectId: 'p', apiKey: 'k', appId: 'a' });

// The template as the export and the split leave it: the main script in parts at the body's end.
const PART = (n) => `<script src="/_expo/static/js/web/index-abc-${n}.js" defer></script>`;
const EXPORTED = TEMPLATE.replace('</body>', `${PART(1)}${PART(2)}${PART(3)}</body>`);

/**
 * The chunk files are empty because `firestoreStart` picks the store's chunk by file name alone
 * and never opens it.
 */
function build(chunks) {
  const root = mkdtempSync(join(tmpdir(), 'firestore-start-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  for (const name of chunks) writeFileSync(join(root, '_expo/static/js/web', name), '');
  writeFileSync(join(root, 'index.html'), EXPORTED);
  return root;
}
const html = (root) => readFileSync(join(root, 'index.html'), 'utf8');
const CHUNK = 'cloudStore-0123abcd.js';

describe('index.html of a Firestore build', () => {
  it('asks for the home categories and opens the Firestore host instead of the content file', () => {
    for (const [env, origin] of [
      [{ EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG }, 'https://firestore.googleapis.com'],
      [
        { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' },
        'http://127.0.0.1:9',
      ],
    ]) {
      // The two extra names must be passed over: only `cloudStore-`, hexadecimal digits and `.js`
      // count as the store's chunk.
      const root = build([CHUNK, 'index-1.js', 'Circular_screen-99.js']);
      assert.equal(firestoreStart(root, env), true);
      const page = html(root);
      assert.doesNotMatch(page, /content\.json|__contentFile|content-file-prefetch/);
      // The store's code is not needed before the first frame: fetched, not run.
      assert.ok(page.includes(`${PART(1)}${PART(2)}${PART(3)}</body>`));
      assert.ok(
        page.includes(
          `<link rel="preconnect" href="${origin}" crossorigin><script id="first-query">`,
        ),
      );
      assert.ok(
        page.includes(
          `</script><link rel="prefetch" href="/_expo/static/js/web/${CHUNK}" as="script"></head>`,
        ),
      );
      assert.ok(
        page.includes(`${origin}/v1/projects/p/databases/(default)/documents:runQuery?key=k`),
      );
      // The rest of the page is the template's.
      assert.match(page, /<style id="expo-reset">/);
      assert.match(page, /<div id="root"><\/div>/);
    }
  });

  it('without the home query, runs the store chunk ahead of the part that starts the app', () => {
    const root = build([CHUNK, 'index-1.js']);
    const env = { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG };
    assert.equal(firestoreStart(root, env, { firstQuery: false }), true);
    const page = html(root);
    // Defined before the last part starts the app, after the parts that define the loader.
    const chunk = `<script src="/_expo/static/js/web/${CHUNK}" defer></script>`;
    // Deferred scripts run in document order, so this exact sequence is what puts the chunk after
    // part 2 and before part 3.
    assert.ok(page.includes(`${PART(1)}${PART(2)}${chunk}${PART(3)}</body>`));
    assert.doesNotMatch(page, /first-query|rel="prefetch"/);
    // `</head>` directly after the preconnect link shows that nothing else was added to the head.
    assert.match(
      page,
      /<link rel="preconnect" href="https:\/\/firestore\.googleapis\.com" crossorigin><\/head>/,
    );
  });

  it('leaves a build on the embedded store as it is', () => {
    const root = build([CHUNK]);
    assert.equal(firestoreStart(root, {}), false);
    assert.equal(html(root), EXPORTED);
  });

  it('fails the build when the store chunk cannot be told apart', () => {
    // None and two are both refused: `4567ef` is hexadecimal as well, so the second name also
    // matches.
    for (const chunks of [[], [CHUNK, 'cloudStore-4567ef.js']]) {
      const root = build(chunks);
      assert.throws(
        () => firestoreStart(root, { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG }),
        /expected one store chunk/,
      );
      // The chunks are counted before index.html is read or written, so a refused build keeps its
      // page.
      assert.equal(html(root), EXPORTED);
    }
  });
});

// The app package the store module (loaded as CommonJS) registers the SDK with.
const { deleteApp, initializeApp } = createRequire(import.meta.url)('firebase/app');

// The inline script run as the page runs it, with the page's fetch; what it leaves for the store.
function runFirstQuery(script, fetch) {
  const window = {};
  // The pattern's two alternatives, with the `g` flag, strip the opening and the closing tag. The
  // script sees just the `window` and `fetch` passed in, besides the language's own globals, so
  // leaning on anything else of a page would throw here.
  runInNewContext(script.replace(/^<script[^>]*>|<\/script>$/g, ''), { window, fetch });
  return window.__firstQuery;
}

describe('the home categories asked for by index.html', { skip: !emulatorInstalled() }, () => {
  it('reads them as the SDK reads them, the same documents and values in the same order', async () => {
    // Ties the script's constant to the path the app itself uses; if the two drifted apart, the
    // page would ask for a collection other than the app's home categories.
    assert.deepEqual(contentPaths.webItems(), [FIRST_COLLECTION]);
    const emulator = await start();
    const projectId = 'demo-first-query';
    const app = initializeApp({ projectId, apiKey: 'demo' }, 'first-query');
    try {
      await loadRules({
        port: emulator.port,
        projectId,
        content: readFileSync('firestore.rules', 'utf8'),
      });
      // A timestamp as the export format writes it. Nanoseconds count forward from the second, so
      // `stamp(-1, 5)` is five nanoseconds after the last second before 1970 begins.
      const stamp = (seconds, nanoseconds) => ({
        __datatype__: 'timestamp',
        value: { _seconds: seconds, _nanoseconds: nanoseconds },
      });
      // `b` is written before `a`, so the order expected below has to come from the query. The
      // fields of `b` mix value kinds a converter could get wrong: whole and fractional numbers,
      // null, a time with nanoseconds, a map inside an array, and an empty map and array.
      const json = {
        __collections__: {
          [FIRST_COLLECTION]: {
            b: {
              name: 'Exams <b>',
              order: 2,
              ratio: 0.5,
              shown: true,
              gone: null,
              at: stamp(1_700_000_000, 123_456_789),
              tags: ['one', 2, { deep: stamp(-1, 5) }],
              link: { url: 'https://example.org/?a=1&b=2', empty: {} },
              none: [],
              __collections__: {},
            },
            a: { name: 'Results', order: 1, __collections__: {} },
          },
        },
      };
      await seedEmulator({ port: emulator.port, projectId, json });
      const origin = `http://127.0.0.1:${emulator.port}`;
      const early = runFirstQuery(firstQueryScript(origin, { projectId, apiKey: 'demo' }), fetch);
      assert.equal(early.collection, FIRST_COLLECTION);
      const adopted = documentsOfRunQuery(await early.answer);
      const sdk = await createFirestoreStore(app, `127.0.0.1:${emulator.port}`)
        .collection(FIRST_COLLECTION)
        .get();
      // Reduces both results to pairs of id and data, so the comparison is about contents and not
      // about the differing document objects that carry them.
      const plain = (docs) => docs.map((doc) => [doc.id, doc.data()]);
      assert.deepEqual(plain(adopted), plain(sdk));
      assert.deepEqual(
        adopted.map((doc) => doc.id),
        ['a', 'b'],
      );

      // An answer that is not OK fails the promise the store waits on.
      const refused = runFirstQuery(firstQueryScript(origin, { projectId: 'bad id!' }), fetch);
      // The script hangs an empty `catch` on the answer, which keeps an early failure from being
      // reported as unhandled; the promise itself still rejects, and that is what is awaited here.
      await assert.rejects(refused.answer, /HTTP [45]\d\d/);
    } finally {
      // Runs after a failed assertion too; an emulator left running would keep this test process
      // from ending.
      await deleteApp(app);
      await emulator.stop();
    }
  });
});
