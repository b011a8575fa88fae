import { log } from '@/foundation/log';
import type { PushMessage } from '@/platform/messaging/types';

/** Messages that arrive while the app is not in the foreground: the system shows them; we log. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  log(JSON.stringify(message.data ?? {}));
  if (message.notification) log(String(message.notification.title));
}
