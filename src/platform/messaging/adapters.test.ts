// Both messaging adapters hand their subscribers the same converted message.
import type { Messaging, PushMessage } from './types';

type Deliver = (message: unknown) => void;
/**
 * Filled when the native adapter subscribes through the mocked onMessage. Jest lets a hoisted mock
 * factory refer to this outside variable because its name starts with "mock".
 */
const mockNative: { onMessage?: Deliver } = {};

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  onMessage: (_: unknown, handler: Deliver) => {
    mockNative.onMessage = handler;
    return () => undefined;
  },
}));

function webAdapter(): { messaging: Messaging; deliver: Deliver } {
  // The web module reads this variable while it loads, so it has to be set before the require;
  // isolateModules makes that load a fresh one.
  process.env.EXPO_PUBLIC_PUSH_INJECTION = '1';
  let messaging: Messaging | undefined;
  jest.isolateModules(() => {
    messaging = (require('./index.web') as { webMessaging: Messaging }).webMessaging;
  });
  const page = globalThis as unknown as { __tarvexPush: { deliver: Deliver } };
  return { messaging: messaging!, deliver: (message) => page.__tarvexPush.deliver(message) };
}

function nativeAdapter(): { messaging: Messaging; deliver: Deliver } {
  const { androidMessaging } = require('./index.native') as { androidMessaging: Messaging };
  return { messaging: androidMessaging, deliver: (message) => mockNative.onMessage?.(message) };
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_PUSH_INJECTION;
});

it.each([
  ['Android', nativeAdapter],
  ['the web', webAdapter],
])('on %s a foreground message reaches the app with texts only', async (_, adapter) => {
  const { messaging, deliver } = adapter();
  const received: PushMessage[] = [];
  messaging.onMessage((message) => {
    received.push(message);
  });
  // No value here is a text: the null title and the object body both become '', while the number 7
  // is kept as '7'.
  deliver({ notification: { title: null, body: { text: 'x' } }, data: { route: 7 } });
  await Promise.resolve();
  // toStrictEqual also wants the sentTime key to be present, although its value is undefined.
  expect(received).toStrictEqual([
    { notification: { title: '', body: '' }, data: { route: '7' }, sentTime: undefined },
  ]);
});
