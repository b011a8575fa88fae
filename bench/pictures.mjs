// Tile pictures for the benchmarks: one PNG per tile, each of its own size (48 to 480 px a side)
// and colours, made in memory and served from the loopback host, so a fast scroll has to fetch and
// decode a new picture for every tile as a real grid does. And heavy ones, as a content owner's
// photos are: 40 to 680 px a side of noise that does not compress, 5 KB to 1.4 MB a file.
import { createServer } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

const MIN_SIDE = 48;
const MAX_SIDE = 480;

// A small deterministic generator per picture, so every run serves the same bytes.
function seeded(seed) {
  let state = (seed * 2654435761) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(width, height, rows, level) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picture `i`: an RGB PNG with a diagonal band, its size and colours drawn from `i`. */
export function picturePng(i) {
  const random = seeded(i);
  const side = () => MIN_SIDE + Math.floor(random() * (MAX_SIDE - MIN_SIDE + 1));
  const width = side();
  const height = side();
  const background = [0, 1, 2].map(() => Math.floor(random() * 256));
  const band = background.map((c) => 255 - c);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const colour = Math.abs(x - (y * width) / height) < width / 8 ? band : background;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  return png(width, height, rows, 6);
}

const HEAVY_MIN_SIDE = 40;
const HEAVY_MAX_SIDE = 680;
// Heavy pictures are made from this many bodies (each still at an address of its own, so the
// browser fetches and decodes every one), which keeps the server's memory in bounds.
const HEAVY_BODIES = 128;

/** Heavy picture `i`: RGB noise, its size drawn from `i`. */
export function heavyPng(i) {
  const random = seeded(i + 1_000_003);
  const side = () => HEAVY_MIN_SIDE + Math.floor(random() * (HEAVY_MAX_SIDE - HEAVY_MIN_SIDE + 1));
  const width = side();
  const height = side();
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let state = (i * 2654435761) >>> 0;
  for (let k = 0; k < rows.length; k++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    rows[k] = state >>> 24;
  }
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0; // no filter
  return png(width, height, rows, 0);
}

/**
 * Serves `/p/<i>.png` and the heavy `/h/<i>.png` on the loopback host; resolves to
 * `{ url(i), heavyUrl(i), close() }`. Pictures are made on first request and kept, so the first
 * run pays no more than the later ones for making them.
 */
export async function servePictures() {
  const made = new Map();
  const server = createServer((request, response) => {
    const match = /^\/([ph])\/(\d{1,6})\.png$/.exec(request.url ?? '');
    if (!match) {
      response.writeHead(404).end();
      return;
    }
    const heavy = match[1] === 'h';
    const i = heavy ? Number(match[2]) % HEAVY_BODIES : Number(match[2]);
    const key = `${match[1]}${i}`;
    if (!made.has(key)) made.set(key, heavy ? heavyPng(i) : picturePng(i));
    const body = made.get(key);
    response.writeHead(200, {
      'content-type': 'image/png',
      'content-length': body.length,
      'cache-control': 'public, max-age=3600',
    });
    response.end(body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const base = `http://127.0.0.1:${server.address().port}`;
  return {
    url: (i) => `${base}/p/${i}.png`,
    heavyUrl: (i) => `${base}/h/${i}.png`,
    close: () => server.close(),
  };
}
