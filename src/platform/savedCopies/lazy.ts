import type { CopyStorage } from './types';

/**
 * A storage whose code loads with its first use (a chunk of its own on the web, so the first
 * load does not carry it); a load that fails is tried again by the next use.
 */
export function lazyCopyStorage(load: () => Promise<CopyStorage>): CopyStorage {
  let loading: Promise<CopyStorage> | null = null;
  const storage = (): Promise<CopyStorage> => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
  return {
    get: async (key) => (await storage()).get(key),
    put: async (entry) => (await storage()).put(entry),
    touch: async (key, lastRead) => (await storage()).touch(key, lastRead),
    remove: async (keys) => (await storage()).remove(keys),
    list: async () => (await storage()).list(),
    clear: async () => (await storage()).clear(),
  };
}
