import type { Type } from '@angular/core';
import { yieldToBrowser } from '../util/idle';
import type { PageDelegate } from './page-delegate';
import type { PageParams } from './page-ref';
import type { NavElement } from './page-stack';

/** The kit's `ion-nav` element once it is defined. */
interface KitNav extends NavElement {
  delegate?: unknown;
}

interface PlainRoot {
  component: Type<unknown>;
  element: HTMLElement;
  params: PageParams;
}

/** The event a nav sends its page, as the kit's own (it does not bubble). */
function pageEvent(element: HTMLElement, name: string): void {
  const CustomEventOfPage = element.ownerDocument.defaultView?.CustomEvent ?? CustomEvent;
  element.dispatchEvent(new CustomEventOfPage(name));
}

/**
 * The root `ion-nav` before and after the UI kit is there. A plain first page (`isPlain`) is
 * drawn into the element straight away, with the events a nav gives its root; every other
 * change first sets the kit up (`loadKit`), hands that page over to the kit's nav as its root,
 * state and place kept, and then goes on there.
 */
export class DeferredNav implements NavElement {
  private kitNav?: Promise<KitNav>;
  private plainRoot?: PlainRoot;
  private swipe?: boolean;

  constructor(
    private readonly element: HTMLElement,
    private readonly delegate: PageDelegate,
    private readonly loadKit: () => Promise<void>,
    private readonly isPlain: (component: unknown) => boolean,
  ) {
    // The kit's nav draws its pages through a slot of its shadow root, which it would make when
    // defined, and fill a frame later: that frame would show no page, and start the first page's
    // animations over. It takes this one as it is.
    if (!element.shadowRoot) {
      element.attachShadow({ mode: 'open' }).append(element.ownerDocument.createElement('slot'));
    }
  }

  get ownerDocument(): Document {
    return this.element.ownerDocument;
  }

  get swipeGesture(): boolean | undefined {
    return this.swipe;
  }

  set swipeGesture(enabled: boolean | undefined) {
    this.swipe = enabled;
    void this.kitNav?.then(
      (nav) => (nav.swipeGesture = enabled),
      () => undefined,
    );
  }

  contains(node: Node): boolean {
    return this.element.contains(node);
  }

  addEventListener(type: string, listener: () => void): void {
    this.element.addEventListener(type, listener);
  }

  async setRoot(
    component: unknown,
    props?: PageParams | null,
    opts?: object | null,
  ): Promise<boolean> {
    if (!this.kitNav && !this.plainRoot && this.isPlain(component)) {
      return this.drawPlainRoot(component as Type<unknown>, props ?? {});
    }
    return (await this.nav()).setRoot(component, props, opts);
  }

  async push(component: unknown, props?: PageParams | null, opts?: object | null) {
    return (await this.nav()).push(component, props, opts);
  }

  async setPages(
    views: { component: unknown; componentProps?: PageParams | null }[],
    opts?: object | null,
  ): Promise<boolean> {
    return (await this.nav()).setPages(views, opts);
  }

  async pop(opts?: object | null): Promise<boolean> {
    return (await this.nav()).pop(opts);
  }

  async getLength(): Promise<number> {
    if (this.kitNav) return (await this.kitNav).getLength();
    return this.plainRoot ? 1 : 0;
  }

  async getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined> {
    if (this.kitNav) return (await this.kitNav).getByIndex(index);
    return index === 0 && this.plainRoot ? { element: this.plainRoot.element } : undefined;
  }

  async getActive(): Promise<{ element?: HTMLElement } | undefined> {
    if (this.kitNav) return (await this.kitNav).getActive();
    return this.plainRoot ? { element: this.plainRoot.element } : undefined;
  }

  private async drawPlainRoot(component: Type<unknown>, params: PageParams): Promise<boolean> {
    pageEvent(this.element, 'ionNavWillChange');
    // Made in one task and filled in the next: the first page is the start-up's longest step.
    const element = await this.delegate.attachViewToDom(
      this.element,
      component,
      params,
      ['ion-page'],
      () => yieldToBrowser(this.element.ownerDocument.defaultView ?? undefined),
    );
    this.plainRoot = { component, element, params };
    pageEvent(element, 'ionViewWillEnter');
    pageEvent(element, 'ionViewDidEnter');
    pageEvent(this.element, 'ionNavDidChange');
    return true;
  }

  /** The kit's nav, set up once; a failed download is tried again on the next change. */
  private nav(): Promise<KitNav> {
    this.kitNav ??= this.upgrade().catch((error: unknown) => {
      this.kitNav = undefined;
      throw error;
    });
    return this.kitNav;
  }

  private async upgrade(): Promise<KitNav> {
    await this.loadKit();
    // Defined by then: the element is the kit's nav, its methods there.
    const nav = this.element as unknown as KitNav;
    nav.delegate = this.delegate;
    if (this.swipe !== undefined) nav.swipeGesture = this.swipe;
    const root = this.plainRoot;
    if (root) {
      await this.delegate.adopt(root.component, root.element, () =>
        nav.setRoot(root.component, root.params, { animated: false }),
      );
      this.plainRoot = undefined;
    }
    return nav;
  }
}
