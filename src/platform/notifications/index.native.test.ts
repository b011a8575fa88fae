/*
 * Runs the Android notification adapter against a jest mock of expo-notifications and checks
 * posting, the permission prompt and the delivery of taps. `startApp` plays a fresh run: it resets
 * the module registry, fixes the response that counts as the launch tap, and returns the mocked
 * library, the adapter and a `tap` function that feeds the listener the adapter registered.
 * `response` and `mockPermission` build what the library would report. The adapter holds its state
 * in module variables, so a test that skipped `startApp` would inherit the handlers, channels and
 * permission prompt of the one before.
 */
import type * as ExpoNotifications from 'expo-notifications';
import type { NotificationResponse } from 'expo-notifications';

import type { LocalNotification } from './types';

// expo-notifications as documented for SDK 58, as far as the adapter uses it.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  getPermissionsAsync: jest.fn(async () => mockPermission(true)),
  requestPermissionsAsync: jest.fn(async () => mockPermission(true)),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
}));

/**
 * The `mock` prefix matters: jest hoists `jest.mock` above the imports and lets its factory refer
 * to outside names only when they start that way.
 */
function mockPermission(granted: boolean, canAskAgain = true) {
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
  } as ExpoNotifications.NotificationPermissionsStatus;
}

/**
 * Has to equal DEFAULT_ACTION_IDENTIFIER in the mock above, or the adapter would take no response
 * for a tap.
 */
const TAP = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The adapter recognises a repeated tap by identifier, date and action, not by payload. Two
 * responses meant as separate taps in one test therefore need different dates, as in
 * `response('a', 1)` and `response('b', 2)`.
 */
function response(payload: unknown, date = 1000, identifier = '0', action = TAP) {
  const tapped: NotificationResponse = {
    actionIdentifier: action,
    notification: {
      date,
      request: {
        identifier,
        trigger: null,
        content: {
          title: 'T',
          subtitle: null,
          body: 'B',
          data: { payload },
          categoryIdentifier: null,
          sound: null,
          image: null,
          threadIdentifier: null,
        },
      },
    },
  };
  return tapped;
}

/**
 * Importance 5 is the top of the adapter's 0..5 scale and comes out as MAX (7); priority 1 becomes
 * index 1 + 2 = 3, "high". The posting tests expect these values.
 */
const download: LocalNotification = {
  id: 0,
  title: 'Download Sucessful',
  body: 'File Download Successful ',
  channel: {
    id: 'channelId',
    name: 'Tarvex Students',
    description: 'channelDescription',
    importance: 5,
  },
  priority: 1,
  payload: '{"isSuccess":true,"error":null}',
};

// A fresh run of the app: the adapter's state and the library's mocks start over.
function startApp(launchTap: NotificationResponse | null = null) {
  // Drops the loaded adapter along with its module variables, and the mocked library with its
  // recorded calls.
  jest.resetModules();
  // Fetched after the reset, so this is the same mock instance that the adapter imports below; one
  // fetched earlier would record nothing.
  const Notifications =
    jest.requireMock<jest.Mocked<typeof ExpoNotifications>>('expo-notifications');
  // The adapter reads the launch response during its first `initialize`, `show` or
  // `requestPermission`, not on import, and reads it once per run.
  Notifications.getLastNotificationResponse.mockReturnValue(launchTap);
  const { androidNotifications } =
    jest.requireActual<typeof import('./index.native')>('./index.native');
  // Plays a response arriving through the listener. The adapter must have been set up first, for
  // example by `initialize`; before that there is no listener and the length check fails. The
  // check also catches a second subscription.
  const tap = (tapped: NotificationResponse) => {
    const listeners = Notifications.addNotificationResponseReceivedListener.mock.calls;
    expect(listeners).toHaveLength(1);
    listeners[0][0](tapped);
  };
  return { Notifications, service: androidNotifications, tap };
}

