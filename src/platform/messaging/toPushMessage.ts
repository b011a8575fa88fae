import type { PushMessage } from './types';

/**
 * A message as a messaging service or a page hands it over: nothing in it is sure to be of the kind
 * the app reads.
 */
export interface RawPushMessage {
  notification?: unknown;
  data?: unknown;
  /** Milliseconds since 1970, or a date text. */
  sentTime?: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A title or body that is not a text (missing, null, a number, an object) shows as nothing.
function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Data values are texts; others are carried in their JSON form, so a "route" of any kind counts.
function dataText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function sentTimeOf(value: unknown): Date | undefined {
  if (typeof value === 'number' || typeof value === 'string') return new Date(value);
  return undefined;
}

/** The parts of a message the app reads: title and body as texts, data values as texts. */
export function toPushMessage(message: RawPushMessage): PushMessage {
  const data: Record<string, string> = {};
  if (isObject(message.data)) {
    for (const [key, value] of Object.entries(message.data)) data[key] = dataText(value);
  }
  const { notification } = message;
  return {
    notification: isObject(notification)
      ? { title: shownText(notification.title), body: shownText(notification.body) }
      : undefined,
    data,
    sentTime: sentTimeOf(message.sentTime),
  };
}
