import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { PageEntry, PageHistory } from '@/platform/chrome/types';
import { platform } from '@/platform/Platform';

import { navigationRef } from './navigationRef';
import type { AppStackParamList, RouteEntry, RouteName } from './routes';
import { ROUTE_LOADS } from './screenTable';

const HOME = '/tabs-Screen' satisfies RouteName;
const HOME_ROUTE: RouteEntry = { name: HOME };

/**
 * Every route at its own path (its name is one already), its arguments in the query; the tab
 * shell at the site's root. An unknown path has no route: the tab shell is shown.
 */
export const LINKING_CONFIG: NonNullable<LinkingOptions<AppStackParamList>['config']> = {
  screens: Object.fromEntries(
    (Object.keys(ROUTE_LOADS) as RouteName[]).map((name) => [
      name,
      name === HOME ? '' : name.slice(1),
    ]),
  ),
};

/** The page address of a route with its arguments. */
export function addressOf(route: RouteEntry): string {
  return getPathFromState({ routes: [route] }, LINKING_CONFIG);
}

const isRouteName = (name: unknown): name is RouteName =>
  typeof name === 'string' && Object.hasOwn(ROUTE_LOADS, name);

/** A route as the page keeps it, or null when it is none of the table's. */
function routeIn(value: unknown): RouteEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, params } = value as { name?: unknown; params?: unknown };
  if (!isRouteName(name)) return null;
  if (params === undefined) return { name } as RouteEntry;
  if (typeof params !== 'object' || params === null) return null;
  const texts = Object.values(params).every((text) => typeof text === 'string');
  return texts ? ({ name, params } as RouteEntry) : null;
}

/** The route a page address opens, or the tab shell for an address of none. */
export function routeAt(address: string): RouteEntry {
  const state = getStateFromPath(address, LINKING_CONFIG);
  const found = state?.routes[state.routes.length - 1];
  return routeIn(found ? { name: found.name, params: found.params } : null) ?? HOME_ROUTE;
}

/** The stack a page opens with: the one its entry kept (a reload), else its address's route. */
function stackOfPage(history: PageHistory, address: string): RouteEntry[] {
  const kept = history.loaded()?.map(routeIn);
  if (kept?.length && kept.every((route) => route !== null) && kept[0].name === HOME) {
    return kept as RouteEntry[];
  }
  const route = routeAt(address);
  return route.name === HOME ? [route] : [HOME_ROUTE, route];
}

const entriesOf = (state: NavigationState): PageEntry[] =>
  state.routes.slice(0, state.index + 1).map((route) => {
    const entry = { name: route.name, params: route.params } as RouteEntry;
    return { address: addressOf(entry), data: entry };
  });

/** Opens `stack`, keeping the screens of the current one it starts with. */
function openStack(stack: unknown[]): void {
  const routes = stack.map(routeIn);
  if (!navigationRef.isReady() || !routes.length || routes.some((route) => route === null)) return;
  const current = navigationRef.getRootState()?.routes ?? [];
  const same = (at: number) =>
    current[at]?.name === routes[at]?.name &&
    JSON.stringify(current[at]?.params ?? null) === JSON.stringify(routes[at]?.params ?? null);
  navigationRef.reset({
    index: routes.length - 1,
    routes: (routes as RouteEntry[]).map((route, at) =>
      same(at) ? { ...route, key: current[at]?.key } : route,
    ),
  });
}

const showStack = (history: PageHistory) => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state) history.show(entriesOf(state));
};

/**
 * In a browser: every screen has its address, a reload opens the same stack, and the browser's
 * back and forward walk it. Gives the stack to start with (none on the phone) and what the
 * container calls once it is ready.
 */
export function usePageAddress(): { start?: { routes: RouteEntry[] }; onReady: () => void } {
  const history = platform().chrome.history;
  const [start] = useState(() =>
    history
      ? { routes: stackOfPage(history, window.location.pathname + window.location.search) }
      : undefined,
  );
  useEffect(() => {
    if (!history) return undefined;
    showStack(history);
    const stopMoves = history.connect({
      depth: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.index ?? 0) : 0),
      open: openStack,
    });
    const stopState = navigationRef.addListener('state', () => showStack(history));
    return () => {
      stopMoves();
      stopState();
    };
  }, [history]);
  const onReady = useCallback(() => history && showStack(history), [history]);
  return { start, onReady };
}
