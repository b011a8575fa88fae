import { ChangeNotifier } from '../foundation/ChangeNotifier';
import { describeError, log } from '../foundation/log';
import { observeReads } from '../platform/store/readObserver';
import { LoggedReadError } from '../platform/store/types';
import type { FetchOutcome } from './fetchOutcome';

/** A screen's read: it ends with its outcome, or (reading the store itself) throws on failure. */
export type ScreenRead = () => Promise<FetchOutcome | void>;

/** A piece of behaviour a state owns (an ad slot, say), told of the state's life after the state. */
export interface OwnedPart {
  didChangeDependencies?(): void;
  dispose?(): void;
}

/**
 * A screen's state object. The view binds to it with `useScreenState`; `setState` applies a change
 * and redraws. `initState` runs when the screen is first shown, `didChangeDependencies` then and
 * whenever what the screen looked up changes, `dispose` when it goes away.
 */
export abstract class State<Deps = unknown> {
  /** True from the first showing until the screen goes away. */
  mounted = false;
  private readonly redraws = new ChangeNotifier();
  private depsValue: Deps | undefined;

  /** What the view handed over at its latest drawing (route, shared objects, navigation). */
  get deps(): Deps {
    if (this.depsValue === undefined) throw new Error('State used before its screen was drawn');
    return this.depsValue;
  }

  /** Applies `fn` and redraws; after the screen has gone away nothing is applied. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.redraws.notifyListeners();
  }

  initState(): void {}
  didChangeDependencies(): void {}
  dispose(): void {}

  private readonly parts: OwnedPart[] = [];

  /** Makes `part` follow this state's life; returns it, so that a field can hold it. */
  protected own<P extends OwnedPart>(part: P): P {
    this.parts.push(part);
    return part;
  }

  /** Set when the screen's latest read failed; "Try again" clears it and reads once more. */
  readFailed = false;
  /**
   * When the saved copy the screen shows was saved (the oldest, if its read took several); null
   * while what it shows is fresh.
   */
  savedAt: Date | null = null;
  private currentRead: ScreenRead | null = null;
  private currentRun: object | null = null;

  /**
   * Starts the screen's read, not awaited; a failure offers another try. A failed outcome is
   * already in the log; a thrown failure is logged here unless the store logged it.
   */
  protected startRead(read: ScreenRead): void {
    this.currentRead = read;
    const run = {};
    this.currentRun = run;
    const copies: Date[] = [];
    const current = () => this.currentRun === run;
    const shownBefore = this.savedAt;
    // Set before the read hands its result over, so the content and its notice come in one drawing.
    const started = observeReads(
      {
        servedCopy: (savedAt) => {
          if (!current()) return;
          copies.push(savedAt);
          this.savedAt = new Date(Math.min(...copies.map(Number)));
        },
        fresh: () => {
          if (current() && copies.length === 0) this.savedAt = null;
        },
        lateFresh: () => {
          if (current() && this.mounted) this.startRead(read);
        },
      },
      read,
    );
    const failed = () =>
      this.setState(() => {
        this.readFailed = true;
      });
    started.then(
      (outcome) => {
        if (outcome && !outcome.ok) return failed();
        // A screen that had nothing new to draw still shows whether its content is a copy.
        if (current() && this.savedAt !== shownBefore) this.setState();
      },
      (error: unknown) => {
        if (!(error instanceof LoggedReadError)) log(describeError(error));
        failed();
      },
    );
  }

  /** Runs `task` on the next turn of the event loop, after the screen's own set-up, if still shown. */
  protected afterSetUp(task: () => void): void {
    setTimeout(() => {
      if (this.mounted) task();
    }, 0);
  }

  /** "Try again" after a failed read or over a saved copy; one identity for the life of the state. */
  readonly retryRead = (): void => {
    const read = this.currentRead;
    if (!read || !this.mounted || !(this.readFailed || this.savedAt)) return;
    this.setState(() => {
      this.readFailed = false;
    });
    this.startRead(read);
  };

  /** @internal used by the binding hook. */
  readonly binding = {
    subscribe: this.redraws.subscribe,
    snapshot: (): number => this.redraws.noticeCount,
    setDeps: (deps: Deps): void => {
      this.depsValue = deps;
    },
    didChangeDependencies: (): void => {
      this.didChangeDependencies();
      for (const part of this.parts) part.didChangeDependencies?.();
    },
    dispose: (): void => {
      this.dispose();
      for (const part of this.parts) part.dispose?.();
    },
  };
}
