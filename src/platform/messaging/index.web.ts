import type { Messaging } from './types';

/** The web build receives no push messages. */
export const webMessaging: Messaging = {
  setBackgroundMessageHandler() {
    // A browser tab is never woken for a message.
  },
  async getInitialMessage() {
    return null;
  },
  onMessage() {
    return () => undefined;
  },
  onMessageOpenedApp() {
    return () => undefined;
  },
};
