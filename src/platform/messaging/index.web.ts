import type { Messaging, PushHandler } from './types';

// Kept so that a later delivery path can hand background messages to it.
let background: PushHandler | null = null;
export const backgroundHandlerOf = (): PushHandler | null => background;

/** The web build receives no push messages; the background handler is kept for completeness. */
export const webMessaging: Messaging = {
  setBackgroundMessageHandler(handler) {
    background = handler;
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
