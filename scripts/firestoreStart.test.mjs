import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { firestoreStart } from './firestoreStart.mjs';

const TEMPLATE = readFileSync('public/index.html', 'utf8');
const CONFIG = JSON.stringify({ projectId: 'p', apiKey: 'k', appId: 'a' });

// The template as the export and the split leave it: the main script in parts at the body's end.
const PART = (n) => `<script src="/_expo/static/js/web/index-abc-${n}.js" defer></script>`;
const EXPORTED = TEMPLATE.replace('</body>', `${PART(1)}${PART(2)}${PART(3)}</body>`);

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
  it('runs the store chunk ahead and opens the Firestore host instead of the content file', () => {
    for (const [env, origin] of [
      [{ EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG }, 'https://firestore.googleapis.com'],
      [
        { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' },
        'http://127.0.0.1:9',
      ],
    ]) {
      const root = build([CHUNK, 'index-1.js', 'Circular_screen-99.js']);
      assert.equal(firestoreStart(root, env), true);
      const page = html(root);
      assert.doesNotMatch(page, /content\.json|__contentFile|content-file-prefetch/);
      // Defined before the last part starts the app, after the parts that define the loader.
      const chunk = `<script src="/_expo/static/js/web/${CHUNK}" defer></script>`;
      assert.ok(page.includes(`${PART(1)}${PART(2)}${chunk}${PART(3)}</body>`));
      assert.ok(page.includes(`<link rel="preconnect" href="${origin}" crossorigin></head>`));
      // The rest of the page is the template's.
      assert.match(page, /<style id="expo-reset">/);
      assert.match(page, /<div id="root"><\/div>/);
    }
  });

  it('leaves a build on the embedded store as it is', () => {
    const root = build([CHUNK]);
    assert.equal(firestoreStart(root, {}), false);
    assert.equal(html(root), EXPORTED);
  });

  it('fails the build when the store chunk cannot be told apart', () => {
    for (const chunks of [[], [CHUNK, 'cloudStore-4567ef.js']]) {
      const root = build(chunks);
      assert.throws(
        () => firestoreStart(root, { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG }),
        /expected one store chunk/,
      );
      assert.equal(html(root), EXPORTED);
    }
  });
});
