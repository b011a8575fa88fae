import { whenIdle } from '@/foundation/whenIdle';

/**
 * Runs `task` after the next frame has been painted, then once idle: an idle period can come
 * between a result's commit and its frame, and a long task there would delay showing it.
 */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(() => whenIdle(task), 0));
  } else whenIdle(task);
}
