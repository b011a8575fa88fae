/** A handler of the system back button: true when it took care of the press. */
export type BackHandlerFn = () => boolean;

/** One screen of the app's stack as an entry of the browser's history. */
export interface PageEntry {
  /** The page address that shows it (path and query). */
  address: string;
  /** What the app needs to open it again (plain JSON). */
  data: unknown;
}

/**
 * The browser's history as the app's stack: one entry per screen, the first screen's beneath it
 * a guard, so back never leaves the app unless the app lets it.
 */
export interface PageHistory {
  /** The stack kept in the entry the page was loaded on (a reload), bottom first, or null. */
  loaded(): unknown[] | null;
  /** The app's stack after it changed, bottom first: the entries follow it. */
  show(stack: readonly PageEntry[]): void;
  /**
   * Connects the app: the depth of its stack as it is now (0 = the first screen), and how it
   * opens a kept stack when the browser moves to another entry (forward, or several back).
   */
  connect(app: { depth(): number; open(stack: unknown[]): void }): () => void;
}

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
  /** Where the system back button is the browser's: its history of the app's screens. */
  history?: PageHistory;
}
