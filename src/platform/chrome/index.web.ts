import { pageHistory } from './pageHistory';
import type { BackHandlerFn, PhoneChrome } from './types';

const handlers: BackHandlerFn[] = [];

function dispatchBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
  webChrome.closeApp();
}

// The browser's back button is the system back button: a guard entry lies beneath the app's
// first screen, so back never leaves the app unless the app lets it.
const history = pageHistory(dispatchBack);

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
  history,
  addBackListener(handler) {
    history.install();
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
};
