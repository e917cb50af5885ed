/*
 * Applies the decorator to small classes made inside each test and reads the outcome from return
 * values and from the marks left on the instance. The mixins at the top can be shared, since
 * applying one writes only to the decorated class's prototype. Members that arrive that way are
 * announced with `declare`, which emits no code; a plain field could be defined on the instance as
 * undefined and hide them.
 */
import { Mixin, MIXIN_OVERRIDES } from './mixin';

/** Each call leaves its mark on the instance, so the order of the hooks shows. */
interface Marks {
  marks: string[];
}
/**
 * The list is made on first use because a mixin's constructor and field initialisers never run for
 * the page: only prototype members are copied.
 */
const mark = (self: unknown, what: string) => {
  const page = self as Partial<Marks>;
  (page.marks ??= []).push(what);
};

class ResizeMixin {
  declare resized: number;
  ionViewDidEnter(this: ResizeMixin): void {
    this.resized = (this.resized ?? 0) + 1;
    mark(this, 'resize');
  }
  /**
   * Copied as an accessor, not as a value, so it reads `resized` from the page each time.
   */
  get label(): string {
    return `entered ${this.resized ?? 0}`;
  }
}

/**
 * Holds both kinds of member: two lifecycle hooks, which are chained, and `afterRequestLoad`,
 * which is not in `LIFECYCLE_HOOKS` and so replaces or gives way.
 */
class TabMixin {
  ionViewDidEnter(): void {
    mark(this, 'tab');
  }
  ionViewWillLeave(): void {
    mark(this, 'tab leave');
  }
  afterRequestLoad(): string {
    return 'tab';
  }
}

/**
 * Its own prototype holds only this method; the rest is found by walking up to `TabMixin`.
 */
class DerivedTabMixin extends TabMixin {
  getViewStackCount(): number {
    return 7;
  }
}

describe('Mixin', () => {
  it("adds the mixin's methods and accessors, working on the page's own state", () => {
    @Mixin(ResizeMixin)
    class Page {
      declare resized: number;
      declare ionViewDidEnter: () => void;
      declare label: string;
    }
    const page = new Page();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(page.resized).toBe(2);
    expect(page.label).toBe('entered 2');
    // The mixin's prototype has a `constructor` too; copying it would make this point to
    // `ResizeMixin`.
    expect(Page.prototype.constructor).toBe(Page);
  });

  it("runs the page's own hook first, then each mixin's in the order given", () => {
    @Mixin(ResizeMixin, TabMixin)
    class Page {
      declare marks: string[];
      declare resized: number;
      ionViewDidEnter(): string {
        mark(this, `page sees ${this.resized ?? 0} resizes`);
        return 'page';
      }
    }
    const page = new Page();
    expect(page.ionViewDidEnter()).toBe('page');
    // Seeing 0 resizes proves that the page's hook ran before the mixin raised the count to 1.
    expect(page.marks).toEqual(['page sees 0 resizes', 'resize', 'tab']);
    expect(page.resized).toBe(1);
  });

  it('keeps a hook the page inherits, and a mixin hook the page lacks', () => {
    class Base {
      ionViewDidEnter(): void {
        mark(this, 'base');
      }
    }
    @Mixin(TabMixin)
    class Page extends Base {
      declare marks: string[];
      declare ionViewWillLeave: () => void;
    }
    const page = new Page();
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    // The inherited hook is found through the prototype chain, and the combined one is written to
    // `Page.prototype`. `ionViewWillLeave` has nothing to join, so the mixin's runs alone.
    expect(page.marks).toEqual(['base', 'tab', 'tab leave']);
    // The base class itself is left as it was.
    const base = new Base() as Base & Partial<Marks>;
    base.ionViewDidEnter();
    expect(base.marks).toEqual(['base']);
  });

  it("keeps the page's own other members; later mixins beat earlier ones", () => {
    class LabelMixin {
      afterRequestLoad(): string {
        return 'label';
      }
      describe(): string {
        return 'label';
      }
    }
    @Mixin(LabelMixin, TabMixin)
    class Page {
      declare afterRequestLoad: () => string;
      describe(): string {
        return 'page';
      }
    }
    const page = new Page();
    expect(page.describe()).toBe('page');
    // The page's own names are noted before the first mixin is applied, so what `LabelMixin` added
    // does not count as own and `TabMixin` may replace it.
    expect(page.afterRequestLoad()).toBe('tab');
  });

  it("brings the methods a mixin inherits, and beats a page's inherited method", () => {
    class Base {
      afterRequestLoad(): string {
        return 'base';
      }
    }
    @Mixin(DerivedTabMixin)
    class Page extends Base {
      declare getViewStackCount: () => number;
    }
    const page = new Page();
    expect(page.afterRequestLoad()).toBe('tab');
    expect(page.getViewStackCount()).toBe(7);
    expect(new Base().afterRequestLoad()).toBe('base');
  });

  it('lets a mixin name the members of its own that beat the page’s own', () => {
    class LeaveMixin {
      static readonly [MIXIN_OVERRIDES] = ['afterRequestLoad'];
      afterRequestLoad(): string {
        return 'mixin';
      }
      describe(): string {
        return 'mixin';
      }
    }
    @Mixin(LeaveMixin)
    class Page {
      afterRequestLoad(): string {
        return 'page';
      }
      describe(): string {
        return 'page';
      }
    }
    const page = new Page();
    // `describe` is defined on both sides but not listed, so the page's stays.
    expect([page.afterRequestLoad(), page.describe()]).toEqual(['mixin', 'page']);
    // The list is the mixin's own, not a member the page gets.
    expect(Object.getOwnPropertySymbols(Page.prototype)).toEqual([]);
  });
});
