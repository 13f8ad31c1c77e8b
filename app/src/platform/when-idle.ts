/**
 * Runs `task` once the page is quiet: at the first idle period of at least `quietMs` (nothing
 * left to draw or run for that long), or after `timeoutMs` at the latest. Without idle callbacks,
 * after the next frame; without frames, in the next task.
 */
export function whenIdle(task: () => void, { quietMs = 40, timeoutMs = 2000 } = {}): void {
  if (typeof requestIdleCallback === 'function') {
    const started = Date.now();
    const wait = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= quietMs) task();
      else requestIdleCallback(wait, { timeout: Math.max(0, timeoutMs - (Date.now() - started)) });
    };
    requestIdleCallback(wait, { timeout: timeoutMs });
  } else if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
