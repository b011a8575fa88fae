import type { PushMessage } from './types';

/** A message as a messaging service hands it over: data values need not be texts. */
export interface RawPushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown> | null;
  /** Milliseconds since 1970, or a date text. */
  sentTime?: number | string | null;
}

/** The parts of a message the app reads, data values as texts. */
export function toPushMessage(message: RawPushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data,
    sentTime:
      message.sentTime === undefined || message.sentTime === null
        ? undefined
        : new Date(message.sentTime),
  };
}
