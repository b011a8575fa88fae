/*
 * Runs holds against a mock of expo-keep-awake that keeps the active tags in a set and logs
 * completed calls in order. Its release throws for an inactive tag and keepScreenOn swallows that
 * error, so a release overtaking its activation would show as a tag left in the set. Activation is
 * asynchronous, so the tests flush before looking at this state.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepScreenOn } from './keepScreenOn';

// The library as it behaves: a release for a tag that is not active yet throws.
const mockActive = new Set<string>();
const mockLog: string[] = [];
/**
 * An activation waits for this promise, so a test can put a pending one here to delay the grant.
 */
let mockActivation: Promise<void> = Promise.resolve();
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    await mockActivation;
    mockActive.add(tag);
    mockLog.push(`on ${tag}`);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    if (!mockActive.delete(tag))
      throw new Error(`The wake lock with tag ${tag} has not activated yet`);
    mockLog.push(`off ${tag}`);
  }),
}));

/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of steps that waits
 * on nothing else is through by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockActive.clear();
  mockLog.length = 0;
  mockActivation = Promise.resolve();
  jest.clearAllMocks();
});

describe('keeping the screen on', () => {
  it('holds it until released, each hold under its own tag', async () => {
    const first = keepScreenOn();
    const second = keepScreenOn();
    await flush();
    expect(mockActive.size).toBe(2);
    first();
    // The repeated release must do nothing: another deactivation would bring the count below to
    // three.
    first();
    await flush();
    expect(mockActive.size).toBe(1);
    second();
    await flush();
    expect(mockActive.size).toBe(0);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });

  it('lets go even when released before the hold was granted', async () => {
    let grant: () => void = () => {};
    mockActivation = new Promise((resolve) => (grant = resolve));
    const release = keepScreenOn();
    // Queued behind the activation, which is still pending until the grant.
    release();
    grant();
    await flush();
    expect(mockActive.size).toBe(0);
    expect(mockLog).toEqual([expect.stringMatching(/^on /), expect.stringMatching(/^off /)]);
  });

  it('takes the hold again when the page is shown again, not after the release', async () => {
    // The browser's page, as far as visibility goes.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // Set before the hold is taken, because keepScreenOn looks for a document once, when it is
    // called.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    try {
      const release = keepScreenOn();
      await flush();
      // The browser let go of the lock while the page was hidden.
      page.visibilityState = 'hidden';
      mockActive.clear();
      page.dispatchEvent(new Event('visibilitychange'));
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
      await flush();
      expect(mockActive.size).toBe(1);
      release();
      await flush();
      page.dispatchEvent(new Event('visibilitychange'));
      await flush();
      expect(mockActive.size).toBe(0);
      // One activation for the hold and one for the return to visible; the hidden event and the
      // one after the release add none.
      expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});
