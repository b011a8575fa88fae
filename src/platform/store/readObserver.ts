/** Who hears how the reads started inside `observeReads` were answered. */
export interface ReadObserver {
  /** A read failed or was slow and is answered from its copy saved at `savedAt`. */
  servedCopy(savedAt: Date): void;
  /** A read is answered fresh. */
  fresh(): void;
  /** A read answered from its copy has since got its fresh answer: read again to show it. */
  lateFresh(): void;
}

let current: ReadObserver | null = null;

function both(outer: ReadObserver, inner: ReadObserver): ReadObserver {
  return {
    servedCopy: (savedAt) => {
      inner.servedCopy(savedAt);
      outer.servedCopy(savedAt);
    },
    fresh: () => {
      inner.fresh();
      outer.fresh();
    },
    lateFresh: () => {
      inner.lateFresh();
      outer.lateFresh();
    },
  };
}

/**
 * Runs `start` with `observer` hearing about every store read that `start` makes before it first
 * waits (a screen's read asks the store at once); an observer already listening hears them too.
 */
export function observeReads<T>(observer: ReadObserver, start: () => T): T {
  const previous = current;
  current = previous ? both(previous, observer) : observer;
  try {
    return start();
  } finally {
    current = previous;
  }
}

/** The observer of the read being started now, if any. */
export function currentReadObserver(): ReadObserver | null {
  return current;
}
