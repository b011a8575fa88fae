// The demo server: what it answers to odd requests, and how it sends files.
import assert from 'node:assert/strict';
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
  server = await serve({ root });
  port = server.address().port;
});
after(() => server.close());

// A raw request, so that malformed paths reach the server unchanged.
function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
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
});
