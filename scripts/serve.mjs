// A small static server for the web build, on the loopback address only.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
};
// Text compresses well; pictures, fonts and PDFs are sent as they are, with their length.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg']);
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

function encodingFor(request, file) {
  if (!COMPRESSIBLE.has(extname(file))) return null;
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/**
 * Serves `root`; `overrides` maps request paths to files elsewhere (another content file).
 * Resolves with the server once it listens.
 */
export function serve({ root, port = 0, host = '127.0.0.1', overrides = {} }) {
  const base = resolve(root);
  const server = createServer((request, response) => {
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
        file = existsSync(index) ? index : extname(path) ? null : join(base, 'index.html');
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
