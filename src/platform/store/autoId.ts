const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const KEY_LENGTH = 20;

// Where the runtime offers no crypto (older Hermes), Math.random still gives keys that do not
// collide in practice: 20 characters of 62 are about 119 bits.
function randomIndexes(count: number): number[] {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues === 'function') {
    // 248 is the largest multiple of 62 below 256: higher bytes are drawn again, so every
    // character is equally likely.
    const out: number[] = [];
    while (out.length < count) {
      for (const byte of source.getRandomValues(new Uint8Array(count * 2))) {
        if (byte < 248 && out.length < count) out.push(byte % KEY_CHARS.length);
      }
    }
    return out;
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * KEY_CHARS.length));
}

/** A document key of the kind the cloud store generates: 20 letters and digits. */
export function autoId(): string {
  return randomIndexes(KEY_LENGTH)
    .map((index) => KEY_CHARS[index])
    .join('');
}
