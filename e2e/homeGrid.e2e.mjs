// The home grid of a long list in a real browser: wherever it is scrolled to, and at either
// column count, every place in the view holds the tile that belongs there, with its own name and
// picture, and the page holds only the tiles near the view.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { serve } from '../scripts/serve.mjs';
import { launch, openApp, writeDemoContent } from './support.mjs';

const ROOT = process.env.E2E_ROOT ?? 'dist';
const TILES = 3000;
let browser;
let server;
let url;

// The demo content with its home categories replaced by many, in key order "Tile 0000" onwards,
// each with a picture address of its own.
function writeLongContent() {
  return writeDemoContent('long-content-', (content) => {
    const items = {};
    for (let i = 0; i < TILES; i++) {
      const n = String(i).padStart(4, '0');
      items[`k${n}`] = {
        name: `Tile ${n}`,
        imageUrl: `/demo/images/calendar.png?tile=${n}`,
        link: `/tile-${n}.html`,
      };
    }
    content.__collections__.webItems = items;
  });
}

before(async () => {
  browser = await launch();
  server = await serve({ root: ROOT, overrides: { '/demo/content.json': writeLongContent() } });
  url = `http://127.0.0.1:${server.address().port}/`;
});
after(async () => {
  await browser?.close();
  server?.close();
});

// Runs in the page: scrolls the grid to `scrollTop`, waits two frames, and lists each tile whose
// box meets the view with the index its place says it should have.
function tilesInView({ scrollTop, geometry }) {
  const grid = document.querySelector('[data-testid="home-grid"]');
  grid.scrollTop = scrollTop;
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const view = grid.getBoundingClientRect();
        const { columns, first, rowPitch, columnPitch } = geometry;
        const seen = [...grid.querySelectorAll('[data-testid="category-item"]')]
          .map((tile) => ({ tile, box: tile.getBoundingClientRect() }))
          .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
          .map(({ tile, box }) => {
            const row = (box.top - view.top + grid.scrollTop - first.y) / rowPitch;
            const column = (box.left - view.left - first.x) / columnPitch;
            return {
              name: tile.getAttribute('aria-label'),
              text: tile.textContent,
              picture: tile.querySelector('img')?.getAttribute('src') ?? null,
              // Off its place by more than a pixel and a half shows as no place.
              place:
                Math.abs(row - Math.round(row)) * rowPitch <= 1.5 &&
                Math.abs(column - Math.round(column)) * columnPitch <= 1.5
                  ? Math.round(row) * columns + Math.round(column)
                  : -1,
            };
          });
        resolve({
          seen,
          drawn: grid.querySelectorAll('[data-testid="category-item"]').length,
          height: grid.clientHeight,
          scrolled: grid.scrollTop,
        });
      }),
    );
  });
}

// The grid's geometry from its first tiles, before any scroll, once it holds still for a few frames
// (the screen may still be coming in); the distance between rows from the whole list's height,
// which whole-pixel placing of each tile cannot blur.
async function geometryOf(page) {
  return page.evaluate(
    (tiles) =>
      new Promise((resolve, reject) => {
        const measure = () => {
          const grid = document.querySelector('[data-testid="home-grid"]');
          const view = grid.getBoundingClientRect();
          const box = (n) =>
            document
              .querySelector(`[aria-label="Tile ${String(n).padStart(4, '0')}"]`)
              .getBoundingClientRect();
          let columns = 1;
          while (box(columns).top === box(0).top) columns++;
          return {
            columns,
            first: { x: box(0).left - view.left, y: box(0).top - view.top },
            size: [box(0).width, box(0).height],
            rowPitch: grid.scrollHeight / Math.ceil(tiles / columns),
            columnPitch: columns > 1 ? box(1).left - box(0).left : 0,
          };
        };
        let last = '';
        let still = 0;
        let frames = 0;
        const next = () => {
          const geometry = measure();
          still = JSON.stringify(geometry) === last ? still + 1 : 0;
          last = JSON.stringify(geometry);
          if (still === 5) resolve(geometry);
          else if (++frames > 600) reject(new Error(`the grid never held still: ${last}`));
          else requestAnimationFrame(next);
        };
        next();
      }),
    TILES,
  );
}

async function checkPositions(page, positions) {
  const geometry = await geometryOf(page);
  for (const scrollTop of positions) {
    const { seen, drawn, height, scrolled } = await page.evaluate(tilesInView, {
      scrollTop,
      geometry,
    });
    const at = `at ${Math.round(scrolled)} of ${geometry.columns} columns`;
    const firstRow = Math.max(0, Math.floor((scrolled - geometry.first.y) / geometry.rowPitch));
    const lastRow = Math.floor((scrolled + height - geometry.first.y) / geometry.rowPitch);
    const expected = [];
    for (let row = firstRow; row <= lastRow; row++)
      for (let column = 0; column < geometry.columns; column++) {
        const index = row * geometry.columns + column;
        if (index < TILES) expected.push(index);
      }
    const n = (index) => String(index).padStart(4, '0');
    assert.deepEqual(
      seen.map((tile) => tile.place).sort((a, b) => a - b),
      expected,
      `${at}: every place in the view holds one tile`,
    );
    for (const tile of seen) {
      const own = n(tile.place);
      assert.equal(tile.name, `Tile ${own}`, `${at}: the tile in its own place`);
      assert.equal(tile.text, `Tile ${own}`, `${at}: its own name shown`);
      assert.equal(tile.picture, `/demo/images/calendar.png?tile=${own}`, `${at}: its own picture`);
    }
    assert.ok(drawn < 200, `${at}: ${drawn} tiles in the page, not the whole list`);
  }
}

