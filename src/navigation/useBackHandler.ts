import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { BackHandlerFn } from '@/platform/chrome/types';
import { platform } from '@/platform/Platform';

/** Answers the system back button while the calling screen is on top. */
export function useBackHandler(handler: BackHandlerFn): void {
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(useCallback(() => platform().chrome.addBackListener(() => latest.current()), []));
}

/**
 * Answers the system back button while `active` holds (an open dialog or drawer) and the screen
 * is on top; registered after the screen's own handler, so it is asked first.
 */
export function useBackWhile(active: boolean, handler: BackHandlerFn): void {
  const latest = useRef(handler);
  latest.current = handler;
  const focused = useIsFocused();
  useEffect(() => {
    if (!active || !focused) return undefined;
    return platform().chrome.addBackListener(() => latest.current());
  }, [active, focused]);
}
