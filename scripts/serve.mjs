// A small static server for the web build, on the loopback address only.
//   node scripts/serve.mjs [--port N] [--root DIR]   (default: port 8081, the build in dist/)
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
};
// Text compresses well; pictures, fonts and PDFs are sent as they are, with their length.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg']);
// The bundler names these by their content, so a browser may keep them for good.
const HASHED = /^\/(_expo\/static|assets)\//;

function decodePath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

// Each text file is compressed once per version of it, not on every request.
const compressed = new Map();
function compressedBody(file, encoding) {
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, { mtimeMs, size, body });
  return body;
}

/**
 * The encoding to send, by the client's Accept-Encoding and its q-values: the most wanted of br
 * and gzip (br when equal), none that has q=0, and "*" standing for any not named.
 */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best = null;
  let bestWeight = 0;
  for (const encoding of ['br', 'gzip']) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

function encodingFor(request, file) {
  if (!COMPRESSIBLE.has(extname(file))) return null;
  return chooseEncoding(request.headers['accept-encoding']);
}

// App routes (no file extension, outside the demo content) get the page; a missing file does not:
// a link to a missing PDF must not fetch the app's own page with 200.
const isAppRoute = (path) => !extname(path) && !/^\/demo(\/|$)/.test(path);

/**
 * Serves `root`; `overrides` maps request paths to files elsewhere (another content file).
 * Resolves with the server once it listens.
 */
export function serve({ root, port = 0, host = '127.0.0.1', overrides = {} }) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response
        .writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' })
        .end('Method not allowed');
      return;
    }
    const path = decodePath(request.url);
    if (path === null || path.includes('\0')) {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    let file = overrides[path];
    if (!file) {
      file = normalize(join(base, path));
      // Nothing outside the build folder is served.
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) {
        const index = join(file, 'index.html');
        file = existsSync(index) ? index : isAppRoute(path) ? join(base, 'index.html') : null;
      }
    }
    if (!file || !existsSync(file)) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const encoding = encodingFor(request, file);
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    const body = encoding ? compressedBody(file, encoding) : null;
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body ? body.length : statSync(file).size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    if (body) {
      response.end(body);
      return;
    }
    // A client that goes away mid-file ends its own response only.
    pipeline(createReadStream(file), response, () => undefined);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

// Run on its own: serves until stopped (Ctrl+C).
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8081' },
      root: { type: 'string', default: 'dist' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${values.port}`);
    process.exit(2);
  }
  if (!existsSync(join(resolve(values.root), 'index.html'))) {
    console.error(`No web build in ${values.root}: run \`npm run build:web\` first`);
    process.exit(1);
  }
  const server = await serve({ root: values.root, port });
  console.log(`Serving ${values.root} at http://127.0.0.1:${server.address().port}/`);
}
