import { initializeApp } from 'firebase/app';

import { autoId } from '@/platform/store/autoId';
import { createEmbeddedStore } from '@/platform/store/embedded';
import { lazyStore } from '@/platform/store/lazyStore';

import { installRandomSource } from './randomSource';

// The system's source as the native module fills it: here, bytes counting up from 0, so the key
// each maker derives from it is known.
const mockFill = jest.fn((array: Uint8Array) => {
  array.forEach((_, i) => (array[i] = i % 62));
  return array;
});
jest.mock('expo-crypto', () => ({ getRandomValues: (array: Uint8Array) => mockFill(array) }));

const FROM_SOURCE = 'ABCDEFGHIJKLMNOPQRST';

describe('the random source of keys made on the phone', () => {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // Hermes: no crypto at all.
  beforeEach(() => {
    Reflect.deleteProperty(globalThis, 'crypto');
    mockFill.mockClear();
  });
  afterEach(() => {
    if (own) Object.defineProperty(globalThis, 'crypto', own);
  });

  it('has no weak fallback: without a source a key cannot be made', () => {
    const weak = jest.spyOn(Math, 'random');
    expect(() => autoId()).toThrow('No secure random source');
    expect(weak).not.toHaveBeenCalled();
  });

  it('makes the feedback key, the cloud SDK`s and the app`s own, from the system source', () => {
    const weak = jest.spyOn(Math, 'random');
    installRandomSource();
    const feedback = lazyStore(async () => createEmbeddedStore(Promise.resolve({}))).collection(
      'feedback',
    );
    expect(feedback.newKey()).toBe(FROM_SOURCE);
    // The SDK's build for the phone (jest would otherwise pick its Node build), which looks for
    // `self.crypto`: React Native's globals set `self` to the global object.
    Object.assign(globalThis, { self: globalThis });
    const lite = jest.requireActual<typeof import('firebase/firestore/lite')>(
      require.resolve('../../../node_modules/@firebase/firestore/dist/lite/index.rn.esm.js'),
    );
    const app = initializeApp({ projectId: 'keys-test', apiKey: 'test' }, 'keys-test');
    expect(lite.doc(lite.collection(lite.getFirestore(app), 'feedback')).id).toBe(FROM_SOURCE);
    expect(mockFill).toHaveBeenCalledTimes(2);
    expect(weak).not.toHaveBeenCalled();
  });

  it('leaves a runtime that has a source of its own as it is', () => {
    const ownFill = jest.fn((array: Uint8Array) => array.fill(61));
    Object.defineProperty(globalThis, 'crypto', {
      value: { getRandomValues: ownFill },
      configurable: true,
    });
    installRandomSource();
    expect(autoId()).toBe('9'.repeat(20));
    expect(mockFill).not.toHaveBeenCalled();
  });
});