describe('the home grid of a long list', () => {
  it('holds the right tile at every place in the view, scrolled down, up and at the end', async () => {
    const { page, errors } = await openApp(browser, url);
    await page.getByText('Tile 0000', { exact: true }).waitFor();
    // Down in steps smaller and larger than a row, a jump to the end, back up, and to the top.
    await checkPositions(page, [0, 90, 1_000, 1_333, 25_000, 10_000_000, 180_000, 60_017, 500, 0]);

    // Wider: three columns, the same tiles laid out again.
    await page.setViewportSize({ width: 800, height: 800 });
    await page.getByText('Tile 0002', { exact: true }).waitFor();
    await checkPositions(page, [0, 40_000, 10_000_000, 777]);
    assert.deepEqual(errors, []);
  });

  it('a tile scrolled far off and back opens its own page', async () => {
    const { page, errors } = await openApp(browser, url);
    await page.getByText('Tile 0000', { exact: true }).waitFor();
    const grid = page.getByTestId('home-grid');
    await grid.evaluate((element) => (element.scrollTop = 200_000));
    await page.getByText('Tile 0000', { exact: true }).waitFor({ state: 'detached' });
    await grid.evaluate((element) => (element.scrollTop = 0));
    await page.getByRole('button', { name: 'Tile 0003', exact: true }).click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    assert.match(await frame.getAttribute('src'), /\/tile-0003\.html$/);
    assert.deepEqual(errors, []);
  });
});

// Names too long for any tile: one word, a sentence, and right-to-left text.
const LONG_NAMES = [
  'Pneumonoultramicroscopicsilicovolcanoconiosis-Handbook',
  'The university library of digital lectures, notes and previous examination papers for every branch',
  'مكتبة الجامعة الرقمية للمحاضرات والمذكرات وأوراق الامتحانات السابقة لكل فرع',
  'Syllabus',
];

// Runs in the page: each tile's box against its cell's, and how its name and picture sit.
function tileBoxes() {
  const inside = (inner, outer) =>
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  return [...document.querySelectorAll('[data-testid="category-item"]')].map((tile) => {
    const cell = tile.parentElement.getBoundingClientRect();
    const box = tile.getBoundingClientRect();
    const card = tile.firstElementChild.getBoundingClientRect();
    const name = tile.querySelector('[dir="auto"]');
    const picture = tile.querySelector('img').getBoundingClientRect();
    const style = getComputedStyle(name);
    const range = document.createRange();
    range.selectNodeContents(name);
    return {
      name: tile.getAttribute('aria-label'),
      inCell: inside(box, cell) && inside(card, cell),
      nameInTile: inside(name.getBoundingClientRect(), card),
      // The text's line boxes: one top for one line.
      lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
      cut: name.scrollWidth > name.clientWidth,
      ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap',
      pictureOffCentre: Math.abs((picture.left + picture.right) / 2 - (card.left + card.right) / 2),
    };
  });
}

describe('a home tile with a long name', () => {
  let longServer;
  let longUrl;
  before(async () => {
    const file = writeDemoContent('long-names-', (content) => {
      const items = {};
      LONG_NAMES.forEach((name, i) => {
        items[`k${i}`] = { name, imageUrl: '/demo/images/calendar.png', link: `/name-${i}.html` };
      });
      content.__collections__.webItems = items;
    });
    longServer = await serve({ root: ROOT, overrides: { '/demo/content.json': file } });
    longUrl = `http://127.0.0.1:${longServer.address().port}/`;
  });
  after(() => longServer?.close());

  it('keeps the tile inside its cell, the name on one line cut with an ellipsis and the picture centred, at every width', async () => {
    const { page, errors } = await openApp(browser, longUrl);
    for (const width of [350, 412, 700, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await page.getByRole('button', { name: 'Syllabus', exact: true }).waitFor();
      // Pictures loaded, so their boxes are their own.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="category-picture"]')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      const tiles = await page.evaluate(tileBoxes);
      assert.deepEqual(
        tiles.map((tile) => tile.name),
        LONG_NAMES,
        `${width} px: every tile drawn`,
      );
      for (const tile of tiles) {
        const at = `${width} px, "${tile.name.slice(0, 20)}…"`;
        assert.ok(tile.inCell, `${at}: the tile inside its cell`);
        assert.ok(tile.nameInTile, `${at}: the name inside its tile`);
        assert.equal(tile.lines, 1, `${at}: the name on one line`);
        assert.ok(tile.ellipsis, `${at}: a cut name ends in an ellipsis`);
        assert.equal(tile.cut, tile.name !== 'Syllabus', `${at}: cut only when too long`);
        assert.ok(
          tile.pictureOffCentre <= 1,
          `${at}: the picture centred (${tile.pictureOffCentre})`,
        );
      }
    }
    assert.deepEqual(errors, []);
  });
});
