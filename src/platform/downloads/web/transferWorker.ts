// One script, two roles (see protocol.ts). As the writer it holds the temp file's synchronous
// access handle (only a worker may open one), so no write waits for a round trip to the
// browser's storage; as the reader it fetches the body off the page's thread.
import { FileWriter } from './fileWriter';
import { ProgressPacer } from './progressPacer';
import type {
  ReaderReport,
  ReaderRequest,
  ReaderStart,
  WriterReply,
  WriterRequest,
} from './protocol';
import { type FileSink, memorySink, transfer } from './transfer';

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriterRequest | ReaderRequest>) => void) | null;
  postMessage(message: WriterReply | ReaderReport): void;
}

const scope = self as unknown as WorkerScope;

let handle: FileSystemFileHandle | null = null;
// Settles with the outcome of the page's open; the reader's requests wait for it.
let opened: (ready: boolean) => void = () => {};
const openOutcome = new Promise<boolean>((resolve) => (opened = resolve));
// The page's word on where the body goes: the writer holds the file, or there is none and the
// reader gathers the body in memory. Nothing is written before it has come.
type SinkChoice = 'writer' | 'memory';
let choose: (choice: SinkChoice) => void = () => {};
const sinkChoice = new Promise<SinkChoice>((resolve) => (choose = resolve));

/** The page's choice; memory when it has said nothing by `ms` (memory always takes the body). */
function chosenSink(ms: number): Promise<SinkChoice> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<SinkChoice>((resolve) => (timer = setTimeout(resolve, ms, 'memory')));
  return Promise.race([sinkChoice, late]).finally(() => clearTimeout(timer));
}
let access: SyncAccessHandle | null = null;
let at = 0;
let sized = 0;

function failed(error: unknown): WriterReply {
  const { name = 'Error', message = String(error) } = (error ?? {}) as {
    name?: string;
    message?: string;
  };
  return { type: 'failed', name, message };
}

function closeAccess(): void {
  try {
    access?.close();
  } catch {
    // Closed already.
  }
  access = null;
}

async function answer(request: Exclude<WriterRequest, { type: 'connect' }>): Promise<WriterReply> {
  switch (request.type) {
    case 'open':
      try {
        const opener = request.handle as unknown as {
          createSyncAccessHandle(): Promise<SyncAccessHandle>;
        };
        access = await opener.createSyncAccessHandle();
        handle = request.handle;
        return { type: 'ready' };
      } catch {
        return { type: 'unsupported' };
      }
    case 'size':
      // Sized once when the length is known: the file system then never grows the file write by
      // write, and a full disk shows before the body is read.
      if (request.total > 0) access?.truncate(request.total);
      sized = Math.max(request.total, 0);
      return { type: 'sized' };
    case 'write': {
      if (!access) throw new DOMException('The file is closed', 'InvalidStateError');
      const written = access.write(request.data, { at });
      at += written;
      if (written !== request.data.byteLength)
        throw new DOMException('The disk took only part of a write', 'QuotaExceededError');
      return { type: 'written', bytes: written, buffer: request.data.buffer as ArrayBuffer };
    }
    case 'finish': {
      if (!access || !handle) throw new DOMException('The file is closed', 'InvalidStateError');
      if (sized > request.size) access.truncate(request.size);
      // No flush: the file only has to last until the browser's download has read it back, and
      // an fsync would only add time (about a fifth more for a large file).
      closeAccess();
      return { type: 'finished', file: await handle.getFile() };
    }
    case 'close':
      closeAccess();
      return { type: 'closed' };
  }
}

/** Serves the page's writer requests; replies keep the order of the requests. */
function serveWriter(request: WriterRequest, reply: (message: WriterReply) => void): void {
  if (request.type === 'connect') {
    // The reader's requests, answered once the file is open; never, when it could not be.
    let queue = openOutcome;
    request.port.onmessage = ({ data }: MessageEvent<WriterRequest>) => {
      queue = queue.then(async (ready) => {
        if (!ready || data.type === 'connect') return ready;
        const message = await answer(data).catch(failed);
        request.port.postMessage(message, message.type === 'written' ? [message.buffer] : []);
        return ready;
      });
    };
    return;
  }
  answer(request).then(
    (message) => {
      if (request.type === 'open') opened(message.type === 'ready');
      reply(message);
    },
    (error: unknown) => {
      if (request.type === 'open') opened(false);
      reply(failed(error));
    },
  );
}

async function read({ url, stallMs, port }: ReaderStart): Promise<void> {
  scope.postMessage({ type: 'started' });
  const writer = FileWriter.over(port, stallMs);
  const progress = new ProgressPacer((report) =>
    scope.postMessage({ type: 'progress', progress: report }),
  );
  let outcome: ReaderReport;
  try {
    await transfer({
      url,
      stallMs,
      fetch: (input, init) => fetch(input, init),
      openSink: async (total): Promise<FileSink> =>
        (await chosenSink(stallMs)) === 'writer' ? writer.sink(total) : memorySink(),
      deliver: (file) => scope.postMessage({ type: 'complete', file }),
      onProgress: (report) => progress.report(report),
    });
    // A body of no stated length ends with a report that may still be waiting.
    progress.drain();
    outcome = { type: 'done' };
  } catch (error) {
    progress.cancel();
    outcome = { type: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(outcome);
}

scope.onmessage = ({ data }) => {
  if (data.type === 'read') void read(data);
  else if (data.type === 'memory' || data.type === 'writer') choose(data.type);
  else serveWriter(data, (message) => scope.postMessage(message));
};
