import type { TransferProgress } from '@/platform/downloads/types';

import { resolveLink } from './links';
import { type FileSink, transfer, type TransferOptions } from './transfer';

const KiB = 1024;
const MiB = 1024 * KiB;

interface Script {
  status?: number;
  headers?: Record<string, string>;
  /** Chunk sizes of the body, in order. */
  chunks: number[];
  /** What the body does after its chunks: end, fail, or send nothing more. */
  then?: 'end' | 'reset' | 'silence';
  /** The body's first bytes (the rest is zeros). */
  start?: string;
  /** Each read answers only after this pause. */
  delayMs?: number;
}

function response(
  { status = 200, headers = {}, chunks, then = 'end', start = '', delayMs = 0 }: Script,
  events: string[],
): Response {
  let next = 0;
  let reads = 0;
  const first = new TextEncoder().encode(start);
  const later = <T>(value: () => T) =>
    delayMs === 0
      ? Promise.resolve().then(value)
      : new Promise<T>((resolve) => setTimeout(() => resolve(value()), delayMs));
  const body = {
    getReader: () => ({
      read: () => {
        events.push(`read ${++reads}`);
        if (next < chunks.length)
          return later(() => {
            const value = new Uint8Array(chunks[next]);
            if (next === 0) value.set(first.subarray(0, value.byteLength));
            events.push(`arrive ${++next}`);
            return { done: false, value };
          });
        if (then === 'reset') return Promise.reject(new TypeError('network error'));
        if (then === 'silence') return new Promise<never>(() => {});
        return later(() => ({ done: true, value: undefined }));
      },
    }),
  };
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers(headers),
    body,
  } as never;
}

/** A run of `transfer` against a scripted server and a recording sink; `events` keeps the order. */
async function run(
  scripts: Script | Error | (Script | Error)[],
  sinkFaults: Partial<Record<'write' | 'finish', Error>> = {},
) {
  // One script per request, in order; the last answers any further one.
  const answers = Array.isArray(scripts) ? scripts : [scripts];
  const requests: Record<string, string>[] = [];
  const events: string[] = [];
  const reports: TransferProgress[] = [];
  let stored = 0;
  let discarded = 0;
  let sized: number | null = null;
  let writes = 0;
  const sink: FileSink = {
    async write(data) {
      events.push(`write ${++writes}`);
      if (sinkFaults.write && stored > MiB) throw sinkFaults.write;
      stored += data.byteLength;
    },
    async finish() {
      if (sinkFaults.finish) throw sinkFaults.finish;
      events.push('finish');
      return new Blob([]);
    },
    async discard() {
      discarded++;
      events.push('discard');
    },
  };
  const options: TransferOptions = {
    url: 'http://127.0.0.1/file.pdf',
    fetch: async (_url, init) => {
      requests.push({ ...(init.headers as Record<string, string> | undefined) });
      const script = answers[Math.min(requests.length, answers.length) - 1];
      if (script instanceof Error) throw script;
      return response(script, events);
    },
    openSink: async (total) => {
      sized = total;
      events.push('open');
      return sink;
    },
    deliver: () => events.push('deliver'),
    onProgress: (p) => {
      reports.push(p);
      events.push(`report ${p.received}/${p.total}`);
    },
    stallMs: 50,
    resumePauseMs: 1,
  };
  const outcome = await transfer(options).then(
    () => 'done',
    (error: Error) => error.message,
  );
  return { outcome, events, reports, stored, discarded, sized, requests };
}

const sizes = (count: number, size: number) => Array<number>(count).fill(size);

