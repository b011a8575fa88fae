import { ChangeNotifier } from '../foundation/ChangeNotifier';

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
  private holds = 0;
  private serial = 0;

  /** The message to draw now, or null while none waits or something covers the screen. */
  get current(): QueuedMessage | null {
    return this.holds > 0 ? null : (this.queue[0] ?? null);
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
    this.holds += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(limit);
      this.holds -= 1;
      this.notifyListeners();
    };
    const limit = setTimeout(release, LONGEST_HOLD_MS);
    this.notifyListeners();
    return release;
  }

  clear(): void {
    this.queue = [];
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
