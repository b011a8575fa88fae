/** What is kept of one saved read beside its content. */
export interface CopyMeta {
  /** One entry per read: the read's kind and path. */
  key: string;
  /** The format of `body`; an entry of another format is dropped. */
  version: number;
  /** When the read it holds succeeded, in ms since 1970. */
  savedAt: number;
  /** When it was last written or served, in ms since 1970: the least recent goes first. */
  lastRead: number;
  /** The length of `body`, which the size bound counts. */
  size: number;
}

export interface CopyEntry extends CopyMeta {
  body: string;
}

/** An on-device store of saved copies, one entry per key. */
export interface CopyStorage {
  /** The entry as found (its caller checks it), or null when there is none. */
  get(key: string): Promise<unknown>;
  /** Replaces the key's entry, content and all, in one step. */
  put(entry: CopyEntry): Promise<void>;
  touch(key: string, lastRead: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every entry without its content. */
  list(): Promise<CopyMeta[]>;
  clear(): Promise<void>;
}
