import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { State } from './State';

function changed(previous: unknown, next: unknown): boolean {
  if (typeof previous !== 'object' || typeof next !== 'object' || !previous || !next) {
    return previous !== next;
  }
  const a = previous as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return true;
  return false;
}

/**
 * Makes the screen's state object once per mounted instance, hands it the current dependencies on
 * every drawing and redraws the view on its `setState`.
 */
export function useScreenState<Deps, S extends State<Deps>>(create: () => S, deps: Deps): S {
  const [state] = useState(create);
  state.binding.setDeps(deps);
  useSyncExternalStore(state.binding.subscribe, state.binding.snapshot, state.binding.snapshot);

  const lastDeps = useRef<Deps | null>(null);
  // Before the first paint: what initState starts (a fetch raising a busy flag) is drawn at once,
  // as if it had run before the first drawing.
  useLayoutEffect(() => {
    state.mounted = true;
    state.initState();
    state.setState();
    return () => {
      state.mounted = false;
      state.binding.dispose();
    };
  }, [state]);

  // Runs after the mount effect on the first drawing, then on every change of a dependency.
  useEffect(() => {
    if (lastDeps.current === null || changed(lastDeps.current, deps)) {
      lastDeps.current = deps;
      state.binding.didChangeDependencies();
    }
  });

  return state;
}
