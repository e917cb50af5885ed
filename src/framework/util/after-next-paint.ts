/**
 * Runs `task` once the browser has painted the next frame, so that what an event changed by
 * itself (the text typed into a field) shows before the task's work. Gives a function that
 * cancels the task while it waits.
 */
export function afterNextPaint(task: () => void, win: Window = window): () => void {
  let timer: number | undefined;
  const frame = win.requestAnimationFrame(() => (timer = win.setTimeout(task, 0)));
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) win.clearTimeout(timer);
  };
}
