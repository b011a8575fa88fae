import type { BackHandlerFn, PhoneChrome } from './types';

const handlers: BackHandlerFn[] = [];
let guarding = false;

function dispatchBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
  webChrome.closeApp();
}

// The browser's back button is the system back button: one history entry is kept in front of
// the page, so back never leaves the app unless the app lets it.
function guardHistory(): void {
  if (guarding || typeof window === 'undefined') return;
  guarding = true;
  window.history.pushState({ tarvexGuard: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ tarvexGuard: true }, '');
    dispatchBack();
  });
}

export const webChrome: PhoneChrome = {
  setLightBarIcons() {
    // A browser draws its own bars.
  },
  async lockPortrait() {
    const orientation = window.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // Browsers refuse the lock outside full screen; the page simply keeps its layout then.
    await orientation?.lock?.('portrait').catch(() => undefined);
  },
  closeApp() {
    window.close();
    // Still open: the browser would not let a script close this window.
    window.location.replace('/closed.html');
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  async seemsOffline() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
  addBackListener(handler) {
    guardHistory();
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
};
