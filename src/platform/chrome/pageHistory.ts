import type { PageEntry, PageHistory } from './types';

/** What the app keeps in each history entry: its depth in the stack and the stack up to it. */
interface Kept {
  depth: number;
  stack: PageEntry[];
}
const KEY = 'tarvex';
// The browser moves through its history within a frame or two; past this it did not move.
const MOVE_LIMIT_MS = 1000;

function keptIn(state: unknown): Kept | null {
  const kept: unknown = (state as Record<string, unknown> | null)?.[KEY];
  if (typeof kept !== 'object' || kept === null) return null;
  const { depth, stack } = kept as Partial<Kept>;
  return typeof depth === 'number' && Array.isArray(stack) ? { depth, stack } : null;
}

const dataOf = (stack: readonly PageEntry[]) => stack.map((entry) => entry.data);

/**
 * The browser's history kept as the app's stack. Entry k shows the screen at depth k; below the
 * first screen's entry lies a guard (depth -1), so back on the first screen stays in the app.
 * A step back runs the back handlers (`back`); when the app stays where it was, the history steps
 * forward again. The app's own pop (a `show` with a shorter stack) moves the history back, so the
 * entries ahead stay for the browser's forward.
 */
export function pageHistory(back: () => void): PageHistory & { install(): void } {
  let installed = false;
  let kept: Kept = { depth: 0, stack: [] };
  // Where the app's own `history.go` is on its way to, and the stack to show on arrival.
  let moving: { stack: readonly PageEntry[]; timer: ReturnType<typeof setTimeout> } | null = null;
  let app: { depth(): number; open(stack: unknown[]): void } | null = null;

  const write = (how: 'push' | 'replace', next: Kept) => {
    const state = { [KEY]: next };
    const address = next.stack[next.depth]?.address ?? '/';
    if (how === 'push') window.history.pushState(state, '', address);
    else window.history.replaceState(state, '', address);
    kept = next;
  };

  const arrive = () => {
    if (!moving) return;
    const { stack, timer } = moving;
    clearTimeout(timer);
    moving = null;
    show(stack);
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = keptIn(event.state);
    if (moving) {
      kept = landed ?? kept;
      arrive();
      return;
    }
    const at = landed?.depth ?? -1;
    if (at === kept.depth - 1) {
      // One step back: the system back button. When the app stays where it was (a dialog
      // closed, the rate-us prompt), the history steps forward again; the entries ahead stay.
      const left = kept;
      kept = landed ?? { depth: -1, stack: [] };
      back();
      if ((app?.depth() ?? left.depth) > at) goTo(left.stack, 1);
    } else if (landed && at >= 0) {
      kept = landed;
      app?.open(dataOf(landed.stack));
    } else {
      // Several steps back, past the first screen: the first screen again.
      const first = kept.stack.slice(0, 1);
      write('push', { depth: 0, stack: first });
      app?.open(dataOf(first));
    }
  };

  const install = () => {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    const found = keptIn(window.history.state);
    if (found && found.depth >= 0) {
      // A reload: the entries beneath are the app's from before.
      kept = found;
    } else {
      const address = window.location.pathname + window.location.search;
      window.history.replaceState({ [KEY]: { depth: -1, stack: [] } }, '', address);
      write('push', { depth: 0, stack: [{ address, data: null }] });
    }
    window.addEventListener('popstate', onPopState);
  };

  /** Moves the history by `delta` entries, then shows `stack` on the entry it lands on. */
  function goTo(stack: readonly PageEntry[], delta: number): void {
    const stayed = () => {
      // The browser did not move: this entry becomes the stack's top.
      kept = { depth: stack.length - 1, stack: [] };
      arrive();
    };
    moving = { stack, timer: setTimeout(stayed, MOVE_LIMIT_MS) };
    window.history.go(delta);
  }

  function show(stack: readonly PageEntry[]): void {
    install();
    if (stack.length === 0) return;
    if (moving) {
      moving.stack = stack;
      return;
    }
    const last = stack.length - 1;
    if (last < kept.depth) {
      goTo(stack, last - kept.depth);
      return;
    }
    const from = kept.depth;
    write('replace', { depth: from, stack: stack.slice(0, from + 1) });
    for (let depth = from + 1; depth <= last; depth++) {
      write('push', { depth, stack: stack.slice(0, depth + 1) });
    }
  }

  return {
    install,
    loaded() {
      install();
      const found = keptIn(window.history.state);
      return found && found.stack.every((entry) => entry.data !== null)
        ? dataOf(found.stack)
        : null;
    },
    show,
    connect(connected) {
      install();
      app = connected;
      return () => {
        if (app === connected) app = null;
      };
    },
  };
}
