import * as Notifications from 'expo-notifications';

import { describeError, log } from '@/foundation/log';

import type { LocalNotifications, NotificationChannel, NotificationTapHandler } from './types';

// The platform's importance scale 0..5 (NotificationManager.IMPORTANCE_NONE..MAX).
const IMPORTANCE = [
  Notifications.AndroidImportance.NONE,
  Notifications.AndroidImportance.MIN,
  Notifications.AndroidImportance.LOW,
  Notifications.AndroidImportance.DEFAULT,
  Notifications.AndroidImportance.HIGH,
  Notifications.AndroidImportance.MAX,
];

// The platform's priority scale -2..2 (NotificationCompat.PRIORITY_MIN..MAX).
const PRIORITY = [
  Notifications.AndroidNotificationPriority.MIN,
  Notifications.AndroidNotificationPriority.LOW,
  Notifications.AndroidNotificationPriority.DEFAULT,
  Notifications.AndroidNotificationPriority.HIGH,
  Notifications.AndroidNotificationPriority.MAX,
];

function onScale<T>(scale: readonly T[], level: number, offset: number): T {
  const index = Number.isFinite(level) ? Math.round(level) + offset : Math.floor(scale.length / 2);
  return scale[Math.min(scale.length - 1, Math.max(0, index))];
}

// One service per app: the latest initialisation's tap handler is the one a tap reaches.
let tapHandler: NotificationTapHandler | undefined;
let setUp = false;
// The tap that started the app, kept until a handler is installed.
let pendingLaunchTap: Notifications.NotificationResponse | null = null;
// Taps already handed to a handler: the launch tap may also come through the listener.
const delivered = new Set<string>();
let asked: Promise<void> | null = null;
const channels = new Map<string, Promise<void>>();

function tapKey(response: Notifications.NotificationResponse): string {
  const { notification } = response;
  return `${notification.request.identifier}\n${notification.date}\n${response.actionIdentifier}`;
}

/** The payload that `show` put in the data: a string or null; any other value as its JSON text. */
function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value = response.notification.request.content.data?.payload;
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

function isTap(response: Notifications.NotificationResponse): boolean {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

/** Hands a tap's payload to a handler; a handler that throws is logged, not passed on. */
function deliver(handler: NotificationTapHandler, response: Notifications.NotificationResponse) {
  try {
    handler(payloadOf(response));
  } catch (error) {
    log(describeError(error));
  }
}

function firstTime(response: Notifications.NotificationResponse): boolean {
  const key = tapKey(response);
  if (delivered.has(key)) return false;
  delivered.add(key);
  return true;
}

function onResponse(response: Notifications.NotificationResponse): void {
  // While the launch tap waits, no handler has been installed yet: nothing to do either way.
  if (!isTap(response) || !tapHandler || !firstTime(response)) return;
  deliver(tapHandler, response);
}

function ensureSetUp(): void {
  if (setUp) return;
  setUp = true;
  // Shown while the app is in the foreground too; otherwise Android drops them silently there.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  Notifications.addNotificationResponseReceivedListener(onResponse);
  try {
    const launch = Notifications.getLastNotificationResponse();
    if (launch && isTap(launch)) pendingLaunchTap = launch;
  } catch (error) {
    log(describeError(error));
  }
}

/** The one prompt of the run: only when not granted yet and the system still lets the app ask. */
async function askOnce(): Promise<void> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
  } catch (error) {
    log(describeError(error));
  }
}

async function permitted(): Promise<boolean> {
  asked ??= askOnce();
  await asked;
  try {
    // Read afresh each time, so a grant in the system settings counts without a restart.
    return (await Notifications.getPermissionsAsync()).granted;
  } catch (error) {
    log(describeError(error));
    return false;
  }
}

function ensureChannel(channel: NotificationChannel): Promise<void> {
  let created = channels.get(channel.id);
  if (!created) {
    created = Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description ?? null,
      importance: onScale(IMPORTANCE, channel.importance, 0),
    }).then(() => undefined);
    // A failed creation is tried again with the next notification.
    created.catch(() => channels.delete(channel.id));
    channels.set(channel.id, created);
  }
  return created;
}

export const androidNotifications: LocalNotifications = {
  // `defaultIcon` cannot be set at run time on Android: the small icon comes from the
  // expo-notifications config plugin (`icon` in the app config).
  async initialize({ onTap }) {
    ensureSetUp();
    tapHandler = onTap;
    if (!onTap || !pendingLaunchTap) return;
    // After the caller's current work (the handler may navigate), to whichever handler is current
    // by then: an initialisation in between may have replaced this one.
    await Promise.resolve();
    const launch = pendingLaunchTap;
    if (!tapHandler || !launch) return;
    pendingLaunchTap = null;
    if (firstTime(launch)) deliver(tapHandler, launch);
  },

  createChannel(channel) {
    return ensureChannel(channel);
  },

  async requestPermission() {
    ensureSetUp();
    return permitted();
  },

  async show({ id, title, body, channel, priority, payload }) {
    ensureSetUp();
    if (!(await permitted())) {
      log(`Notification not shown (no permission): ${title ?? ''} / ${body ?? ''}`);
      return false;
    }
    await ensureChannel(channel);
    const content: Notifications.NotificationContentInput = { data: { payload: payload ?? null } };
    if (title !== undefined) content.title = title;
    if (body !== undefined) content.body = body;
    if (priority !== undefined) content.priority = onScale(PRIORITY, priority, 2);
    // The id is the tag Android posts under: an equal id replaces the notification shown.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content,
      trigger: { channelId: channel.id },
    });
    return true;
  },
};
