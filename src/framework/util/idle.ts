/** Runs `task` once the browser has nothing more urgent to do: after the next paint at least. */
export function whenIdle(task: () => void, win: Window = window, timeoutMs = 2000): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    win.setTimeout(task, 1);
  }
}

/**
 * Settles in a task of its own, so that the browser may paint and handle input between two
 * steps of a long start-up.
 */
export function yieldToBrowser(win: Window = window): Promise<void> {
  const scheduler = (win as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => win.setTimeout(done, 0));
}
