// A loopback HTTP server whose routes each misbehave in one way, for the download tests and the
// download benchmark. Bodies are generated, so nothing large is committed. CORS is open, since the
// app is served from another port.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';

const MiB = 1024 * 1024;

// 1 MiB of seeded noise; every generated block carries its index in its first bytes, so a lost,
// repeated or swapped block changes the file.
const NOISE = (() => {
  const out = Buffer.alloc(MiB);
  let x = 0x9e3779b9;
  for (let i = 0; i < MiB; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out.writeUInt32LE(x >>> 0, i);
  }
  return out;
})();

function block(index, length) {
  const out = Buffer.from(NOISE.subarray(0, length));
  out.write(`[block ${index}]`, 0, 'latin1');
  return out;
}

/** The bytes of a generated body of `size` bytes. */
export function generated(size) {
  const blocks = [];
  for (let at = 0, i = 0; at < size; at += MiB, i++)
    blocks.push(block(i, Math.min(MiB, size - at)));
  return Buffer.concat(blocks);
}

// Writes a generated body as it goes, waiting for the socket to drain: nothing large is held.
function pump(response, size) {
  let at = 0;
  let index = 0;
  const next = () => {
    while (at < size) {
      const chunk = block(index++, Math.min(MiB, size - at));
      at += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', next);
        return;
      }
    }
    response.end();
  };
  next();
}

// The benchmark's body: a few distinct blocks made once and sent over and over, so the server
// copies nothing per request and its own speed does not enter the figures. With `bytesPerSecond`,
// sent no faster than that, in slices of 64 KiB.
const HUGE_BLOCKS = Array.from({ length: 8 }, (_, i) => block(i, MiB));
const SLICE = 64 * 1024;
function pumpPrepared(response, size, bytesPerSecond = Infinity) {
  let at = 0;
  let index = 0;
  const started = performance.now();
  const paced = Number.isFinite(bytesPerSecond);
  const next = () => {
    while (at < size) {
      const allowed = ((performance.now() - started) / 1000) * bytesPerSecond;
      if (paced && at >= allowed) {
        setTimeout(next, ((at - allowed) / bytesPerSecond) * 1000 + 1);
        return;
      }
      const whole = HUGE_BLOCKS[index++ % HUGE_BLOCKS.length];
      const length = Math.min(size - at, paced ? SLICE : MiB);
      const chunk = whole.subarray(0, length);
      at += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', next);
        return;
      }
    }
    response.end();
  };
  next();
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers':
    'Content-Length, Content-Encoding, Accept-Ranges, Content-Range, ETag, Last-Modified',
};

/**
 * A PDF served with byte ranges under the version `etag()`: a request without a range (or whose
 * If-Range names another version) gets the whole file, cut after `cutAt(range)` bytes of what it
 * is sent (no cut when that is null); a range request for the current version gets the rest.
 */
function ranged(etag, cutAt) {
  return (request, response) => {
    const tag = etag();
    const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    const ifRange = request.headers['if-range'];
    const partial = range && (ifRange === undefined || ifRange === tag);
    const from = partial ? Number(range[1]) : 0;
    const body = PDF.subarray(from);
    response.writeHead(partial ? 206 : 200, {
      ...CORS,
      'content-type': 'application/pdf',
      'content-length': body.length,
      'accept-ranges': 'bytes',
      etag: tag,
      ...(partial ? { 'content-range': `bytes ${from}-${PDF.length - 1}/${PDF.length}` } : {}),
    });
    const cut = cutAt(partial ? from : null);
    if (cut === null) {
      response.end(body);
      return;
    }
    response.write(body.subarray(0, cut), () =>
      setTimeout(() => response.socket?.resetAndDestroy(), 100),
    );
  };
}
// Changes its version after each request.
let changingVersion = 0;

/** The demo's several-MB PDF: a real file with incompressible data, so progress shows. */
export const PDF = readFileSync(
  new URL('../public/demo/pdfs/lab-manual-scanned.pdf', import.meta.url),
);
// Compresses well, so the stated (compressed) length is far from the body's.
const TEXT_PDF = Buffer.from(
  `%PDF-1.4\n${'% a line of compressible filler for the gzip route\n'.repeat(20_000)}%%EOF\n`,
  'latin1',
);
const STALL_AFTER = 64 * 1024;
// The slow route: a small file in a few parts with pauses, as a phone's slow link delivers it.
export const SLOW_PARTS = 4;
export const SLOW_PART = 12 * 1024;
export const SLOW_PAUSE_MS = 700;
const PORTAL_PAGE = Buffer.from(
  '<!DOCTYPE html>\n<html><head><title>Sign in</title></head><body>Sign in to the Wi-Fi</body></html>\n',
);
// Portal pages in the shapes that a look for "<html" alone misses, each sent as a PDF.
export const PORTAL_SHAPES = [
  '<!-- portal --><html><body>Sign in</body></html>',
  '<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html><html><body>Sign in</body></html>',
  '<meta http-equiv="refresh" content="0;url=/login">',
  '<script>location.href = "/login";</script>',
  '<title>Login</title>',
];
const CUT_AFTER = 256 * 1024;
export const BIG = 20 * MiB;
export const HUGE = 256 * MiB;
// A fast home link, for the download benchmark: 64 MiB at 100 Mbit/s takes about 5.4 s.
export const PACED = 64 * MiB;
export const PACED_BYTES_PER_SECOND = 100e6 / 8;

