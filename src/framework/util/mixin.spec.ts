import { Mixin } from './mixin';

class ResizeMixin {
  declare resized: number;
  ionViewDidEnter(this: ResizeMixin): void {
    this.resized = (this.resized ?? 0) + 1;
  }
  get label(): string {
    return `entered ${this.resized ?? 0}`;
  }
}

class TabMixin {
  ionViewDidEnter(): string {
    return 'tab';
  }
  afterRequestLoad(): string {
    return 'tab';
  }
}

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
    expect(Page.prototype.constructor).toBe(Page);
  });

  it("wins over the page's own method of the same name; later mixins win over earlier", () => {
    @Mixin(ResizeMixin, TabMixin)
    class Page {
      ionViewDidEnter(): string {
        return 'page';
      }
      afterRequestLoad(): string {
        return 'page';
      }
      own(): string {
        return 'page';
      }
    }
    const page = new Page();
    expect(page.ionViewDidEnter()).toBe('tab');
    expect(page.afterRequestLoad()).toBe('tab');
    expect(page.own()).toBe('page');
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
});
