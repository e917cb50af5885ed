/** Runs `task` once the browser has nothing more urgent to do: after the next paint at least. */
export function whenIdle(task: () => void, win: Window = window, timeoutMs = 2000): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    win.setTimeout(task, 1);
  }
}
