import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  EnvironmentInjector,
  Injector,
  Type,
} from '@angular/core';
import { NavParams } from './nav-params';
import type { PageParams } from './page-ref';

/** The page events of `ion-nav` that a page may answer with a method of the same name. */
const PAGE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/** What `ion-nav` asks of the framework that makes its pages. */
export interface NavDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: PageParams | null,
    cssClasses?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
}

interface MadePage {
  ref: ComponentRef<unknown>;
  unbind: () => void;
  /** While true, the page's enter and leave events do not reach it. */
  muted?: boolean;
}

/**
 * Makes the pages of an `ion-nav`: each page gets our `NavParams` with what it was opened with,
 * and its parameters on the instance, as the UI kit's own delegate would do.
 */
export class PageDelegate implements NavDelegate {
  private readonly pages = new WeakMap<HTMLElement, MadePage>();
  /** A page made before the nav could hold it, which the nav takes as it stands. */
  private adoptable?: { component: Type<unknown>; element: HTMLElement };

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly parent: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  /**
   * Makes the page into `container`. With `betweenSteps`, the page is made, then that is
   * awaited, and only then is it placed and checked: two shorter tasks instead of one long.
   */
  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: PageParams | null,
    cssClasses: string[] = [],
    betweenSteps?: () => Promise<void>,
  ): Promise<HTMLElement> {
    const adoptable = this.adoptable;
    if (adoptable?.component === component && adoptable.element.parentElement === container) {
      this.adoptable = undefined;
      return adoptable.element;
    }
    const data = { ...(params ?? {}) };
    const elementInjector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(data) }],
      parent: this.parent,
    });
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector,
    });
    Object.assign(ref.instance as object, data);
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add(...cssClasses);
    const unbind = this.bindPageEvents(ref, element);
    if (betweenSteps) await betweenSteps();
    container.appendChild(element);
    this.appRef.attachView(ref.hostView);
    // The init hooks run now, before the page's enter events.
    ref.changeDetectorRef.detectChanges();
    this.pages.set(element, { ref, unbind });
    return element;
  }

  /**
   * The next page of `component` the nav asks for is `element`, made earlier by this delegate
   * into the nav's element: it is handed over as it is, its state kept. Its enter events of the
   * hand-over do not reach it: it has entered already.
   */
  async adopt(
    component: Type<unknown>,
    element: HTMLElement,
    handOver: () => Promise<unknown>,
  ): Promise<void> {
    const page = this.pages.get(element);
    this.adoptable = { component, element };
    if (page) page.muted = true;
    try {
      await handOver();
    } finally {
      this.adoptable = undefined;
      if (page) page.muted = false;
    }
  }

  removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    const page = this.pages.get(element);
    if (page) {
      page.unbind();
      page.ref.destroy();
      this.pages.delete(element);
    }
    return Promise.resolve();
  }

  private bindPageEvents(ref: ComponentRef<unknown>, element: HTMLElement): () => void {
    const instance = ref.instance as Record<string, unknown>;
    const isMuted = () => this.pages.get(element)?.muted === true;
    const unbinds = PAGE_EVENTS.filter((name) => typeof instance[name] === 'function').map(
      (name) => {
        const handler = (event: Event) => {
          if (isMuted()) return;
          (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
          ref.changeDetectorRef.markForCheck();
        };
        element.addEventListener(name, handler);
        return () => element.removeEventListener(name, handler);
      },
    );
    return () => unbinds.forEach((unbind) => unbind());
  }
}
