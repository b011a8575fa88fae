import { getRandomValues } from 'expo-crypto';

type RandomFill = <T extends ArrayBufferView | null>(array: T) => T;

/**
 * Gives the runtime the `crypto.getRandomValues` that Hermes lacks, filled by the system's secure
 * random source. Keys made on the phone (the cloud SDK's, the app's own) read it from there, so
 * it has to be in place before either loads.
 */
export function installRandomSource(): void {
  const holder = globalThis as { crypto?: { getRandomValues?: RandomFill } };
  if (typeof holder.crypto?.getRandomValues === 'function') return;
  const fill = ((array: Parameters<typeof getRandomValues>[0]) =>
    getRandomValues(array)) as unknown as RandomFill;
  if (holder.crypto) {
    holder.crypto.getRandomValues = fill;
  } else {
    Object.defineProperty(globalThis, 'crypto', {
      value: { getRandomValues: fill },
      configurable: true,
      writable: true,
    });
  }
}
