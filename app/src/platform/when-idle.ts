/**
 * Runs `task` once the page has a moment to spare: after the frames being drawn now, or after
 * `timeoutMs` at the latest. Without idle callbacks, after the next frame; without frames, next.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
