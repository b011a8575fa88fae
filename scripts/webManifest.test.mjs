// The installed web app's manifest against the app itself: its colours, its page and its icons.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { titleBarGradient } from '../src/values/Constant.ts';

/**
 * Paths here are relative to the working folder, so the tests must be started from the
 * repository's root.
 */
const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));
const page = readFileSync('public/index.html', 'utf8');

/**
 * Turns "rgb(0, 128, 255)" into "#0080ff"; the padding keeps a value below 16 at two digits.
 */
const hex = (rgb) =>
  `#${rgb
    .match(/\d+/g)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;

// A PNG's width and height, from its header.
function pngSize(file) {
  // A PNG has the letters "PNG" at bytes 1 to 3, and its header chunk holds width and height as
  // big-endian 32-bit numbers at bytes 16 and 20.
  const bytes = readFileSync(file);
  assert.equal(bytes.toString('latin1', 1, 4), 'PNG', file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web manifest', () => {
  it("takes the browser's bar colour from the title bar, in the manifest and the page alike", () => {
    // The page is then compared with the manifest's value, so all three places must agree on one
    // colour.
    assert.equal(manifest.theme_color, hex(titleBarGradient[0]));
    assert.match(page, new RegExp(`<meta name="theme-color" content="${manifest.theme_color}"`));
    assert.match(page, /<link rel="manifest" href="\/manifest.webmanifest"/);
  });

  it('names icons that exist at the sizes it gives, plain and maskable, at 192 and 512', () => {
    // A missing icon file fails here too, as reading it throws.
    for (const icon of manifest.icons)
      assert.equal(pngSize(`public${icon.src}`), icon.sizes, icon.src);
    // Both purposes are needed at both sizes, four combinations in all, each as an entry whose
    // `purpose` is exactly that word.
    for (const purpose of ['any', 'maskable'])
      for (const size of ['192x192', '512x512'])
        assert.ok(
          manifest.icons.some((icon) => icon.purpose === purpose && icon.sizes === size),
          `${purpose} ${size}`,
        );
  });
});
