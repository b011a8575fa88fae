/** A handler of the system back button: true when it took care of the press. */
export type BackHandlerFn = () => boolean;

export interface PhoneChrome {
  /** Light icons on the status and navigation bars (for dark bars); the bar colours stay. */
  setLightBarIcons(): void;
  /** Portrait up and down only. */
  lockPortrait(): Promise<void>;
  /** Leaves the app: closes its screen stack (Android) or ends the page (web). */
  closeApp(): void;
  /** Registers a back handler; the latest registered is asked first. Returns the unregister call. */
  addBackListener(handler: BackHandlerFn): () => void;
  /**
   * Calls `listener` each time the device reports it is online again after being offline;
   * returns the unsubscribe call.
   */
  onOnline(listener: () => void): () => void;
  /** True when the device says it has no connection now, so a request would not leave it. */
  seemsOffline(): Promise<boolean>;
}
