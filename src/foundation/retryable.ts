/**
 * `load`, run on first call and its promise shared by every later call; a promise that rejects is
 * forgotten, so the next call loads again (a screen's "Try again" after a failed load).
 */
export function retryable<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}
