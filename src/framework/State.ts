import { ChangeNotifier } from '@/foundation/ChangeNotifier';
import { describeError, log } from '@/foundation/log';
import type { ReadProblemKind, ReadResult } from '@/foundation/readResult';

/** A screen's read: it ends with its records or its problem, never by throwing. */
export type ScreenRead<T> = () => Promise<ReadResult<T>>;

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
  /** Why the latest read failed; null while it has not. */
  readProblem: ReadProblemKind | null = null;
  /**
   * When the saved copy the screen shows was saved (the oldest, if its read took several); null
   * while what it shows is fresh, and after a failed read.
   */
  savedAt: Date | null = null;
  private again: (() => void) | null = null;
  private currentRun: object | null = null;

  /**
   * Starts the screen's read, not awaited. Each delivery (a saved copy, then the fresh answer) is
   * handed to `show` in the drawing that also shows where it came from; `show` replaces what the
   * screen shows. A failure offers another try.
   */
  protected startRead<T>(read: ScreenRead<T>, show: (records: T) => void = () => undefined): void {
    const run = {};
    this.currentRun = run;
    this.again = () => this.startRead(read, show);
    const current = () => this.currentRun === run && this.mounted;
    const failed = (kind: ReadProblemKind) =>
      this.setState(() => {
        this.readFailed = true;
        this.readProblem = kind;
        // Nothing on the page is offered as a copy once its read has failed.
        this.savedAt = null;
      });
    read().then(
      (result) => {
        if (!current()) return;
        if (!result.ok) return failed(result.problem.kind);
        this.setState(() => {
          this.readFailed = false;
          this.readProblem = null;
          this.savedAt = result.savedAt;
          show(result.records);
        });
        // The fresh answer landed after its copy was shown: read again to show it.
        void result.fresher?.then((landed) => {
          if (landed && current()) this.startRead(read, show);
        });
      },
      (error: unknown) => {
        log(describeError(error));
        if (current()) failed('server');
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
    const again = this.again;
    if (!again || !this.mounted || !(this.readFailed || this.savedAt)) return;
    this.setState(() => {
      this.readFailed = false;
      this.readProblem = null;
    });
    again();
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
