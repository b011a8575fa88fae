/** About ten redraws a second: quick enough to read as live, cheap on a fast link. */
export const REDRAW_INTERVAL_MS = 100;

/**
 * Passes values on at most once per interval, the latest one winning. A value that comes after a
 * quiet spell of at least the interval is passed on at once; `flush` passes one on at once always.
 */
export class RedrawPacer<T> {
  private shownAt = -Infinity;
  private waiting: { value: T } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly show: (value: T) => void,
    private readonly intervalMs = REDRAW_INTERVAL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  push(value: T): void {
    if (this.timer !== undefined) {
      this.waiting = { value };
      return;
    }
    const wait = this.shownAt + this.intervalMs - this.now();
    if (wait <= 0) {
      this.emit(value);
      return;
    }
    this.waiting = { value };
    this.timer = setTimeout(() => this.drain(), wait);
  }

  /** Passes on the value still waiting, if any, now. */
  drain(): void {
    const waiting = this.waiting;
    this.cancel();
    if (waiting) this.emit(waiting.value);
  }

  /** Passes `value` on now, dropping any value still waiting. */
  flush(value: T): void {
    this.cancel();
    this.emit(value);
  }

  /** Drops any value still waiting; nothing more is passed on until the next push. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = null;
  }

  private emit(value: T): void {
    this.shownAt = this.now();
    this.show(value);
  }
}
