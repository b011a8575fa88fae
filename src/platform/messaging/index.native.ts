/*
 * Connects the app's Messaging interface to Firebase, converting each message with toPushMessage
 * before a handler sees it. A second, silent implementation keeps the same interface where there
 * is no service.
 */
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { toPushMessage } from './toPushMessage';
import type { Messaging } from './types';

export const androidMessaging: Messaging = {
  setBackgroundMessageHandler(handler) {
    // Awaiting the handler keeps the promise returned to Firebase pending until the handler's own
    // asynchronous work has ended.
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      await handler(toPushMessage(message));
    });
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
  onMessage(handler) {
    return onMessage(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  onMessageOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (message) => handler(toPushMessage(message)));
  },
};

/**
 * A development build without a Firebase project has no messaging service to ask; it receives
 * nothing rather than failing at start-up.
 */
export const noMessaging: Messaging = {
  setBackgroundMessageHandler() {},
  async getInitialMessage() {
    return null;
  },
  // Callers still get a function back, so unsubscribing works as with the real service.
  onMessage() {
    return () => undefined;
  },
  onMessageOpenedApp() {
    return () => undefined;
  },
};
