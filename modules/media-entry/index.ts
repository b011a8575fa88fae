import { requireOptionalNativeModule } from 'expo';

/** One of the app's own entries in Downloads that was never published. */
export interface PendingEntry {
  uri: string;
  name: string;
  /** When MediaStore added it, in seconds since the epoch. */
  dateAdded: number;
}

interface MediaEntryModule {
  /** Removes an entry by its content URI; the number of rows removed. */
  delete(uri: string): Promise<number>;
  /** A new entry in Downloads that no other app sees until it is published; its content URI. */
  createPending(name: string, mimeType: string): Promise<string>;
  /** Makes a complete entry visible; the number of rows changed. */
  publish(uri: string): Promise<number>;
  /** The app's own entries in Downloads still pending (Android 10+). */
  ownPending(): Promise<PendingEntry[]>;
}

/** The native module, or null in a build made before it was added. */
export const MediaEntry = requireOptionalNativeModule<MediaEntryModule>('MediaEntry');
