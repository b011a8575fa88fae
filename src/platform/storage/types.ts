export interface StorageAccess {
  /** Asks for the storage permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The phone's public downloads folder. */
  downloadsFolder(): Promise<string>;
}
