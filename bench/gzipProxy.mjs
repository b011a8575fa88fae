// A compressing proxy in front of the Firestore emulator on the loopback host: production answers
// come gzipped from Google's front ends, the emulator's come as they are, and at 10,000 documents
// the difference is most of a throttled start-up. Requests pass through unchanged; an answer the
// client accepts gzip for is compressed as it streams.
import { createServer, request as forward } from 'node:http';
import { createGzip } from 'node:zlib';

const COMPRESSIBLE = /json|text|javascript/;

/** Listens on a free loopback port; resolves to `{ port, address, close() }`. */
export async function startGzipProxy(upstreamPort) {
  const server = createServer((incoming, outgoing) => {
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: `127.0.0.1:${upstreamPort}` },
      },
      (answer) => {
        const headers = { ...answer.headers };
        const gzip =
          /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? '')) &&
          COMPRESSIBLE.test(String(headers['content-type'] ?? '')) &&
          !headers['content-encoding'];
        if (!gzip) {
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(outgoing);
          return;
        }
        delete headers['content-length'];
        headers['content-encoding'] = 'gzip';
        headers.vary = 'Accept-Encoding';
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(createGzip()).pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(upstream);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    port,
    address: `127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
