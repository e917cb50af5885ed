/** Runs `task` once the browser has nothing more urgent to do: after the next paint at least. */
export function whenIdle(task: () => void, win: Window = window, timeoutMs = 2000): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    win.setTimeout(task, 1);
  }
}

/**
 * Runs `task` after the first load: once the browser is idle, `settleMs` later, and idle again.
 * The first load is over once the network has been quiet a while after its last downloads,
 * some of which wait for the browser to be idle (housekeeping): the wait keeps what the task
 * fetches out of it.
 */
export function afterFirstLoad(task: () => void, win: Window = window, settleMs = 3000): void {
  whenIdle(() => win.setTimeout(() => whenIdle(task, win), settleMs), win);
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
