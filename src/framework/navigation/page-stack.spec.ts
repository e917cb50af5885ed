import { Component } from '@angular/core';
import { setCanLeave } from './can-leave';
import { definePage } from './page-ref';
import { HistoryPort, NavElement, PageStack } from './page-stack';

@Component({ selector: 'ostrel-home-page', template: '' })
class HomeStub {}

/** A nav that builds its views only when the test lets it, like a page whose code still loads. */
class FakeNav implements NavElement {
  views: { tag: string; element: HTMLElement; props?: unknown }[] = [];
  calls: string[] = [];
  private listeners = new Map<string, (() => void)[]>();
  private tagFor(component: unknown): string {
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
    this.views.push(this.view(component, props));
    this.emit('ionNavDidChange');
    return true;
  }
  async setRoot(component: unknown, props?: unknown, opts?: object) {
    this.calls.push(`setRoot ${this.tagFor(component)} ${JSON.stringify(opts)}`);
    this.views = [this.view(component, props)];
    return true;
  }
  async setPages(views: { component: unknown; componentProps?: unknown }[], opts?: object) {
    this.calls.push(
      `setPages ${views.map((v) => this.tagFor(v.component)).join(',')} ${JSON.stringify(opts)}`,
    );
    this.views = views.map((v) => this.view(v.component, v.componentProps));
    return true;
  }
  async pop() {
    this.calls.push('pop');
    this.views.pop();
    return true;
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
  back?: () => void;
  push() {
    this.depth++;
  }
  goBackSilently(count: number) {
    this.depth -= count;
  }
  onBack(listener: () => void) {
    this.back = listener;
  }
  /** The person presses Back in the browser. */
  pressBack() {
    this.depth--;
    this.back?.();
  }
}

function deferredPage(tag: string) {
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
    fast.release();
    const first = stack.push(slow.ref, { myRequestList: true });
    const second = stack.push(fast.ref);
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
    await stack.push(
      definePage('ostrel-alert-page', async () => ({ tag: 'ostrel-alert-page' }) as never),
      {},
      options,
    );
    expect(nav.calls.at(-1)).toBe(`push ostrel-alert-page ${expected}`);
  });

  it('keeps one history entry per page above the root, also after set pages and set root', async () => {
    const alert = definePage(
      'ostrel-alert-page',
      async () => ({ tag: 'ostrel-alert-page' }) as never,
    );
    await stack.setPages([{ page: HomeStub }, { page: alert }]);
    expect(history.depth).toBe(1);
    await stack.push(alert);
    expect(history.depth).toBe(2);
    await stack.setRoot(HomeStub);
    expect(history.depth).toBe(0);
  });

  it('the back road pops unless the page refuses to leave, and stops at the root', async () => {
    const alert = definePage(
      'ostrel-alert-page',
      async () => ({ tag: 'ostrel-alert-page' }) as never,
    );
    await stack.push(alert);
    let allowed = false;
    setCanLeave(nav.views[1].element, () => allowed);

    history.pressBack();
    await vi.waitFor(() => expect(history.depth).toBe(1)); // the entry is put back
    expect(stack.activeTag).toBe('ostrel-alert-page');

    allowed = true;
    history.pressBack();
    await vi.waitFor(() => expect(stack.activeTag).toBe('ostrel-home-page'));
    expect(nav.views).toHaveLength(1);
    expect(await stack.back()).toBe(false);
  });

  it('follows the nav when a page changes it, and after a failed operation', async () => {
    nav.views.push({
      tag: 'ostrel-profile-page',
      element: document.createElement('ostrel-profile-page'),
    });
    nav.emit('ionNavDidChange');
    await vi.waitFor(() => expect(stack.activeTag).toBe('ostrel-profile-page'));

    const broken = definePage('ostrel-broken-page', () =>
      Promise.reject(new Error('chunk failed')),
    );
    await expect(stack.push(broken)).rejects.toThrow('chunk failed');
    await vi.waitFor(() => expect(stack.activeTag).toBe('ostrel-profile-page'));
  });
});
