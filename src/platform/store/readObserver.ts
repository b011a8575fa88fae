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

const nobody: ReadObserver = { servedCopy() {}, fresh() {}, lateFresh() {} };

/**
 * Runs `start` now, before anyone is there to hear how its reads are answered; the returned
 * `takeOver` hands its result to a later caller, and tells the observer listening at that call
 * what was heard so far and, from then on, what comes.
 */
export function readAhead<T>(start: () => T): () => T {
  const heard: ((observer: ReadObserver) => void)[] = [];
  let listener: ReadObserver | null = null;
  const tell = (event: (observer: ReadObserver) => void) => {
    if (listener) event(listener);
    else heard.push(event);
  };
  const result = observeReads(
    {
      servedCopy: (savedAt) => tell((observer) => observer.servedCopy(savedAt)),
      fresh: () => tell((observer) => observer.fresh()),
      lateFresh: () => tell((observer) => observer.lateFresh()),
    },
    start,
  );
  return () => {
    listener = current ?? nobody;
    for (const event of heard.splice(0)) event(listener);
    return result;
  };
}
