import { BLOCK_BYTES, FileWriter, MAX_AHEAD_BYTES } from './fileWriter';
import type { WriterReply, WriterRequest } from './protocol';

const MiB = 1024 * 1024;
// A quarter of the bound: four chunks fit ahead of the disk.
const CHUNK = MAX_AHEAD_BYTES / 4;
// As many buffers as the bound holds, and one more.
const BLOCKS = MAX_AHEAD_BYTES / BLOCK_BYTES + 1;

/** A writer's end of the channel that the test answers by hand, recording what it was sent. */
function channel() {
  const requests: WriterRequest[] = [];
  const endpoint = {
    onmessage: null as ((event: MessageEvent<WriterReply>) => void) | null,
    postMessage(message: WriterRequest) {
      requests.push(message);
    },
  };
  const reply = (message: WriterReply) =>
    endpoint.onmessage?.({ data: message } as MessageEvent<WriterReply>);
  return { endpoint, requests, reply };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('FileWriter', () => {
  afterEach(() => jest.useRealTimers());

  it('runs at most its bound ahead of the disk, then waits for the writes to land', async () => {
    const { endpoint, requests, reply } = channel();
    const writer = FileWriter.over(endpoint, 30_000);
    const opening = writer.sink(64 * MiB);
    reply({ type: 'sized' });
    const sink = await opening;

    let handed = 0;
    const writes: Array<Promise<void>> = [];
    for (let i = 0; i < 12; i++) {
      const write = sink.write(new Uint8Array(CHUNK));
      writes.push(write);
      const settled = await Promise.race([write.then(() => true), flush().then(() => false)]);
      if (!settled) break;
      handed++;
    }
    // Four are handed over at once; the fifth waits for the disk.
    expect(handed).toBe(4);
    reply({ type: 'written', bytes: CHUNK, buffer: new ArrayBuffer(CHUNK) });
    await writes[4];
    expect(requests.filter((r) => r.type === 'write')).toHaveLength(5);
    // The rest land as well: no write is left waiting for its answer.
    for (let i = 1; i < 5; i++)
      reply({ type: 'written', bytes: CHUNK, buffer: new ArrayBuffer(CHUNK) });
    await Promise.all(writes);
  });

  it('reads into the buffers the writer hands back, and counts each whole buffer held', async () => {
    const { endpoint, requests, reply } = channel();
    const writer = FileWriter.over(endpoint, 30_000);
    const opening = writer.sink(-1);
    reply({ type: 'sized' });
    const sink = await opening;

    // A slow link's chunks fill little of their buffers; what they hold is the buffers.
    const blocks = Array.from({ length: BLOCKS }, () => sink.block!());
    const writes = blocks.slice(0, -1).map((block) => sink.write(new Uint8Array(block, 0, 10)));
    await Promise.all(writes);
    const waiting = sink.write(new Uint8Array(blocks[BLOCKS - 1], 0, 10));
    const settled = await Promise.race([waiting.then(() => true), flush().then(() => false)]);
    expect(settled).toBe(false);
    reply({ type: 'written', bytes: 10, buffer: blocks[0] });
    await waiting;
    // The written buffer is read into again rather than a new one made.
    expect(sink.block!()).toBe(blocks[0]);
    expect(sink.block!()).not.toBe(blocks[0]);
    expect(requests.filter((r) => r.type === 'write')).toHaveLength(BLOCKS);
    for (let i = 1; i < BLOCKS; i++) reply({ type: 'written', bytes: 10, buffer: blocks[i] });
  });

  it.each([
    ['sizing the file', []],
    ['a write', [{ type: 'sized' }]],
  ] as Array<[string, WriterReply[]]>)(
    'a full disk refusing %s fails the next write and the finish with its error',
    async (_, before) => {
      const { endpoint, requests, reply } = channel();
      const writer = FileWriter.over(endpoint, 30_000);
      // The body is read while the writer still opens the file.
      const sink = await writer.sink(1000);
      await sink.write(new Uint8Array(10));
      for (const message of before) reply(message);
      reply({
        type: 'failed',
        name: 'QuotaExceededError',
        message: 'The quota has been exceeded.',
      });
      await expect(sink.write(new Uint8Array(10))).rejects.toMatchObject({
        name: 'QuotaExceededError',
      });
      await expect(sink.finish(20)).rejects.toMatchObject({ name: 'QuotaExceededError' });
      // A failed writer lets go at once, without a word to the worker or a wait.
      await writer.close();
      expect(requests.map((request) => request.type)).not.toContain('close');
    },
  );

  it('a writer that stops answering fails the transfer once its limit has passed', async () => {
    jest.useFakeTimers();
    const { endpoint } = channel();
    const writer = FileWriter.over(endpoint, 30_000);
    const sink = await writer.sink(100);
    await sink.write(new Uint8Array(100));
    let outcome = 'waiting';
    sink.finish(100).then(
      () => (outcome = 'finished'),
      (error: Error) => (outcome = error.message),
    );
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('The download stopped: its writer did not answer');
  });
});
