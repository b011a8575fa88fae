import { ChangeNotifier } from '@/foundation/ChangeNotifier';

/** A short word to the student, drawn over whatever screen is showing. */
export interface InAppMessage {
  title: string;
  text: string;
}

export interface QueuedMessage extends InAppMessage {
  key: number;
}

// A full-screen ad left open for this long no longer holds the messages back.
const LONGEST_HOLD_MS = 120_000;
// Only the latest few wait; an older one nobody could read by now.
const MOST_WAITING = 3;

class InAppMessages extends ChangeNotifier {
  private queue: readonly QueuedMessage[] = [];
  // Each hold with the timer that ends it at the latest.
  private readonly holds = new Map<object, ReturnType<typeof setTimeout>>();
  private serial = 0;

  /** The message to draw now, or null while none waits or something covers the screen. */
  get current(): QueuedMessage | null {
    return this.holds.size > 0 ? null : (this.queue[0] ?? null);
  }

  show(message: InAppMessage): void {
    const queued = { title: message.title, text: message.text, key: ++this.serial };
    this.queue = [...this.queue, queued].slice(-MOST_WAITING);
    this.notifyListeners();
  }

  /** The drawn message has had its time. */
  dismiss(key: number): void {
    if (this.queue[0]?.key !== key) return;
    this.queue = this.queue.slice(1);
    this.notifyListeners();
  }

  hold(): () => void {
    const token = {};
    const release = () => {
      clearTimeout(this.holds.get(token));
      if (this.holds.delete(token)) this.notifyListeners();
    };
    this.holds.set(token, setTimeout(release, LONGEST_HOLD_MS));
    this.notifyListeners();
    return release;
  }

  /** The root has gone: what waited, and what held it back, go with it. */
  clear(): void {
    this.queue = [];
    for (const limit of this.holds.values()) clearTimeout(limit);
    this.holds.clear();
    this.notifyListeners();
  }
}

export const inAppMessages = new InAppMessages();

/** Shows a short message over the screen the student is on. */
export function showInAppMessage(message: InAppMessage): void {
  inAppMessages.show(message);
}

/**
 * Keeps messages back while something covers the app (a full-screen ad): they are shown once the
 * returned release is called, or after a long while at the latest.
 */
export function holdInAppMessages(): () => void {
  return inAppMessages.hold();
}