describe('transfer', () => {
  it.each([
    ['with its length', { 'content-length': String(256 * MiB) }, 256 * MiB],
    ['without a length', {}, -1],
    ['compressed', { 'content-length': String(MiB), 'content-encoding': 'gzip' }, -1],
  ])(
    'a 256 MB body %s: one rising report per chunk, complete only after the hand-over',
    async (_, headers, total) => {
      const chunks = sizes(4096, 64 * KiB);
      const { outcome, events, reports, stored, sized } = await run({ headers, chunks });
      expect(outcome).toBe('done');
      expect(stored).toBe(256 * MiB);
      expect(sized).toBe(total === 256 * MiB ? total : -1);
      // The opening report, one per chunk (with a known length the last is held back) and the
      // closing one.
      const perChunk = Array.from(
        { length: total > 0 ? 4095 : 4096 },
        (_, i) => (i + 1) * 64 * KiB,
      );
      expect(reports.map((p) => p.received)).toEqual([0, ...perChunk, 256 * MiB]);
      expect(reports.every((p) => p.total === total)).toBe(true);
      // Complete only in the closing report, which follows the hand-over.
      expect(reports.slice(0, -1).some((p) => p.received === p.total)).toBe(false);
      expect(events.slice(-3)).toEqual(['finish', 'deliver', `report ${256 * MiB}/${total}`]);
    },
  );

  it('a slow body reports each chunk as it lands, before the next one arrives', async () => {
    const { outcome, events } = await run({
      headers: { 'content-length': String(3 * KiB) },
      chunks: [KiB, KiB, KiB],
      delayMs: 20,
    });
    expect(outcome).toBe('done');
    expect(events.filter((e) => e.startsWith('report') || e.startsWith('arrive'))).toEqual([
      `report 0/${3 * KiB}`,
      'arrive 1',
      `report ${KiB}/${3 * KiB}`,
      'arrive 2',
      `report ${2 * KiB}/${3 * KiB}`,
      'arrive 3',
      `report ${3 * KiB}/${3 * KiB}`,
    ]);
  });

  it('asks for the next chunk before the current one is written', async () => {
    const { events } = await run({ chunks: [KiB, KiB] });
    expect(events.filter((e) => /^(read|write) /.test(e))).toEqual([
      'read 1',
      'read 2',
      'write 1',
      'read 3',
      'write 2',
    ]);
  });

  it('an empty file makes no report before it is handed over', async () => {
    const { outcome, events } = await run({ headers: { 'content-length': '0' }, chunks: [] });
    expect(outcome).toBe('done');
    expect(events.filter((e) => !e.startsWith('read'))).toEqual([
      'open',
      'finish',
      'deliver',
      'report 0/0',
    ]);
  });

  it.each([
    'application/octet-stream',
    'binary/octet-stream',
    'application/pdf',
    'text/html',
    null,
  ])('a PDF sent as %s is saved', async (type) => {
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    const { outcome, stored } = await run({ headers, chunks: [KiB], start: '%PDF-1.7\n' });
    expect(outcome).toBe('done');
    expect(stored).toBe(KiB);
  });

  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  it.each([
    ['a server error', { status: 500, chunks: [] }, {}, 'HTTP 500', false],
    [
      'a web page by its type',
      { headers: { 'content-type': 'text/html; charset=utf-8' }, chunks: [KiB] },
      {},
      'The server sent a web page, not a file',
      true,
    ],
    [
      'a web page sent as a file',
      {
        headers: { 'content-type': 'application/octet-stream' },
        chunks: [100, KiB],
        start: '<!DOCTYPE html><title>Sign in to the Wi-Fi</title>',
      },
      {},
      'The server sent a web page, not a file',
      true,
    ],
    [
      'a short web page with no type',
      { chunks: [60], start: '<html><body>Error</body></html>' },
      {},
      'The server sent a web page, not a file',
      true,
    ],
    ['no connection', new TypeError('Failed to fetch'), {}, 'Could not reach 127.0.0.1', false],
    [
      'a reset mid-body',
      { headers: { 'content-length': String(MiB) }, chunks: [300 * KiB], then: 'reset' as const },
      {},
      `Connection lost (${300 * KiB} of ${MiB} bytes)`,
      true,
    ],
    [
      'a body that ends early',
      { headers: { 'content-length': String(MiB) }, chunks: [300 * KiB] },
      {},
      `Body shorter than its stated length (${300 * KiB} of ${MiB} bytes)`,
      true,
    ],
    ['a stall', { chunks: [300 * KiB], then: 'silence' as const }, {}, 'No data for 50 ms', true],
    [
      'a full disk',
      { chunks: sizes(64, 64 * KiB) },
      { write: quota },
      'Not enough storage space for the file (quota exceeded)',
      true,
    ],
    [
      'a file that cannot be closed',
      { chunks: [KiB] },
      { finish: new DOMException('Gone', 'NotFoundError') },
      'Could not write the file: Gone',
      true,
    ],
  ])(
    '%s rejects with its cause, hands nothing over and leaves no file',
    async (_, script, faults, message, opened) => {
      const { outcome, events, reports, discarded } = await run(script, faults);
      expect(outcome).toBe(message);
      expect(events).not.toContain('deliver');
      expect(discarded).toBe(opened ? 1 : 0);
      expect(events.includes('open')).toBe(opened);
      expect(reports.some((p) => p.total > 0 && p.received === p.total)).toBe(false);
    },
  );
});

