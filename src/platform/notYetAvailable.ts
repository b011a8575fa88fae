import type { LocalNotifications } from './notifications/types';
import type { StorageAccess } from './storage/types';

// Services whose screens come later; until then any use fails loudly instead of pretending.
function notYet(service: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${service} is not available in this build yet`));
}

export const pendingNotifications: LocalNotifications = {
  initialize: notYet('Local notifications'),
  show: notYet('Local notifications'),
};

export const pendingStorage: StorageAccess = {
  requestPermission: notYet('Storage access'),
  downloadsFolder: notYet('Storage access'),
};
