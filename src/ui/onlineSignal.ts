import { createContext, useContext, useEffect } from 'react';

/** Subscribes a listener to the device coming back online; returns its unsubscribe. */
export type OnlineSignal = (listener: () => void) => () => void;

/** The root hands in the platform's signal, so primitives need not reach the platform. */
export const OnlineSignalContext = createContext<OnlineSignal>(() => () => {});

/** Runs `onOnline` each time the device comes back online, for as long as the caller is drawn. */
export function useWhenOnline(onOnline: () => void): void {
  const subscribe = useContext(OnlineSignalContext);
  useEffect(() => subscribe(onOnline), [subscribe, onOnline]);
}
