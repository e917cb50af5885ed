/*
 * Checks `PageStack` and `BrowserHistory` against hand-written fakes, so that a test decides when
 * a page's code loads, how the nav answers and when a popstate arrives. `FakeNav` records each
 * operation and changes its `views` unless told to refuse or throw, while `FakeHistory` counts
 * entries in `depth`. The stack tests start with the home page as root, and once things settle
 * they expect one history entry for each page above it. The last group gives `BrowserHistory` a
 * fake window and tells its own silent backs from the person's.
 */
import { Component } from '@angular/core';
import { setCanLeave } from './can-leave';
import { definePage, tagOf } from './page-ref';
import {
  BrowserHistory,
  HistoryPort,
  NavElement,
  PageStack,
  SILENT_BACK_TIMEOUT_MS,
} from './page-stack';

@Component({ selector: 'ostrel-home-page', template: '' })
class HomeStub {}

/** A nav that builds its views only when the test lets it, like a page whose code still loads. */
class FakeNav implements NavElement {
  /**
   * Root first; the last view is the active one.
   */
  views: { tag: string; element: HTMLElement; props?: unknown }[] = [];
  calls: string[] = [];
  /** How the nav answers its next operation: as asked, refusing it (false), or throwing. */
  nextAnswer: 'done' | 'refused' | 'thrown' = 'done';
  private listeners = new Map<string, (() => void)[]>();
  /** Runs `change` unless this operation is refused or thrown. */
  private async answer(change: () => void): Promise<boolean> {
    // Taken and reset before it is used, so a refusal or a failure hits one operation and the next
    // is carried out as asked.
    const answer = this.nextAnswer;
    this.nextAnswer = 'done';
    if (answer === 'thrown') throw new Error('nav failed');
    if (answer === 'refused') return false;
    change();
    return true;
  }
  private tagFor(component: unknown): string {
    // A page is either a plain object with a `tag`, as the test pages load, or the `HomeStub`
    // class, which has none and is known by identity.
    return (
      (component as { tag?: string }).tag ?? (component === HomeStub ? 'ostrel-home-page' : '?')
    );
  }
  private view(component: unknown, props?: unknown) {
    const tag = this.tagFor(component);
    return { tag, element: document.createElement(tag), props };
  }
  async push(component: unknown, props?: unknown, opts?: object) {
    this.calls.push(`push ${this.tagFor(component)} ${JSON.stringify(opts)}`);
    return this.answer(() => {
      this.views.push(this.view(component, props));
      // Sent before the push resolves, so a listener hears of the change while the operation is
      // still running. The other operations of this fake send no event.
      this.emit('ionNavDidChange');
    });
  }
  async setRoot(component: unknown, props?: unknown, opts?: object) {
    this.calls.push(`setRoot ${this.tagFor(component)} ${JSON.stringify(opts)}`);
    // The views are replaced by new elements, so an element kept from before is no longer on the
    // nav.
    return this.answer(() => (this.views = [this.view(component, props)]));
  }
  async setPages(views: { component: unknown; componentProps?: unknown }[], opts?: object) {
    this.calls.push(
      `setPages ${views.map((v) => this.tagFor(v.component)).join(',')} ${JSON.stringify(opts)}`,
    );
    return this.answer(
      () => (this.views = views.map((v) => this.view(v.component, v.componentProps))),
    );
  }
  async pop() {
    this.calls.push('pop');
    return this.answer(() => this.views.pop());
  }
  async getLength() {
    return this.views.length;
  }
  async getByIndex(index: number) {
    return this.views[index];
  }
  async getActive() {
    return this.views[this.views.length - 1];
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

class FakeHistory implements HistoryPort {
  depth = 0;
  /** What the stack did to the history, and when the popstate of a silent back arrived. */
  log: string[] = [];
  /** While set, the popstate of a silent back waits for `arrive()`, as a browser's comes later. */
  holdPopstate = false;
  back?: () => void;
  private held: (() => void)[] = [];
  push() {
    this.depth++;
    this.log.push('push');
  }
  /**
   * The depth falls at once and only the promise waits. While `holdPopstate` is set, its resolver
   * is queued, and each `arrive()` releases the oldest one, logging "popstate" just before it
   * resolves.
   */
  goBackSilently(count: number) {
    this.depth -= count;
    this.log.push(`back ${count}`);
    if (!this.holdPopstate) return Promise.resolve();
    return new Promise<void>((resolve) =>
      this.held.push(() => {
        this.log.push('popstate');
        resolve();
      }),
    );
  }
  arrive() {
    this.held.shift()?.();
  }
  onBack(listener: () => void) {
    this.back = listener;
  }
  /** The person presses Back in the browser. */
  pressBack() {
    // The browser has already left the entry when the listener hears of it, so the count drops
    // first; a stack that keeps its page must push an entry again.
    this.depth--;
    this.back?.();
  }
}

/**
 * The cast lets a plain object pass for a component class; `FakeNav` reads nothing but its `tag`.
 */
const alert = definePage('ostrel-alert-page', async () => ({ tag: 'ostrel-alert-page' }) as never);

function deferredPage(tag: string) {
  // A promise runs its executor at once, so `release` is set before this function returns, which
  // the `!` tells the type checker.
  let release!: () => void;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const component = { tag };
  return { ref: definePage(tag, async () => (await loaded, component as never)), release };
}

describe('PageStack', () => {
  let nav: FakeNav;
  let history: FakeHistory;
  let stack: PageStack;

  beforeEach(async () => {
    nav = new FakeNav();
    history = new FakeHistory();
    stack = new PageStack(nav, history);
    await stack.setRoot(HomeStub);
  });

  it('knows the active tag at once, while the page code is still loading, and keeps order', async () => {
    const slow = deferredPage('ostrel-request-list-page');
    const fast = deferredPage('ostrel-request-status-page');
    // The second page is ready before the first, so the order expected below cannot come from the
    // loading times.
    fast.release();
    const first = stack.push(slow.ref, { myRequestList: true });
    const second = stack.push(fast.ref);
    // Nothing has been awaited yet and the nav still holds the home page alone: the stack answers
    // from what it was asked to open.
    expect(stack.activeTag).toBe('ostrel-request-status-page');
    expect(stack.isActive(fast.ref)).toBe(true);
    expect(stack.isActive(slow.ref)).toBe(false);
    slow.release();
    await Promise.all([first, second]);
    expect(nav.views.map((v) => v.tag)).toEqual([
      'ostrel-home-page',
      'ostrel-request-list-page',
      'ostrel-request-status-page',
    ]);
    expect(nav.views[1].props).toEqual({ myRequestList: true });
    expect(stack.activeTag).toBe('ostrel-request-status-page');
    expect(history.depth).toBe(2);
  });

  it.each([
    [{ animate: false }, '{"animated":false}'],
    [{ animation: 'none' }, '{"animated":false}'],
    [{ direction: 'forward' as const }, '{"animated":true,"direction":"forward"}'],
    [{ direction: 'back' as const }, '{"animated":true,"direction":"back"}'],
    [undefined, '{}'],
  ])('passes %j to the nav as %s', async (options, expected) => {
    // Both `animate: false` and the animation "none" turn into `animated: false`, a direction
    // alone brings `animated: true`, and no options become an empty object.
    await stack.push(alert, {}, options);
    expect(nav.calls.at(-1)).toBe(`push ostrel-alert-page ${expected}`);
  });

  it('keeps one history entry per page above the root, also after set pages and set root', async () => {
    // Home is the root and has no entry of its own, so two pages give a depth of 1. The push makes
    // it 2, and the new root takes both entries back.
    await stack.setPages([{ page: HomeStub }, { page: alert }]);
    expect(history.depth).toBe(1);
    await stack.push(alert);
    expect(history.depth).toBe(2);
    await stack.setRoot(HomeStub);
    expect(history.depth).toBe(0);
  });

  it('the back road pops unless the page refuses to leave, and stops at the root', async () => {
    await stack.push(alert);
    let allowed = false;
    // The check belongs to this page's element and reads `allowed` each time it is asked, so
    // changing the variable later changes the answer.
    setCanLeave(nav.views[1].element, () => allowed);

    history.pressBack();
    // Pressing Back took the depth from 1 to 0, so a 1 here means that a new entry was pushed.
    await vi.waitFor(() => expect(history.depth).toBe(1)); // the entry is put back
    expect(stack.activeTag).toBe('ostrel-alert-page');

    allowed = true;
    history.pressBack();
    await vi.waitFor(() => expect(stack.activeTag).toBe('ostrel-home-page'));
    expect(nav.views).toHaveLength(1);
    expect(await stack.back()).toBe(false);
  });

  it('follows the nav when a page changes it', async () => {
    // The view goes onto the nav without the stack being asked; the event alone tells the stack to
    // read the nav and add the history entry.
    nav.views.push({
      tag: 'ostrel-profile-page',
      element: document.createElement('ostrel-profile-page'),
    });
    nav.emit('ionNavDidChange');
    await vi.waitFor(() => expect(stack.activeTag).toBe('ostrel-profile-page'));
    expect(history.depth).toBe(1);
  });

  describe('an operation that does not happen', () => {
    // Rejects on each load, so trying again does not bring the page either.
    const broken = definePage('ostrel-broken-page', () =>
      Promise.reject(new Error('chunk failed')),
    );
    let logged: ReturnType<typeof vi.spyOn>;
    let warned: ReturnType<typeof vi.spyOn>;
    // Adds a page above the root: the two pages and one entry that each failed operation must
    // leave as they were. The console is mocked to count the reports and keep them out of the test
    // output.
    beforeEach(async () => {
      await stack.push(alert);
      logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      logged.mockRestore();
      warned.mockRestore();
    });

    it.each([
      ['a push the nav refuses', 'refused', (s: PageStack) => s.push(HomeStub), false],
      ['a pop the nav refuses', 'refused', (s: PageStack) => s.pop(), false],
      ['a set root the nav refuses', 'refused', (s: PageStack) => s.setRoot(HomeStub), false],
      [
        'set pages the nav refuses',
        'refused',
        (s: PageStack) => s.setPages([{ page: HomeStub }, { page: alert }, { page: alert }]),
        false,
      ],
      ['a push the nav throws on', 'thrown', (s: PageStack) => s.push(HomeStub), 'error'],
      // The person is told of a page that did not come: it is no error of the app's.
      ['a page whose code fails to load', 'done', (s: PageStack) => s.push(broken), 'warning'],
    ] as const)(
      '%s gives false, and the stack reads the nav again',
      async (_, answer, operation, log) => {
        // Where the code fails to load, the nav is set to do as asked, so the false result comes
        // from the loading alone.
        nav.nextAnswer = answer;
        // Resolves, never rejects: callers often drop the promise.
        expect(await operation(stack)).toBe(false);
        // Waited for, because the operation may resolve before the stack has finished reading the
        // nav again.
        await vi.waitFor(() => expect(stack.length).toBe(2));
        expect(stack.activeTag).toBe('ostrel-alert-page');
        expect(history.depth).toBe(1);
        expect([logged.mock.calls.length, warned.mock.calls.length]).toEqual([
          log === 'error' ? 1 : 0,
          log === 'warning' ? 1 : 0,
        ]);
      },
    );

    it('leaves the queue working, and a later operation builds on what the nav holds', async () => {
      nav.nextAnswer = 'refused';
      // Not awaited, so the next push is asked for while this one is still pending and must not
      // count on the page that is refused.
      void stack.push(HomeStub);
      expect(await stack.push(alert)).toBe(true);
      await vi.waitFor(() =>
        expect(nav.views.map((v) => v.tag)).toEqual([
          'ostrel-home-page',
          'ostrel-alert-page',
          'ostrel-alert-page',
        ]),
      );
      await vi.waitFor(() => expect(stack.length).toBe(3));
      expect(history.depth).toBe(2);
    });

    it("tries a page's failed download once more at once, tells of a second failure, and loads on the next tap", async () => {
      let downloads = 0;
      // Counts down with each download: the first push uses up both failures in its two tries, and
      // the second push succeeds with the third download.
      let failing = 2;
      // `definePage` forgets a rejected load but keeps a fulfilled one, so this loader runs again
      // after each failure.
      const flaky = definePage('ostrel-flaky-page', async () => {
        downloads++;
        if (failing-- > 0) throw new Error('chunk failed');
        return { tag: 'ostrel-flaky-page' } as never;
      });
      const failed: string[] = [];
      stack.pageLoadFailed.subscribe((page) => failed.push(tagOf(page)));

      expect(await stack.push(flaky)).toBe(false);
      expect([downloads, failed]).toEqual([2, ['ostrel-flaky-page']]);
      await vi.waitFor(() => expect(stack.activeTag).toBe('ostrel-alert-page'));

      expect(await stack.push(flaky)).toBe(true);
      expect(stack.activeTag).toBe('ostrel-flaky-page');
      expect([downloads, failed.length]).toEqual([3, 1]);

      failing = 1; // one failure alone: the second try brings the page, nobody is told
      const again = definePage('ostrel-again-page', async () => {
        if (failing-- > 0) throw new Error('chunk failed');
        return { tag: 'ostrel-again-page' } as never;
      });
      expect(await stack.setPages([{ page: alert }, { page: again }])).toBe(true);
      expect(failed.length).toBe(1);
    });
  });

  it('waits for the browser to come back from a silent back before the next operation', async () => {
    await stack.push(alert);
    // Set after the push, so that the silent back of `setRoot` is the one held; the log is cleared
    // to start with it.
    history.holdPopstate = true;
    history.log = [];

    const home = stack.setRoot(HomeStub);
    await vi.waitFor(() => expect(history.log).toEqual(['back 1']));
    const next = stack.push(alert); // the person taps on at once
    // Gives a push that did not wait the time to reach the nav; without the pause the next
    // expectation would hold either way.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(nav.calls.at(-1)).toBe('setRoot ostrel-home-page {}'); // the push has not started

    history.arrive();
    await Promise.all([home, next]);
    // The order matters in a browser: `history.go` works asynchronously, so an entry pushed before
    // it lands would change where it ends.
    expect(history.log).toEqual(['back 1', 'popstate', 'push']);
    expect(nav.views.map((v) => v.tag)).toEqual(['ostrel-home-page', 'ostrel-alert-page']);
  });

  it('tells where a page stands, and -1 for one the nav does not hold', async () => {
    await stack.push(alert);
    expect(await stack.positionOf(nav.views[0].element)).toBe(0);
    expect(await stack.positionOf(nav.views[1].element)).toBe(1);
    // It has the tag of a page on the nav but is another element, so the position goes by identity
    // and not by tag.
    expect(await stack.positionOf(document.createElement('ostrel-alert-page'))).toBe(-1);
  });
});

describe('BrowserHistory', () => {
  /** A window whose history goes back only when the test lets its popstate arrive. */
  function fakeWindow() {
    const events = new EventTarget();
    const win = Object.assign(events, {
      history: { pushState: vi.fn(), go: vi.fn() },
      setTimeout: globalThis.setTimeout.bind(globalThis),
      clearTimeout: globalThis.clearTimeout.bind(globalThis),
    });
    const popstate = () => events.dispatchEvent(new Event('popstate'));
    return { win: win as unknown as Window, go: win.history.go, popstate };
  }

  afterEach(() => vi.useRealTimers());

  it('keeps the popstate of a silent back from the stack and resolves on it', async () => {
    const { win, go, popstate } = fakeWindow();
    const history = new BrowserHistory(win);
    const back = vi.fn();
    history.onBack(back);
    let arrived = false;
    void history.goBackSilently(2).then(() => (arrived = true));
    expect(go).toHaveBeenCalledWith(-2);
    // One turn of the microtask queue is enough for a promise that had already resolved to set
    // `arrived`.
    await Promise.resolve();
    expect(arrived).toBe(false);

    popstate();
    await vi.waitFor(() => expect(arrived).toBe(true));
    expect(back).not.toHaveBeenCalled();
    popstate(); // the person's own Back
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for a popstate that never comes, and then passes the next one on', async () => {
    // Comes before `fakeWindow()`, which binds the timers in force when it is called; the other
    // way round the window would keep the real ones.
    vi.useFakeTimers();
    const { win, popstate } = fakeWindow();
    const history = new BrowserHistory(win);
    const back = vi.fn();
    history.onBack(back);
    let arrived = false;
    void history.goBackSilently(1).then(() => (arrived = true));
    // One millisecond short of the limit it still waits, and the next one ends the wait.
    await vi.advanceTimersByTimeAsync(SILENT_BACK_TIMEOUT_MS - 1);
    expect(arrived).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(arrived).toBe(true);

    // The wait is over, so this popstate counts as the person's own Back and not as a late answer
    // to the silent one.
    popstate();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