describe('a body cut short', () => {
  const TOTAL = 4 * 64 * KiB;
  const RANGED = {
    'content-length': String(TOTAL),
    'accept-ranges': 'bytes',
    etag: '"v1"',
  };
  /** The first answer: half the body, then a reset. */
  const cutHalfWay = (headers: Record<string, string> = RANGED): Script => ({
    headers,
    chunks: [64 * KiB, 64 * KiB],
    then: 'reset',
  });
  /** The rest from `from`, as a server answers a range. */
  const rest = (from: number, headers: Record<string, string> = {}): Script => ({
    status: 206,
    headers: {
      'content-length': String(TOTAL - from),
      'content-range': `bytes ${from}-${TOTAL - 1}/${TOTAL}`,
      etag: '"v1"',
      ...headers,
    },
    chunks: sizes((TOTAL - from) / (64 * KiB), 64 * KiB),
  });
  const half = 2 * 64 * KiB;
  const lost = `Connection lost (${half} of ${TOTAL} bytes)`;

  it.each<[string, Script, string]>([
    ['with a strong ETag', cutHalfWay(), '"v1"'],
    [
      'with a weak ETag, by its date',
      cutHalfWay({ ...RANGED, etag: 'W/"v1"', 'last-modified': 'Tue, 05 Jan 2027 01:00:00 GMT' }),
      'Tue, 05 Jan 2027 01:00:00 GMT',
    ],
    ['after a clean end short of the length', { ...cutHalfWay(), then: 'end' }, '"v1"'],
  ])('resumes from the bytes written %s, the counts going on', async (_, first, validator) => {
    const { outcome, stored, reports, requests } = await run([first, rest(half)]);
    expect(outcome).toBe('done');
    expect(stored).toBe(TOTAL);
    expect(requests).toEqual([{}, { Range: `bytes=${half}-`, 'If-Range': validator }]);
    const received = reports.map((p) => p.received);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(reports.at(-1)).toEqual({ received: TOTAL, total: TOTAL });
  });

  it.each([
    ['without Accept-Ranges', [cutHalfWay({ ...RANGED, 'accept-ranges': 'none' })], lost, 1],
    ['without a validator', [cutHalfWay({ ...RANGED, etag: 'W/"weak"' })], lost, 1],
    [
      'when the file has changed (the whole new file comes back)',
      [cutHalfWay(), { headers: { ...RANGED, etag: '"v2"' }, chunks: [TOTAL] }],
      'The file changed on the server during the download',
      2,
    ],
    [
      'when the server answers another range',
      [cutHalfWay(), rest(0)],
      'The server could not resume the download',
      2,
    ],
    [
      'after three tries, each cut again',
      [cutHalfWay(), { ...rest(half), chunks: [], then: 'reset' as const }],
      lost,
      4,
    ],
    [
      'when the resumed request cannot reach the server, three times',
      [cutHalfWay(), new TypeError('Failed to fetch')],
      lost,
      4,
    ],
  ])('fails %s, leaving nothing', async (_, answers, message, asked) => {
    const { outcome, events, discarded, requests } = await run(answers);
    expect(outcome).toBe(message);
    expect(requests).toHaveLength(asked);
    expect(events).not.toContain('deliver');
    expect(discarded).toBe(1);
  });
});

describe("transfer into the sink's own buffers", () => {
  const BLOCK = 64 * KiB;
  // Three parts, each arriving after a pause; the middle one larger than a block.
  const parts = [10 * KiB, 100 * KiB, KiB].map((size, part) =>
    Uint8Array.from({ length: size }, (_, i) => (i * 7 + part) % 251),
  );
  const body = Buffer.concat(parts);
  const streams: Array<[string, 'bytes' | undefined]> = [
    ['a byte stream (as fetch gives)', 'bytes'],
    ['a plain stream (where the browser has no byte streams)', undefined],
  ];

  it.each(streams)(
    '%s: every byte lands in order, each part written as it comes',
    async (_, type) => {
      let sent = 0;
      const events: string[] = [];
      const stream = new ReadableStream<Uint8Array>({
        type,
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, 5));
          if (sent === parts.length) {
            controller.close();
            // A byte stream's pending read ends only once answered.
            (controller as ReadableByteStreamController).byobRequest?.respond(0);
            return;
          }
          events.push(`arrive ${sent + 1}`);
          controller.enqueue(parts[sent++].slice());
        },
      } as UnderlyingDefaultSource<Uint8Array>);
      const written: Uint8Array[] = [];
      const capacities: number[] = [];
      const sink: FileSink = {
        block: () => new ArrayBuffer(BLOCK),
        async write(data) {
          events.push('write');
          capacities.push(data.buffer.byteLength);
          written.push(data.slice());
        },
        finish: async () => new Blob(written as BlobPart[]),
        discard: async () => {},
      };
      await transfer({
        url: 'http://127.0.0.1/file.pdf',
        fetch: async () =>
          ({
            ok: true,
            status: 200,
            headers: new Headers({ 'content-length': String(body.length) }),
            body: stream,
          }) as never,
        openSink: async () => sink,
        deliver: () => {},
        onProgress: () => {},
        stallMs: 1000,
      });
      expect(Buffer.concat(written).equals(body)).toBe(true);
      // Nothing waits for a block to fill: the first part is on its way before the second comes.
      expect(events.slice(0, 3)).toEqual(['arrive 1', 'write', 'arrive 2']);
      if (type === 'bytes') expect(capacities.every((capacity) => capacity === BLOCK)).toBe(true);
    },
  );
});

describe('resolveLink', () => {
  const page = 'http://127.0.0.1:8081/some/screen?x=1';
  it.each([
    ['/demo/pdfs/x.pdf', 'http://127.0.0.1:8081/demo/pdfs/x.pdf'],
    ['notes/Unit 1.pdf', 'http://127.0.0.1:8081/some/notes/Unit%201.pdf'],
    ['https://files.example.org/a.pdf', 'https://files.example.org/a.pdf'],
  ])('%s resolves to %s', (link, address) => {
    expect(resolveLink(link, page)).toBe(address);
  });

  it.each([
    'data:application/pdf;base64,JVBERg==',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'blob:http://127.0.0.1/x',
    'ftp://example.org/a.pdf',
  ])('%s is refused', (link) => {
    expect(() => resolveLink(link, page)).toThrow('Only http and https links can be downloaded');
  });
});
