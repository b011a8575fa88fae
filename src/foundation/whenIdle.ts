const IDLE_WAIT_MS = 2000;

/** Runs `task` when the page is idle, or after about two seconds on a page that never is. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
  } else setTimeout(task, 0);
}
