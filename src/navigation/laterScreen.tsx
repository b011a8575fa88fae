import { useNavigation } from '@react-navigation/native';
import {
  type ComponentType,
  createElement,
  useCallback,
  useEffect,
  useReducer,
  useState,
} from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '@/foundation/whenIdle';
import { PageBackground } from '@/ui/PageBackground';
import { ReadFailureNotice } from '@/ui/ReadFailureNotice';
import { RootErrorBoundary } from '@/ui/RootErrorBoundary';
import { TitleBar } from '@/ui/TitleBar';

/** How a screen's code is had: at once where it is part of the one bundle, or fetched. */
export type ScreenLoad<P> = () => ComponentType<P> | Promise<ComponentType<P>>;

const AT_ONCE = new WeakMap<object, ComponentType<never>>();

/** The load of a screen that comes with the first load. */
export function atOnce<P>(screen: ComponentType<P>): ScreenLoad<P> {
  const load = () => screen;
  AT_ONCE.set(load, screen as ComponentType<never>);
  return load;
}

/** Where a screen is drawn: a page of the tab shell, or a screen of the stack. */
export type ScreenPlace = 'tab' | 'stack';

// The web build fetches every screen's code once the app is idle after start-up, one at a time so
// that a screen asked for meanwhile is never queued behind all the others; the phone has it all.
const prefetches: (() => Promise<unknown>)[] = [];
const PREFETCH_AFTER_MS = 1000;
const LAZY = Platform.OS === 'web';
if (LAZY) setTimeout(() => prefetchInTurn(prefetches), PREFETCH_AFTER_MS);

function prefetchInTurn(queue: (() => Promise<unknown>)[]): void {
  const next = queue.shift();
  if (next) whenIdle(() => void next().then(() => prefetchInTurn(queue)));
}

/**
 * Keeps a screen's code once it is there: at once when the load hands the screen back itself.
 * A failed load is forgotten, so a retry asks again.
 */
interface Loader<P> {
  loaded(): ComponentType<P> | null;
  fetchScreen(): Promise<ComponentType<P>>;
}

function loader<P>(load: ScreenLoad<P>): Loader<P> {
  let screen: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (screen) return Promise.resolve(screen);
    if (pending) return pending;
    let result: ComponentType<P> | Promise<ComponentType<P>>;
    try {
      result = load();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!(result instanceof Promise)) {
      screen = result;
      return Promise.resolve(screen);
    }
    pending = result.then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return { loaded: () => screen, fetchScreen };
}

// One loader per load, so that the tab and the route of one screen share its code and its prefetch.
const loaders = new WeakMap<object, Loader<never>>();
function loaderOf<P>(load: ScreenLoad<P>): Loader<P> {
  const known = loaders.get(load) as Loader<P> | undefined;
  if (known) return known;
  const made = loader(load);
  loaders.set(load, made as Loader<never>);
  const prefetch = () => made.fetchScreen().catch(() => undefined);
  if (LAZY) prefetches.push(prefetch);
  else void prefetch();
  return made;
}

function StackBar() {
  // The back control of a screen with nothing else on it; the stack beneath stays.
  const navigation = useNavigation();
  return <TitleBar title="Tarvex Students" leading="back" onLeadingPress={navigation.goBack} />;
}

/** In place of a screen whose code could not be had: the failed read's notice and its retry. */
function LoadFailure({ place, onRetry }: { place: ScreenPlace; onRetry: () => void }) {
  return (
    <PageBackground>
      {place === 'stack' ? <StackBar /> : null}
      <ReadFailureNotice onRetry={onRetry} problem="code-load" />
    </PageBackground>
  );
}

/**
 * A screen drawn from its load. Drawn as soon as its code is there (blank until then): a
 * suspended screen would be revealed only after React's pause for loading states, a third of a
 * second on every early tap. In the browser a screen of the stack keeps a failure while drawing to
 * itself; a tab's goes to the root's boundary, as the tabs drawn with the first load do.
 */
export function laterScreen<P extends object>(
  load: ScreenLoad<P>,
  place: ScreenPlace,
): ComponentType<P> {
  const ready = AT_ONCE.get(load) as ComponentType<P> | undefined;
  if (ready) return ready;
  const { loaded, fetchScreen } = loaderOf(load);

  function Loaded(props: P) {
    const [failed, setFailed] = useState(false);
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    // Asked for while drawing, as a lazy component is: a load that has the screen at once draws
    // it in this very frame.
    const asked = failed ? null : fetchScreen();
    useEffect(() => {
      if (!asked || loaded()) return undefined;
      let mounted = true;
      asked.then(
        () => mounted && redraw(),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [asked]);
    // A fresh drawing asks again: the failed load was forgotten.
    const onRetry = useCallback(() => setFailed(false), []);
    const screen = loaded();
    if (screen) return createElement(screen, props);
    return failed ? <LoadFailure place={place} onRetry={onRetry} /> : null;
  }

  // The phone's screens are all there: a failure while drawing one goes to the root, as before.
  if (place === 'tab' || !LAZY) return Loaded;
  return function LaterScreen(props: P) {
    return <RootErrorBoundary>{createElement(Loaded, props)}</RootErrorBoundary>;
  };
}
