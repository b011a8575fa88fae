import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

let serial = 0;

/**
 * Keeps the screen from sleeping until the returned release is called, so that a long transfer
 * is not frozen with a dark screen. On the phone it holds the window's keep-screen-on flag; in
 * the browser a screen wake lock where there is one, taken again when the page is shown again
 * (the browser lets go of it while the page is hidden). Where neither works, nothing changes.
 */
export function keepScreenOn(): () => void {
  const tag = `download-${++serial}`;
  let held = true;
  // Each step waits for the one before: a release never overtakes its activation.
  let last: Promise<void> = Promise.resolve();
  const step = (work: () => Promise<void>) => {
    last = last.then(work).catch(() => {});
  };
  step(() => activateKeepAwakeAsync(tag));
  const page = typeof document === 'undefined' ? null : document;
  const onVisible = () => {
    if (held && page?.visibilityState === 'visible') step(() => activateKeepAwakeAsync(tag));
  };
  page?.addEventListener('visibilitychange', onVisible);
  return () => {
    if (!held) return;
    held = false;
    page?.removeEventListener('visibilitychange', onVisible);
    step(() => deactivateKeepAwake(tag));
  };
}