describe('posting', () => {
  it('creates each channel once and posts under the id, with the payload in the data', async () => {
    const { Notifications, service } = startApp();
    await service.show(download);
    // Same id and channel as the call before, so the channel must not be created again although
    // the notification is posted anew.
    await service.show({ ...download, title: 'Download Failed', payload: null });
    await service.show({
      id: 1700000000,
      title: 'Circular',
      channel: { id: 'zerudirazuro', name: 'zerudirazuro channel', importance: 5 },
      priority: 1,
    });

    // Two entries for three posts: the second `show` finds 'channelId' already in the adapter's
    // channel map. A missing description is sent as null.
    expect(Notifications.setNotificationChannelAsync.mock.calls).toEqual([
      ['channelId', { name: 'Tarvex Students', description: 'channelDescription', importance: 7 }],
      ['zerudirazuro', { name: 'zerudirazuro channel', description: null, importance: 7 }],
    ]);
    // Numeric ids arrive as strings, and an omitted payload arrives as null just like an explicit
    // one.
    expect(Notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
      {
        identifier: '0',
        content: {
          title: 'Download Sucessful',
          body: 'File Download Successful ',
          data: { payload: '{"isSuccess":true,"error":null}' },
          priority: 'high',
        },
        trigger: { channelId: 'channelId' },
      },
      {
        // The same identifier: Android replaces the first notification with this one.
        identifier: '0',
        content: {
          title: 'Download Failed',
          body: 'File Download Successful ',
          data: { payload: null },
          priority: 'high',
        },
        trigger: { channelId: 'channelId' },
      },
      {
        identifier: '1700000000',
        content: { title: 'Circular', data: { payload: null }, priority: 'high' },
        trigger: { channelId: 'zerudirazuro' },
      },
    ]);
  });

  it('shows notifications while the app is in the foreground', async () => {
    const { Notifications, service } = startApp();
    await service.initialize({ defaultIcon: 'mipmap/ic_launcher' });
    // The first argument of the first call, registered while `initialize` sets the adapter up.
    const [[handler]] = Notifications.setNotificationHandler.mock.calls;
    await expect(handler?.handleNotification(response(null).notification)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  // Columns are importance, expected Android importance, priority and expected name. Importance is
  // an index into the adapter's list, so 3 gives DEFAULT (5). Priority is shifted by 2, so -2
  // gives index 0, "min". Out-of-range levels are clamped: importance 9 falls to index 5, MAX (7),
  // and priority 7 becomes 9, then index 4, "max".
  it.each([
    [0, 2, -2, 'min'],
    [3, 5, 0, 'default'],
    [4, 6, 2, 'max'],
    [9, 7, 7, 'max'],
  ])(
    'maps importance %i to AndroidImportance %i and priority %i to "%s"',
    async (importance, expected, priority, named) => {
      const { Notifications, service } = startApp();
      await service.show({ ...download, channel: { ...download.channel, importance }, priority });
      expect(Notifications.setNotificationChannelAsync.mock.calls[0][1].importance).toBe(expected);
      expect(Notifications.scheduleNotificationAsync.mock.calls[0][0].content.priority).toBe(named);
    },
  );

  it('creates a channel ahead of any notification once, however often it is asked', async () => {
    const { Notifications, service } = startApp();
    // Both calls run before the creation settles. The adapter stores the pending promise at once,
    // so the second call gets that promise instead of creating the channel again.
    await Promise.all([
      service.createChannel(download.channel),
      service.createChannel(download.channel),
    ]);
    await service.show(download);
    expect(Notifications.setNotificationChannelAsync.mock.calls).toEqual([
      ['channelId', { name: 'Tarvex Students', description: 'channelDescription', importance: 7 }],
    ]);
    // Creating a channel needs no permission and shows nothing.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(0);
  });

  it('rejects when posting fails, and creates a channel again after a failed creation', async () => {
    const { Notifications, service } = startApp();
    // Fails one creation only; the mock's default success returns for the next call.
    Notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    await expect(service.show(download)).rejects.toThrow('no channel');
    Notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('post failed'));
    await expect(service.show(download)).rejects.toThrow('post failed');
    // The failed creation and its retry. The second `show` got past the channel and failed on
    // posting, which leaves the channel known.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  });
});

describe('permission', () => {
  it('asks once per run; after a refusal nothing is posted and show says so', async () => {
    const { Notifications, service } = startApp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Holds for all calls, since the adapter reads the status once before the prompt and again
    // after it for the answer.
    Notifications.getPermissionsAsync.mockResolvedValue(mockPermission(false));
    Notifications.requestPermissionsAsync.mockResolvedValue(mockPermission(false));

    // Started together on purpose: both wait for the same stored prompt, so the user would see one
    // dialog rather than two.
    const answers = await Promise.all([service.requestPermission(), service.show(download)]);
    await expect(service.show(download)).resolves.toBe(false);
    expect(await service.requestPermission()).toBe(false);

    expect(answers).toEqual([false, false]);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'Notification not shown (no permission): Download Sucessful / File Download Successful ',
    );
  });

  // Two different conditions skip the prompt: the permission is there already, or `canAskAgain` is
  // false. The answer then comes straight from the status read.
  it.each([
    ['already granted', mockPermission(true), true],
    ['refused for good', mockPermission(false, false), false],
  ])('does not prompt when %s', async (_case, status, answer) => {
    const { Notifications, service } = startApp();
    Notifications.getPermissionsAsync.mockResolvedValue(status);
    expect(await service.requestPermission()).toBe(answer);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('posts once the user grants it in the settings later in the run', async () => {
    const { Notifications, service } = startApp();
    Notifications.getPermissionsAsync.mockResolvedValue(mockPermission(false));
    Notifications.requestPermissionsAsync.mockResolvedValue(mockPermission(false));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await service.show(download)).toBe(false);
    // Stands for a grant made outside the app. The prompt stays spent for this run, but the status
    // is read afresh on the next `show`, so the notification goes out without a second prompt.
    Notifications.getPermissionsAsync.mockResolvedValue(mockPermission(true));
    expect(await service.show(download)).toBe(true);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});

describe('taps', () => {
  it('reach the latest tap handler only, and nothing after an initialisation without one', async () => {
    const { Notifications, service, tap } = startApp();
    const first = jest.fn();
    const latest = jest.fn();
    await service.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: first });
    await service.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: latest });
    tap(response('{"isSuccess":true,"error":null}', 1));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('{"isSuccess":true,"error":null}');

    await service.initialize({ defaultIcon: 'mipmap/ic_launcher' });
    // A new date keeps this from being dropped as a repeat, so the unchanged count below is due to
    // the missing handler.
    tap(response('route', 2));
    expect(latest).toHaveBeenCalledTimes(1);
    // One subscription for the whole run.
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  // Null and a missing payload both reach the handler as null, so it cannot tell them apart; an
  // object arrives as its JSON text.
  it.each([
    ['a string', 'news', 'news'],
    ['null', null, null],
    ['absent', undefined, null],
    ['another value, as JSON', { route: 'x' }, '{"route":"x"}'],
  ])('hand over the payload when it is %s', async (_case, payload, expected) => {
    const { service, tap } = startApp();
    const onTap = jest.fn();
    await service.initialize({ defaultIcon: 'i', onTap });
    tap(response(payload));
    expect(onTap).toHaveBeenCalledWith(expected);
  });

  it('ignore responses other than a tap on the notification', async () => {
    const { service, tap } = startApp();
    const onTap = jest.fn();
    await service.initialize({ defaultIcon: 'i', onTap });
    // Differs from a tap by its action alone; the handler is installed, so only the action check
    // can hold it back.
    tap(response('x', 1, '0', 'expo.modules.notifications.actions.DISMISSED'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('deliver the tap that started the app once, to the first handler installed', async () => {
    // One response object serves as launch tap and listener report, giving both the same key; that
    // is how the adapter knows them as one tap.
    const launch = response('route', 500);
    const { service, tap } = startApp(launch);
    const circulars = jest.fn();
    const later = jest.fn();
    // A PDF card initialises first, without a handler: the launch tap waits.
    await service.initialize({ defaultIcon: 'mipmap/ic_launcher' });
    // The listener may report the same response as well.
    tap(launch);
    await service.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: circulars });
    await service.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: later });
    // `later` is current now, but the key was recorded when `circulars` got the tap, so this
    // report is dropped.
    tap(launch);

    expect(circulars).toHaveBeenCalledTimes(1);
    expect(circulars).toHaveBeenCalledWith('route');
    expect(later).not.toHaveBeenCalled();
  });

  it('deliver the launch tap to the handler current when it is handed over', async () => {
    const launch = response('route', 500);
    const { service } = startApp(launch);
    const first = jest.fn();
    const replaced = jest.fn();
    const latest = jest.fn();
    // Two initialisations in one step: the later one's handler takes the tap.
    const installs = [
      service.initialize({ defaultIcon: 'i', onTap: first }),
      service.initialize({ defaultIcon: 'i', onTap: replaced }),
    ];
    // A PDF card initialises without a handler right after: nothing is current, the tap waits.
    installs.push(service.initialize({ defaultIcon: 'i' }));
    // All three calls store their handler before any of them resumes. When the first two continue
    // after their pause, the current handler is undefined, so they return and leave the launch tap
    // pending.
    await Promise.all(installs);
    expect(first).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
    await service.initialize({ defaultIcon: 'i', onTap: latest });
    expect(latest).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledWith('route');
    expect(first).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
  });

  it('deliver the launch tap once when the listener reports it while the handler is installed', async () => {
    const launch = response('route', 500);
    const { service, tap } = startApp(launch);
    const circulars = jest.fn();
    // Not awaited: the handler is already current, but the launch tap has not been handed over
    // yet. The report on the next line is delivered first and records the key, so the resumed
    // `initialize` finds it used.
    const installing = service.initialize({ defaultIcon: 'i', onTap: circulars });
    tap(launch);
    await installing;
    expect(circulars).toHaveBeenCalledTimes(1);
  });

  it('keep working when a handler throws', async () => {
    const { service, tap } = startApp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Throws on each call, so the second tap shows that the first failure neither removed the
    // handler nor escaped the listener.
    const onTap = jest.fn(() => {
      throw new Error('navigation not ready');
    });
    await service.initialize({ defaultIcon: 'i', onTap });
    tap(response('a', 1));
    tap(response('b', 2));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('navigation not ready');
  });
});
