// The exported web build: no native-only package inside, and the initial JavaScript within budget.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

const dir = 'dist/_expo/static/js/web';
const bundles = readdirSync(dir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => readFileSync(join(dir, f), 'utf8'));

describe('web bundle', () => {
  // Native module names that each native-only package looks up when it loads.
  for (const [pkg, marker] of [
    ['react-native-google-mobile-ads', 'RNGoogleMobileAdsModule'],
    ['@react-native-firebase', 'RNFBAppModule'],
    ['react-native-blob-util', 'ReactNativeBlobUtil'],
    ['react-native-webview', 'RNCWebView'],
  ]) {
    it(`holds nothing of ${pkg}`, () => {
      assert.equal(
        bundles.some((js) => js.includes(marker)),
        false,
      );
    });
  }

  it('keeps the initial JavaScript at or under 295 KB gzip', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
    assert.ok(initial.length > 0);
    const size = initial
      .map((src) => gzipSync(readFileSync(join('dist', src))).length)
      .reduce((a, b) => a + b, 0);
    assert.ok(size <= 295 * 1024, `initial JavaScript is ${(size / 1024).toFixed(0)} KB gzip`);
  });

  it("leaves the Firestore SDK, the UI kit's Material icons and its form fields out of the first load", () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
      readFileSync(join('dist', m[1]), 'utf8'),
    );
    // Names that only those carry: the Firestore service's host (either client of the SDK), an icon of the set, the text
    // field's outlined look (its test id).
    for (const marker of [
      'firestore.googleapis.com',
      '"account-box-multiple-outline"',
      '"text-input-outlined"',
    ]) {
      assert.equal(
        initial.some((js) => js.includes(marker)),
        false,
        marker,
      );
    }
  });

  it('holds nothing of Firebase in the first load of a build without a project', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
      readFileSync(join('dist', m[1]), 'utf8'),
    );
    // The Firebase app's own complaint when used before it is set up.
    assert.equal(
      initial.some((js) => js.includes('call initializeApp()')),
      false,
    );
  });
});
