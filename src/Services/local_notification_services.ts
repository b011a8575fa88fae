import { StackActions } from '@react-navigation/native';

import { describeError, log } from '@/foundation/log';
import { navigationRef } from '@/navigation/navigationRef';
import type { PushMessage } from '@/platform/messaging/types';
import type { LocalNotifications } from '@/platform/notifications/types';
import { platform } from '@/platform/Platform';

export const PUSH_CHANNEL = {
  id: 'zerudirazuro',
  name: 'zerudirazuro channel',
  description: 'this is our channel',
  importance: 5,
} as const;

// The circulars screen lives on the root stack, so its navigator and the root one are the same;
// going through the root also serves a tap that comes after that screen has gone away.
function openCirculars(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('/notification-screen'));
}

/** The app's one local notification service, for push messages and download outcomes alike. */
export class LocalNotificationService {
  /** The phone's local notification service; the one instance of the run. */
  static get _notificationsPlugin(): LocalNotifications {
    return platform().notifications;
  }

  /**
   * Initialises the service with a tap handler that opens the circulars when the tapped
   * notification carries a payload. A later initialisation replaces the handler.
   */
  static initialize(_context: object): void {
    const onTap = (payload: string | null): void => {
      if (payload !== null) openCirculars();
    };
    LocalNotificationService._notificationsPlugin
      .initialize({ defaultIcon: '@mipmap/ic_launcher', onTap })
      .catch((error: unknown) => log(describeError(error)));
  }

  /**
   * Creates the push channel, so that a message the system shows while the app is in the
   * background lands on it from the first one on, not on the system's fallback channel.
   */
  static createPushChannel(): void {
    LocalNotificationService._notificationsPlugin
      .createChannel(PUSH_CHANNEL)
      .catch((error: unknown) => log(describeError(error)));
  }

  /** Posts a foreground push message; a failed posting is logged and the message is lost. */
  static async display(message: PushMessage): Promise<void> {
    const id = Math.trunc(Date.now() / 1000);
    try {
      await LocalNotificationService._notificationsPlugin.show({
        id,
        title: message.notification?.title,
        body: message.notification?.body,
        channel: PUSH_CHANNEL,
        priority: 1,
        payload: message.data.route ?? null,
      });
    } catch (error) {
      log(describeError(error));
    }
  }
}
