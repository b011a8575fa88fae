/** The answers a runtime permission can get; only "granted" lets a save go on. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface StorageAccess {
  /** The storage permission now; "granted" where the platform needs none (Android 10+, browsers). */
  storagePermissionStatus(): Promise<PermissionAnswer>;
  /** Asks for the storage permission (the system's prompt, or an answer at once when refused for good). */
  requestStoragePermission(): Promise<PermissionAnswer>;
  /** Absolute path of the public downloads folder, or null when the platform reports none. */
  downloadsFolder(): Promise<string | null>;
}
