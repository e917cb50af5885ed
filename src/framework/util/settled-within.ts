/**
 * `work`'s value if it settles within `ms`, else `fallback` then; `work` runs on all the same.
 * A rejection of `work` in time rejects.
 */
export function settledWithin<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}
