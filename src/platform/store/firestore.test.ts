// The Android app's Firestore: the SDK's React Native build of its REST client (not the Node build
// jest would pick), over a real connection.
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';

import { describeOnEmulator, useEmulator, useRealFetch } from '@/testing/emulator';
import { exportOf, timestamp } from '@/testing/fixtures';

import { createFirestoreStore, REQUEST_TIMEOUT_MS, StoreTimeout } from './firestore';
import { type DocumentStore, StoreReadError, StoreTimestamp } from './types';

// An absolute file path loads exactly this build, whatever entry the package's own conditions
// would pick. `node:path` is required inside the factory because jest hoists the mock above the
// imports, so an imported binding may not be ready.
jest.mock('firebase/firestore/lite', () =>
  jest.requireActual(
    require('node:path').resolve(
      __dirname,
      '../../../node_modules/@firebase/firestore/dist/lite/index.rn.esm.js',
    ),
  ),
);

// The SDK reports every failed request; the cases say what they expect.
beforeAll(() => setLogLevel('silent'));

const OLD = '2020-09-13T12:26:40Z';
const NEW = '2023-11-14T22:13:20Z';
/**
 * `Date.parse` gives milliseconds, so OLD becomes 1,600,000,000 seconds and NEW 1,700,000,000.
 * Neither has a fraction, hence 0 nanoseconds.
 */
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

  it('reads, orders and writes documents with that build', async () => {
    const circular = emulator.store.collection('circular');
    // Plain reads come in key order, which here is alphabetical and includes the undated document;
    // the ordered read below leaves it out for lack of the field.
    expect((await circular.get()).map((d) => d.id)).toEqual(['new', 'old', 'undated']);
    const ordered = await circular.getOrderedDescending('date');
    expect(ordered.map((d) => [d.id, d.get('date')])).toEqual([
      ['new', at(NEW)],
      ['old', at(OLD)],
    ]);

    // In pages, each after the last document of the one before.
    const first = await circular.getOrderedDescending('date', { size: 1, after: null });
    const second = await circular.getOrderedDescending('date', { size: 1, after: first[0] });
    // Reading on after the last dated document gives an empty page, not an error and not the
    // undated document.
    const past = await circular.getOrderedDescending('date', { size: 1, after: second[0] });
    expect([first, second, past].map((page) => page.map((d) => d.id))).toEqual([
      ['new'],
      ['old'],
      [],
    ]);

    const feedback = emulator.store.collection('feedback');
    const added = await feedback.add({ name: 'Asha', feedback: 'More notes' });
    const keyed = feedback.newKey();
    await feedback.set(keyed, { name: 'Ravi', feedback: 'Thanks' });
    // Both keys are generated, so either may come first; the expected pairs are sorted by key to
    // match the order of the read.
    expect((await feedback.get()).map((d) => [d.id, d.data()])).toEqual(
      [
        [added, { name: 'Asha', feedback: 'More notes' }],
        [keyed, { name: 'Ravi', feedback: 'Thanks' }],
      ].sort(([a], [b]) => (String(a) < String(b) ? -1 : 1)),
    );
  });
});

async function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as { port: number }).port;
}

// Every operation the app runs against the store, reads and both kinds of write.
const operations: Array<[string, (store: DocumentStore) => Promise<unknown>]> = [
  ['a collection read', (store) => store.collection('streams').get()],
  ['an ordered read', (store) => store.collection('circular').getOrderedDescending('Date')],
  ['a document read', (store) => store.collection('streams').doc('btech').get()],
  ['an added document', (store) => store.collection('feedback').add({ name: 'A', feedback: 'B' })],
  [
    'a keyed write',
    (store) => store.collection('feedback').set('k1', { name: 'A', feedback: 'B' }),
  ],
];

describe('Firestore on React Native without a working connection', () => {
  useRealFetch();
  let app: FirebaseApp;
  let clients = 0;
  // Firebase keeps apps by name, so the counter gives each call an app of its own. Call this once
  // per case: `app` holds only the latest one, and that is the one deleted afterwards.
  const storeAt = (port: number) => {
    app = initializeApp({ projectId: 'demo-offline', apiKey: 'demo' }, `offline-${++clients}`);
    return createFirestoreStore(app, `127.0.0.1:${port}`);
  };
  afterEach(() => deleteApp(app));

  it.each(operations)('fails %s at once when nothing answers the port', async (_, operation) => {
    // A port nothing listens on: the request is refused at once, and so is the operation, well
    // before any time limit (the case's own limit is far shorter).
    const server = createServer();
    const port = await listen(server);
    // Waits until the server is really closed, since a connection made earlier could still be
    // accepted and then hang instead of being refused.
    await new Promise((done) => server.close(done));
    await expect(operation(storeAt(port))).rejects.toThrow(/Request failed/);
  });

  // A null status stands for a server closed before the read, so the connection is refused; the
  // other rows get a real HTTP answer.
  it.each([
    ['no answer at all', null, '', 'offline'],
    [
      'a refusal',
      403,
      '{"error":{"code":403,"message":"denied","status":"PERMISSION_DENIED"}}',
      'server',
    ],
    ['a page that is not the service (a captive portal)', 200, '<html>Log in</html>', 'unreadable'],
  ] as const)('tells a read that got %s by its kind', async (_, status, body, kind) => {
    const server = createHttpServer((request, response) => {
      // The 200 fallback only satisfies the types, as the null row's server is closed before a
      // request can reach it. The portal page is also labelled as JSON, so it is the body that
      // makes it unreadable.
      response.writeHead(status ?? 200, { 'content-type': 'application/json' });
      response.end(body);
    });
    const port = await listen(server as unknown as Server);
    if (status === null) await new Promise((done) => server.close(done));
    try {
      // The rejection is turned into a value so that both its class and its kind can be checked. A
      // read that succeeded would yield a list and fail the class check.
      const failure: unknown = await storeAt(port)
        .collection('streams')
        .get()
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(StoreReadError);
      expect((failure as StoreReadError).kind).toBe(kind);
    } finally {
      if (status !== null) await new Promise((done) => server.close(done));
    }
  });

  it.each(operations)(
    'ends %s with a timeout when the server never answers',
    async (_, operation) => {
      const sockets: Socket[] = [];
      // Accepts connections and never replies, keeping each socket so that it can be destroyed at
      // the end.
      const server = createServer((socket) => sockets.push(socket));
      const port = await listen(server);
      // Timers are faked so the time limit passes at once, while the scheduling functions that
      // real sockets and promises rely on keep running. The server is already listening by now.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const outcome = operation(storeAt(port));
        // The expectation is attached before the clock moves, so the rejection has a handler when
        // it arrives; attached afterwards, it could count as unhandled.
        const settled = expect(outcome).rejects.toBeInstanceOf(StoreTimeout);
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        await settled;
      } finally {
        jest.useRealTimers();
        // A server's close callback waits for its open connections to end, so the silent sockets
        // have to be destroyed first or the cleanup would hang.
        for (const socket of sockets) socket.destroy();
        await new Promise((done) => server.close(done));
      }
    },
  );
});
