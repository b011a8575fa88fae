import type { BackHandlerFn, PhoneChrome } from '@/platform/chrome/types';

/** Records the chrome calls; `pressBack` plays the system back button. */
export class FakeChrome implements PhoneChrome {
  readonly calls: string[] = [];
  closed = false;
  orientationResult: Promise<void> = Promise.resolve();
  private readonly handlers: BackHandlerFn[] = [];
  private readonly onlineListeners = new Set<() => void>();

  setLightBarIcons(): void {
    this.calls.push('setLightBarIcons');
  }
  lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    return this.orientationResult;
  }
  closeApp(): void {
    this.calls.push('closeApp');
    this.closed = true;
  }
  addBackListener(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }
  /** What the device says of its connection. */
  offline = false;
  async seemsOffline(): Promise<boolean> {
    return this.offline;
  }
  /** The device reports its connection is back. */
  goOnline(): void {
    this.offline = false;
    for (const listener of [...this.onlineListeners]) listener();
  }

  /** True when some handler took the press; otherwise the app would be left. */
  pressBack(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]()) return true;
    this.closeApp();
    return false;
  }
}
