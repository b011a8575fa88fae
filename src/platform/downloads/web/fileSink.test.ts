/*
 * Drives the sink and the opening of its handle without a real file: a fake handle keeps the bytes
 * in memory and records its calls, so a test can check both the saved content and the order of
 * sizing, writing and closing. The fake can also cut writes short or refuse to be sized, which
 * stands for a full disk. The opening tests supply their own promise for the handle, and fake
 * timers where the wait has to run out.
 */
import { BLOCK_BYTES, fileSink, openAccess, type SyncAccessHandle } from './fileSink';

/** A sync access handle over an in-memory file that records what was asked of it. */
function fakeAccess({ takes = Infinity, refuseSize = false } = {}) {
  const calls: string[] = [];
  let bytes = new Uint8Array(0);
  const access: SyncAccessHandle = {
    write(data, { at }) {
      // A short write is reported through the returned count, not thrown, so the sink has to
      // compare it with what it sent.
      const n = Math.min(data.byteLength, takes);
      calls.push(`write ${n} at ${at}`);
      if (at + n > bytes.length) {
        const grown = new Uint8Array(at + n);
        grown.set(bytes);
        bytes = grown;
      }
      bytes.set(data.subarray(0, n), at);
      return n;
    },
    truncate(size) {
      // Thrown before the call is recorded, so a refused sizing leaves no truncate in the list.
      if (refuseSize) throw new DOMException('Full', 'QuotaExceededError');
      calls.push(`truncate ${size}`);
      // Cuts or extends with zeros: sized to 10 with 7 bytes written, the file would keep three
      // zeros at its end without the second truncate.
      const next = new Uint8Array(size);
      next.set(bytes.subarray(0, size));
      bytes = next;
    },
    close() {
      calls.push('close');
    },
  };
  // Reads the bytes when asked, so the blob shows the file as the last write or truncate left it.
  const handle = { getFile: async () => new Blob([bytes]) } as unknown as FileSystemFileHandle;
  return { access, handle, calls };
}

/**
 * The seed sets the chunks apart, 1, 14, 27, 40 against 2, 15, 28, so a chunk written at the wrong
 * offset changes the result.
 */
const filled = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 13 + seed) % 251);

describe('fileSink', () => {
  it.each([
    ['a stated length: sized first, cut to what came', 10, ['truncate 10', 'truncate 7']],
    ['no stated length: never sized', -1, []],
  ])('%s', async (_, total, sizing) => {
    const { access, handle, calls } = fakeAccess();
    const sink = fileSink(access, handle, total);
    await sink.write(filled(4, 1));
    await sink.write(filled(3, 2));
    // With 10 stated and 7 received the file is cut to 7; with -1 there was no sizing, so there is
    // nothing to cut.
    const file = await sink.finish(7);

    expect(calls.filter((c) => c.startsWith('truncate'))).toEqual(sizing);
    expect(calls.filter((c) => c.startsWith('write'))).toEqual(['write 4 at 0', 'write 3 at 4']);
    expect(calls.at(-1)).toBe('close');
    const saved = new Uint8Array(await file.arrayBuffer());
    expect(Array.from(saved)).toEqual([...filled(4, 1), ...filled(3, 2)]);
  });

  it('reads into the two buffers it has written, and makes no more', async () => {
    const { access, handle } = fakeAccess();
    const sink = fileSink(access, handle, -1);
    const block = sink.block as () => ArrayBuffer;
    // As the transfer does: the next read is asked for before the last one is written.
    const first = block();
    const second = block();
    expect(first.byteLength).toBe(BLOCK_BYTES);
    // Only 100 bytes are used, yet the whole underlying buffer becomes spare, and the next block()
    // returns it.
    await sink.write(new Uint8Array(first, 0, 100));
    const third = block();
    await sink.write(new Uint8Array(second));
    await sink.write(new Uint8Array(third, 0, 1));
    // Both buffers are spare again by now; the order in which they come back is left open.
    expect([block(), block()]).toEqual(expect.arrayContaining([second, third]));
    expect(new Set([first, second, third]).size).toBe(2);
    // A chunk in a buffer of another size is not read into again.
    await sink.write(new Uint8Array(10));
    expect(block().byteLength).toBe(BLOCK_BYTES);
  });

  it.each<[string, { takes?: number; refuseSize?: boolean }, string]>([
    ['a disk that takes only part of a write', { takes: 2 }, 'QuotaExceededError'],
    ['a file that cannot be sized', { refuseSize: true }, 'QuotaExceededError'],
  ])('%s fails with a full disk and lets go of the file', async (_, fault, name) => {
    const { access, handle, calls } = fakeAccess(fault);
    // The async wrapper turns the error that fileSink throws at once while sizing into a
    // rejection, so both faults are awaited alike.
    const failure = (async () => {
      const sink = fileSink(access, handle, 100);
      await sink.write(filled(4, 0));
    })();
    await expect(failure).rejects.toMatchObject({ name });
    if (!fault.takes) expect(calls).toEqual(['close']);
  });

  it('discarded: closed once, and nothing more is written', async () => {
    const { access, handle, calls } = fakeAccess();
    const sink = fileSink(access, handle, -1);
    await sink.discard();
    // The second discard finds the sink closed and must not close the handle again.
    await sink.discard();
    await expect(sink.write(filled(1, 0))).rejects.toMatchObject({ name: 'InvalidStateError' });
    await expect(sink.finish(0)).rejects.toMatchObject({ name: 'InvalidStateError' });
    expect(calls).toEqual(['close']);
  });
});

describe('openAccess', () => {
  afterEach(() => jest.useRealTimers());

  const opener = (createSyncAccessHandle: () => Promise<SyncAccessHandle>) =>
    ({ createSyncAccessHandle }) as unknown as FileSystemFileHandle;

  it('gives the handle, or null where it is refused', async () => {
    const { access } = fakeAccess();
    await expect(
      openAccess(
        opener(async () => access),
        1000,
      ),
    ).resolves.toBe(access);
    const refused = opener(() =>
      Promise.reject(new DOMException('Busy', 'NoModificationAllowedError')),
    );
    await expect(openAccess(refused, 1000)).resolves.toBeNull();
  });

  it('gives null once its wait is over, and lets go of a handle that comes later', async () => {
    jest.useFakeTimers();
    const { access, calls } = fakeAccess();
    let give: (access: SyncAccessHandle) => void = () => {};
    const opening = openAccess(
      opener(() => new Promise((resolve) => (give = resolve))),
      1000,
    );
    // Lets openAccess call the opener, which sets `give`, before the clock moves.
    await Promise.resolve();
    jest.advanceTimersByTime(1000);
    await expect(opening).resolves.toBeNull();
    give(access);
    // The handle takes two promise turns to arrive: one passes it on through the chain, the next
    // runs the callback that closes it.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['close']);
  });
});
