/*
 * Runs the race between work and its time limit on fake timers, so the second of waiting costs no
 * real time.
 */
import { settledWithin } from './settled-within';

describe('settledWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the answer of work that settles in time, and leaves no timer behind', async () => {
    const answer = settledWithin(Promise.resolve(true), 1000, false);
    await expect(answer).resolves.toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives the fallback once the wait is over, while the work goes on', async () => {
    let finish!: (value: boolean) => void;
    const work = new Promise<boolean>((resolve) => (finish = resolve));
    let answer: boolean | undefined;
    void settledWithin(work, 1000, false).then((value) => (answer = value));
    // At 999 ms neither side has settled; one more millisecond reaches the limit of 1000 and gives
    // `false`, though `work` is still open.
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    finish(true);
    await expect(work).resolves.toBe(true);
  });
});
