/*
 * Applies the mixin to a small page with contrary members of its own and checks that the mixin's
 * answers prevail. A fake root stack counts the pops, and a spy stands in for the content's layout
 * call.
 */
import { Mixin } from '../../framework/util/mixin';
import { RequestStatusTabMixin } from './request-status-tab.mixin';

/** The root stack: how many pages it holds, and the pops asked of it. */
class FakeRootStack {
  pops = 0;
  constructor(public length: number) {}

  async pop(): Promise<boolean> {
    this.pops++;
    // The mixin does not wait for this result; the tests look only at `pops`.
    return this.length > 1;
  }
}

const content = () => ({ recalculateDimensions: vi.fn(async () => undefined) });

// A tab that answers the three questions itself: the mixin's answers must be the ones in force.
@Mixin(RequestStatusTabMixin)
class TabPage {
  content = content();
  readonly appCtrl: () => FakeRootStack;
  constructor(root: FakeRootStack) {
    this.appCtrl = () => root;
  }

  ionViewCanLeave(): boolean {
    return true;
  }

  afterRequestLoad(): void {
    throw new Error('the page’s own hook ran');
  }

  getViewStackCount(): number {
    return 0;
  }
}

describe('RequestStatusTabMixin', () => {
  // The numbers are the root's page count and the pops expected. A single page is still popped,
  // because only a count of zero holds the pop back.
  it.each([
    ['the tabs page above home', 2, 1],
    ['only the tabs page', 1, 1],
    ['an empty root stack', 0, 0],
  ])('never lets the tab leave; with %s it takes the root’s back step', (_, pages, pops) => {
    const root = new FakeRootStack(pages);
    const page = new TabPage(root);
    expect(page.getViewStackCount()).toBe(pages);
    expect(page.ionViewCanLeave()).toBe(false);
    expect(root.pops).toBe(pops);
  });

  it('re-lays out the content once the request has loaded, and without content does nothing', () => {
    const page = new TabPage(new FakeRootStack(2));
    page.afterRequestLoad();
    expect(page.content.recalculateDimensions).toHaveBeenCalledTimes(1);
    // The cast makes `content` optional, so it can be removed as if the view had none.
    const bare = new TabPage(new FakeRootStack(2)) as {
      content?: unknown;
      afterRequestLoad(): void;
    };
    bare.content = undefined;
    expect(() => bare.afterRequestLoad()).not.toThrow();
  });
});
