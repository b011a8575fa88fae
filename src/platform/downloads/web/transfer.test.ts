import type { TransferProgress } from '../types';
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
}

function response({ status = 200, headers = {}, chunks, then = 'end' }: Script): Response {
  let next = 0;
  const body = {
    getReader: () => ({
      read: () => {
        if (next < chunks.length)
          return Promise.resolve({ done: false, value: new Uint8Array(chunks[next++]) });
        if (then === 'reset') return Promise.reject(new TypeError('network error'));
        if (then === 'silence') return new Promise<never>(() => {});
        return Promise.resolve({ done: true, value: undefined });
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
  script: Script | Error,
  sinkFaults: Partial<Record<'write' | 'finish', Error>> = {},
) {
  const events: string[] = [];
  const reports: TransferProgress[] = [];
  let stored = 0;
  let discarded = 0;
  const sink: FileSink = {
    async write(data) {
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
    fetch: async () => {
      if (script instanceof Error) throw script;
      return response(script);
    },
    openSink: async () => {
      events.push('open');
      return sink;
    },
    deliver: () => events.push('deliver'),
    onProgress: (p) => {
      reports.push(p);
      events.push(`report ${p.received}/${p.total}`);
    },
    stallMs: 50,
  };
  const outcome = await transfer(options).then(
    () => 'done',
    (error: Error) => error.message,
  );
  return { outcome, events, reports, stored, discarded };
}

const sizes = (count: number, size: number) => Array<number>(count).fill(size);

describe('transfer', () => {
  it.each([
    ['with its length', { 'content-length': String(256 * MiB) }, 256 * MiB],
    ['without a length', {}, -1],
    ['compressed', { 'content-length': String(MiB), 'content-encoding': 'gzip' }, -1],
  ])(
    'a 256 MB body %s: a bounded count of rising reports, complete only after the hand-over',
    async (_, headers, total) => {
      const chunks = sizes(4096, 64 * KiB);
      const { outcome, events, reports, stored } = await run({ headers, chunks });

      expect(outcome).toBe('done');
      expect(stored).toBe(256 * MiB);
      expect(reports.length).toBeLessThan(1000);
      expect(reports.every((p) => p.total === total)).toBe(true);
      const received = reports.map((p) => p.received);
      expect(received).toEqual([...received].sort((a, b) => a - b));
      expect(reports.at(-1)).toEqual({ received: 256 * MiB, total });
      // Complete only in the closing report, which follows the hand-over.
      expect(reports.slice(0, -1).some((p) => p.received === p.total)).toBe(false);
      expect(events.slice(-3)).toEqual(['finish', 'deliver', `report ${256 * MiB}/${total}`]);
    },
  );

  it('an empty file makes no report before it is handed over', async () => {
    const { outcome, events } = await run({ headers: { 'content-length': '0' }, chunks: [] });
    expect(outcome).toBe('done');
    expect(events).toEqual(['open', 'finish', 'deliver', 'report 0/0']);
  });

  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  it.each([
    ['a server error', { status: 500, chunks: [] }, {}, 'HTTP 500', false],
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
