const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const KEY_LENGTH = 20;

// Start-up gives the phone's runtime a secure source (src/platform/cloud/randomSource): a key
// guessed from a weaker one could be taken by another device, so there is no fallback.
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
  throw new Error('No secure random source for document keys');
}

/** A document key of the kind the cloud store generates: 20 letters and digits. */
export function autoId(): string {
  return randomIndexes(KEY_LENGTH)
    .map((index) => KEY_CHARS[index])
    .join('');
}
