// The Android app's Firestore: the SDK's React Native build (not the Node build jest would pick),
// over the XMLHttpRequest transport React Native provides; jsdom's stands in for it here.
import { createServer } from 'node:net';

import { deleteApp, initializeApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { JSDOM, VirtualConsole } from 'jsdom';

import { describeOnEmulator, useEmulator } from '../../testing/emulator';
import { exportOf, timestamp } from '../../testing/fixtures';
import { createFirestoreStore } from './firestore';
import { StoreTimestamp } from './types';

const mockSettings: unknown[] = [];

jest.mock('firebase/firestore', () => {
  const rn = jest.requireActual(
    require('node:path').resolve(
      __dirname,
      '../../../node_modules/@firebase/firestore/dist/index.rn.js',
    ),
  );
  return {
    ...rn,
    initializeFirestore: (app: unknown, settings: unknown) => {
      mockSettings.push(settings);
      return rn.initializeFirestore(app, settings);
    },
  };
});

const dom = new JSDOM('', { url: 'http://localhost/', virtualConsole: new VirtualConsole() });
const globals = globalThis as { XMLHttpRequest?: unknown; setTimeout: typeof setTimeout };
const realSetTimeout = globals.setTimeout;
beforeAll(() => {
  globals.XMLHttpRequest = dom.window.XMLHttpRequest;
  // The transport leaves retry timers behind once its app is deleted; they must not hold the
  // test run open after its last case.
  globals.setTimeout = ((...args: Parameters<typeof setTimeout>) =>
    realSetTimeout(...args).unref()) as typeof setTimeout;
  // The SDK reports every failed connection; the cases say what they expect.
  setLogLevel('silent');
});
afterAll(() => {
  globals.setTimeout = realSetTimeout;
  delete globals.XMLHttpRequest;
  dom.window.close();
});

const OLD = '2020-09-13T12:26:40Z';
const NEW = '2023-11-14T22:13:20Z';
const at = (iso: string) => new StoreTimestamp(Date.parse(iso) / 1000, 0);

describeOnEmulator('Firestore on React Native against the emulator', () => {
  const emulator = useEmulator({
    seed: exportOf({
      circular: {
        old: { title: 'Old', date: timestamp(OLD) },
        new: { title: 'New', date: timestamp(NEW) },
        undated: { title: 'No date' },
      },
    }),
  });

  it('reads, orders and adds documents over that transport', async () => {
    const circular = emulator.store.collection('circular');
    expect((await circular.get()).map((d) => d.id)).toEqual(['new', 'old', 'undated']);
    const ordered = await circular.getOrderedDescending('date');
    expect(ordered.map((d) => [d.id, d.get('date')])).toEqual([
      ['new', at(NEW)],
      ['old', at(OLD)],
    ]);

    const feedback = emulator.store.collection('feedback');
    const key = await feedback.add({ name: 'Asha', feedback: 'More notes' });
    expect((await feedback.doc(key).get()).data()).toEqual({
      name: 'Asha',
      feedback: 'More notes',
    });
  });
});

describe('Firestore on React Native without a connection', () => {
  let app: ReturnType<typeof initializeApp>;
  let store: ReturnType<typeof createFirestoreStore>;

  beforeAll(async () => {
    // A port nothing listens on: every request is refused at once.
    const server = createServer();
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    await new Promise((done) => server.close(done));
    app = initializeApp({ projectId: 'demo-offline', apiKey: 'demo' }, 'offline');
    mockSettings.length = 0;
    store = createFirestoreStore(app, `127.0.0.1:${port}`);
  });
  afterAll(() => deleteApp(app));

  it('is set up for React Native: long-polling detection and a memory cache', () => {
    expect(mockSettings).toEqual([
      {
        experimentalAutoDetectLongPolling: true,
        localCache: expect.objectContaining({ kind: 'memory' }),
      },
    ]);
  });

  it('fails the reads that only an empty cache could answer, rather than reading nothing', async () => {
    const streams = store.collection('streams');
    await expect(streams.get()).rejects.toThrow('streams: offline');
    await expect(streams.getOrderedDescending('date')).rejects.toThrow('streams: offline');
    await expect(streams.doc('btech').get()).rejects.toThrow(/offline/);
  });
});
