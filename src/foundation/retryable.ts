/** A shared load; `forget()` drops what it loaded (it has gone bad), so the next call loads again. */
export type Retryable<T> = (() => Promise<T>) & { forget(): void };

/**
 * `load`, run on first call and its promise shared by every later call; a promise that rejects is
 * forgotten, so the next call loads again (a screen's "Try again" after a failed load).
 */
export function retryable<T>(load: () => Promise<T>): Retryable<T> {
  let loading: Promise<T> | null = null;
  const shared = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
  return Object.assign(shared, {
    forget: () => {
      loading = null;
    },
  });
}
