// The demo server: what it answers to odd requests, and how it sends files.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serve } from '../scripts/serve.mjs';

let server;
let port;
const root = mkdtempSync(join(tmpdir(), 'serve-'));
const SCRIPT = 'console.log("hello");\n'.repeat(200);

before(async () => {
  mkdirSync(join(root, '_expo/static/js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(root, '_expo/static/js/index-abc.js'), SCRIPT);
  writeFileSync(join(root, 'unit.pdf'), Buffer.alloc(3000, 7));
  mkdirSync(join(root, 'demo/pdfs'), { recursive: true });
  writeFileSync(join(root, 'demo/pdfs/unit-1.pdf'), Buffer.alloc(100, 1));
  server = await serve({ root });
  port = server.address().port;
});
after(() => server.close());

// A raw request, so that malformed paths reach the server unchanged.
function get(path, headers = {}, method = 'GET', at = port) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: at, path, headers, method }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('demo server', () => {
  it('answers 400 to a malformed address and keeps serving', async () => {
    assert.equal((await get('/%E0%A4%A')).status, 400);
    assert.equal((await get('/a%00b')).status, 400);
    assert.equal((await get('/')).status, 200);
  });

  it('never serves outside its folder', async () => {
    for (const path of [
      '/../../etc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/..%2f..%2fetc%2fpasswd',
    ]) {
      const res = await get(path);
      assert.equal(res.body.toString().includes('root:'), false, path);
    }
  });

  for (const [encoding, decode] of [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ]) {
    it(`compresses text with ${encoding} when asked, and lets hashed files be kept`, async () => {
      const res = await get('/_expo/static/js/index-abc.js', {
        'accept-encoding': `${encoding}, deflate`,
      });
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(decode(res.body).toString(), SCRIPT);
      assert.ok(res.body.length < SCRIPT.length / 4);
      assert.match(res.headers['cache-control'], /immutable/);
    });
  }

  it('sends a PDF as it is, with its length, and the page uncached', async () => {
    const pdf = await get('/unit.pdf', { 'accept-encoding': 'gzip, br' });
    assert.equal(pdf.headers['content-encoding'], undefined);
    assert.equal(pdf.headers['content-length'], '3000');
    assert.equal(pdf.body.length, 3000);
    assert.equal((await get('/')).headers['cache-control'], 'no-cache');
  });

  it('honours the q-values of Accept-Encoding, and q=0 refuses an encoding', async () => {
    const cases = [
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.4', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['*;q=0', undefined],
      ['identity', undefined],
      ['*', 'br'],
    ];
    for (const [accepted, expected] of cases) {
      const res = await get('/_expo/static/js/index-abc.js', { 'accept-encoding': accepted });
      assert.equal(res.headers['content-encoding'], expected, accepted);
      if (!expected) assert.equal(res.body.toString(), SCRIPT, accepted);
    }
  });

  it('answers 405 to methods other than GET and HEAD, and HEAD without a body', async () => {
    for (const method of ['OPTIONS', 'POST', 'PUT', 'DELETE', 'TRACE', 'PATCH']) {
      const res = await get('/unit.pdf', {}, method);
      assert.equal(res.status, 405, method);
      assert.equal(res.headers.allow, 'GET, HEAD');
      assert.equal(res.body.includes(Buffer.alloc(3000, 7)), false);
    }
    const head = await get('/unit.pdf', {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-length'], '3000');
    assert.equal(head.body.length, 0);
  });

  it('answers 404 for a missing file, and the page only for app routes', async () => {
    for (const path of ['/demo/pdfs/missing', '/demo/pdfs/missing.pdf', '/demo/true', '/x/a.js'])
      assert.equal((await get(path)).status, 404, path);
    assert.equal((await get('/demo/pdfs/unit-1.pdf')).body.length, 100);
    for (const path of ['/', '/stream-screen', '/pdf-screen/deep']) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      assert.match(res.body.toString(), /<p>app<\/p>/);
    }
  });

  it('runs on its own with --port and --root', async () => {
    const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--root', root], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const address = await new Promise((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (data) => {
          out += data;
          const found = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
          if (found) resolve(Number(found[1]));
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // Still serving a while later: it does not exit once started.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(child.exitCode, null);
      assert.equal((await get('/unit.pdf', {}, 'GET', address)).body.length, 3000);
    } finally {
      child.kill();
    }
  });
});
