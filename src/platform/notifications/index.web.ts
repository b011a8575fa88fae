import { log } from '@/foundation/log';

import type { LocalNotifications, NotificationTapHandler } from './types';

// One service per page: the latest initialisation's tap handler is the one a click reaches.
let tapHandler: NotificationTapHandler | undefined;
let permission: Promise<boolean> | null = null;

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export const webNotifications: LocalNotifications = {
  async initialize({ onTap }) {
    tapHandler = onTap;
  },

  async createChannel() {
    // A browser has no notification channels.
  },

  requestPermission() {
    const api = notificationApi();
    if (!api || api.permission === 'denied') return Promise.resolve(false);
    if (api.permission === 'granted') return Promise.resolve(true);
    permission ??= api.requestPermission().then(
      (answer) => answer === 'granted',
      () => false,
    );
    return permission;
  },

  async show({ id, title, body, payload }) {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') {
      log(`Notification not shown (no permission): ${title ?? ''} / ${body ?? ''}`);
      return false;
    }
    // The tag makes a later notification with the same id replace the earlier one.
    const shown = new api(title ?? '', { body, tag: String(id), data: payload ?? null });
    shown.onclick = () => {
      shown.close();
      globalThis.focus?.();
      tapHandler?.(payload ?? null);
    };
    return true;
  },
};