/** What each route sends as the body when it completes; routes that fail have none. */
export const bodies = {
  '/ok.pdf': () => PDF,
  '/chunked.pdf': () => PDF,
  '/gzip.pdf': () => TEXT_PDF,
  '/redirect.pdf': () => PDF,
  '/big.pdf': () => generated(BIG),
  '/slow.pdf': () => PDF.subarray(0, SLOW_PARTS * SLOW_PART),
  '/octet.pdf': () => PDF,
  '/pdf-as-page.pdf': () => PDF,
  '/resumable.pdf': () => PDF,
};

const routes = {
  '/ok.pdf': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/pdf',
      'content-length': PDF.length,
    });
    response.end(PDF);
  },
  '/missing.pdf': (request, response) => response.writeHead(404, CORS).end('Not found'),
  '/broken.pdf': (request, response) => response.writeHead(500, CORS).end('Server error'),
  // Some bytes, then the connection is reset.
  '/reset.pdf': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/pdf',
      'content-length': PDF.length,
    });
    response.write(PDF.subarray(0, CUT_AFTER), () =>
      setTimeout(() => response.socket?.resetAndDestroy(), 100),
    );
  },
  // No length: Node sends it chunked.
  '/chunked.pdf': (request, response) => {
    response.writeHead(200, { ...CORS, 'content-type': 'application/pdf' });
    let at = 0;
    const next = () => {
      if (at >= PDF.length) return response.end();
      response.write(PDF.subarray(at, (at += 200 * 1024)));
      setTimeout(next, 5);
    };
    next();
  },
  '/gzip.pdf': (request, response) => {
    const body = gzipSync(TEXT_PDF);
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/pdf',
      'content-encoding': 'gzip',
      'content-length': body.length,
    });
    response.end(body);
  },
  // Some bytes, then silence with the connection open.
  '/stall.pdf': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/pdf',
      'content-length': PDF.length,
    });
    response.write(PDF.subarray(0, STALL_AFTER));
  },
  // A stated length the body does not reach, then a clean end of the connection.
  '/short.pdf': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/pdf',
      'content-length': PDF.length,
      connection: 'close',
    });
    response.end(PDF.subarray(0, CUT_AFTER));
  },
  '/redirect.pdf': (request, response) =>
    response.writeHead(302, { ...CORS, location: '/ok.pdf' }).end(),
  '/big.pdf': (request, response) => {
    response.writeHead(200, { ...CORS, 'content-type': 'application/pdf', 'content-length': BIG });
    pump(response, BIG);
  },
  '/huge.bin': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/octet-stream',
      'content-length': HUGE,
    });
    pumpPrepared(response, HUGE);
  },
  '/paced.bin': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/octet-stream',
      'content-length': PACED,
    });
    pumpPrepared(response, PACED, PACED_BYTES_PER_SECOND);
  },
  '/slow.pdf': (request, response) => {
    const body = bodies['/slow.pdf']();
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/pdf',
      'content-length': body.length,
    });
    let part = 0;
    const next = () => {
      if (response.destroyed) return;
      response.write(body.subarray(part * SLOW_PART, (part + 1) * SLOW_PART));
      if (++part < SLOW_PARTS) setTimeout(next, SLOW_PAUSE_MS);
      else response.end();
    };
    next();
  },
  // A captive portal or a login page, answered with 200.
  '/portal.pdf': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'text/html; charset=utf-8',
      'content-length': PORTAL_PAGE.length,
    });
    response.end(PORTAL_PAGE);
  },
  // The same page with a type that hides it: only its first bytes tell.
  '/portal-as-file.pdf': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/octet-stream',
      'content-length': PORTAL_PAGE.length,
    });
    response.end(PORTAL_PAGE);
  },
  // Reset at half way the first time; the rest is served by range.
  '/resumable.pdf': ranged(
    () => '"v1"',
    (from) => (from === null ? Math.floor(PDF.length / 2) : null),
  ),
  // Reset at half way, and a new version by the time the rest is asked for.
  '/changing.pdf': ranged(
    () => `"v${++changingVersion}"`,
    (from) => (from === null ? Math.floor(PDF.length / 2) : null),
  ),
  // Ranges served, but every answer is cut after 64 KB.
  '/always-cut.pdf': ranged(
    () => '"v1"',
    () => 64 * 1024,
  ),
  // A real PDF with a web page's type: its first bytes say it is the file.
  '/pdf-as-page.pdf': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'text/html',
      'content-length': PDF.length,
    });
    response.end(PDF);
  },
  // Many servers send PDFs with the generic binary type.
  '/octet.pdf': (request, response) => {
    response.writeHead(200, {
      ...CORS,
      'content-type': 'application/octet-stream',
      'content-length': PDF.length,
    });
    response.end(PDF);
  },
};

/**
 * Starts the server on a free loopback port. `requests` lists what was asked for, in order: the
 * path, the time it arrived (ms since the epoch), the method and any Range header; `close()` also drops connections that are
 * held open (the stall route).
 */
export async function startFaultServer() {
  const requests = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    requests.push({ path, at: Date.now(), method: request.method, range: request.headers.range });
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, {
          ...CORS,
          'access-control-allow-methods': 'GET',
          'access-control-allow-headers': 'Range, If-Range',
        })
        .end();
      return;
    }
    const shape = /^\/portal-shape\/(\d+)\.pdf$/.exec(path);
    if (shape) {
      const page = Buffer.from(PORTAL_SHAPES[Number(shape[1])] ?? '');
      response.writeHead(200, {
        ...CORS,
        'content-type': 'application/pdf',
        'content-length': page.length,
      });
      response.end(page);
      return;
    }
    const route = routes[path];
    if (route) route(request, response);
    else response.writeHead(404, CORS).end('No such route');
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    requests,
    url: (path) => origin + path,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
