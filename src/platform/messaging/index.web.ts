import { log } from '@/foundation/log';

import { toPushMessage } from './toPushMessage';
import type { Messaging, PushHandler, PushMessage } from './types';

/** A message as a test or a developer hands it to the page. */
export interface InjectedMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
  /** Milliseconds since 1970, or a date text. */
  sentTime?: number | string;
}

export type DeliveryKind = 'foreground' | 'opened' | 'initial' | 'background';

const foreground = new Set<PushHandler>();
const opened = new Set<PushHandler>();
let background: PushHandler | null = null;
let initial: PushMessage | null = null;

function deliver(message: InjectedMessage, kind: DeliveryKind = 'foreground'): void {
  const push = toPushMessage(message);
  const run = (handler: PushHandler) => {
    Promise.resolve(handler(push)).catch((error: unknown) => log(String(error)));
  };
  if (kind === 'initial') initial = push;
  else if (kind === 'background') {
    if (background) run(background);
  } else for (const handler of kind === 'opened' ? opened : foreground) run(handler);
}

/**
 * The browser has no push service here. With EXPO_PUBLIC_PUSH_INJECTION=1 the page offers
 * `window.__tarvexPush.deliver(message, kind)` to play one: "foreground" (arrives while the app
 * is open), "opened" (its system notification was tapped while in the background), "initial"
 * (it started the app; answered to the next ask) or "background".
 */
function installInjection(): void {
  if (process.env.EXPO_PUBLIC_PUSH_INJECTION !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __tarvexPush: { deliver: typeof deliver } }).__tarvexPush = { deliver };
}

installInjection();

export const webMessaging: Messaging = {
  setBackgroundMessageHandler(handler) {
    background = handler;
  },
  async getInitialMessage() {
    // A start happens once: the message is answered to the first ask only.
    const message = initial;
    initial = null;
    return message;
  },
  onMessage(handler) {
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  onMessageOpenedApp(handler) {
    opened.add(handler);
    return () => opened.delete(handler);
  },
};
