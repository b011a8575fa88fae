// The platform's own ceiling for the fast scroll: the same tiles and pictures as the home grid in a
// plain page with no framework. Like the app, it keeps in the document only the tiles within a
// draw distance of the view (a document of all 10,000 tiles spends far longer per frame on lazy
// loading, layout and compositing); its scroll handler moves the tiles that left that band to the
// rows entering it, each with a new picture element, so no tile shows another's picture. That is
// the least work a page can do per frame here, so a frame this page cannot make in time, no app
// page can.
import { createServer } from 'node:http';

/**
 * The page for `tiles` (`{ name, imageUrl }` in grid order), laid out as the app's grid measured:
 * `geometry` gives the scroll area's place and the tiles' size, gaps and columns; `drawDistance`
 * is how far beyond either edge of the view tiles are kept.
 */
function page(tiles, geometry, drawDistance) {
  const { top, height, tileWidth, tileHeight } = geometry;
  // Inside a script element, "</" would end it.
  const data = JSON.stringify({ tiles, geometry, drawDistance }).replace(/</g, '\\u003c');
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: #f2f2f2; font-family: sans-serif; }
.grid { position: fixed; left: 0; right: 0; top: ${top}px; height: ${height}px; overflow-y: auto; }
.inner { position: relative; }
.tile { position: absolute; left: 0; top: 0; width: ${tileWidth}px; height: ${tileHeight}px; contain: strict; }
.card { height: 100%; box-sizing: border-box; padding: 0 8px; border-radius: 12px; background: white;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); display: flex; flex-direction: column;
  align-items: center; justify-content: center; }
.box { align-self: stretch; height: 50px; display: flex; align-items: center; justify-content: center; contain: strict; }
.box img { display: block; height: 50px; max-width: 100%; object-fit: contain; border-radius: 8px; }
.name { align-self: stretch; margin-top: 8px; font-size: 16px; font-weight: bold; text-align: center;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; color: #333; }
</style></head><body>
<div class="grid" data-testid="home-grid"><div class="inner"></div></div>
<script>
const { tiles, geometry: g, drawDistance } = ${data};
const grid = document.querySelector('.grid');
const inner = grid.firstChild;
const rowLength = g.tileHeight + g.rowGap;
const rows = Math.ceil(tiles.length / g.columns);
inner.style.height = 2 * g.inset.vertical + rows * rowLength - g.rowGap + 'px';
const shown = new Map(); // tile index -> element
const spare = [];
function make() {
  const tile = document.createElement('div');
  tile.className = 'tile';
  tile.setAttribute('role', 'button');
  tile.innerHTML = '<div class="card"><div class="box"></div><div class="name" dir="auto"></div></div>';
  inner.appendChild(tile);
  return tile;
}
function fill(tile, i) {
  const { name, imageUrl } = tiles[i];
  const row = Math.floor(i / g.columns);
  const column = i % g.columns;
  const x = g.inset.horizontal + column * (g.tileWidth + g.columnGap);
  const y = g.inset.vertical + row * rowLength;
  tile.style.transform = 'translate(' + x + 'px,' + y + 'px)';
  tile.setAttribute('aria-label', name);
  tile.querySelector('.name').textContent = name;
  const img = document.createElement('img');
  img.decoding = 'async';
  img.alt = name;
  img.src = imageUrl;
  tile.querySelector('.box').replaceChildren(img);
}
function update() {
  const from = Math.max(0, Math.floor((grid.scrollTop - drawDistance - g.inset.vertical) / rowLength));
  const to = Math.min(rows - 1, Math.floor((grid.scrollTop + g.height + drawDistance) / rowLength));
  const first = from * g.columns;
  const last = Math.min(tiles.length - 1, (to + 1) * g.columns - 1);
  for (const [i, tile] of shown) {
    if (i < first || i > last) {
      shown.delete(i);
      spare.push(tile);
    }
  }
  for (let i = first; i <= last; i++) {
    if (shown.has(i)) continue;
    const tile = spare.pop() ?? make();
    fill(tile, i);
    shown.set(i, tile);
  }
}
grid.addEventListener('scroll', update, { passive: true });
update();
</script>
</body></html>`;
}

/** The tiles of the home grid in the content the app at `appUrl` is served, in key order. */
export async function homeTiles(appUrl) {
  const response = await fetch(new URL('demo/content.json', appUrl));
  if (!response.ok) throw new Error(`content file: HTTP ${response.status}`);
  const { webItems } = (await response.json()).__collections__;
  return Object.keys(webItems)
    .sort()
    .map((key) => ({ name: webItems[key].name, imageUrl: webItems[key].imageUrl }));
}

/** Serves the plain grid page on the loopback host; resolves to `{ url, close() }`. */
export async function servePlainGrid(tiles, geometry, drawDistance) {
  const body = Buffer.from(page(tiles, geometry, drawDistance));
  const server = createServer((request, response) => {
    if (new URL(request.url ?? '/', 'http://x').pathname !== '/') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}
