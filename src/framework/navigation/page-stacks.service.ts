import { ApplicationRef, EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { kitReady } from '../ionic/kit';
import { DeferredNav } from './deferred-nav';
import { PageDelegate } from './page-delegate';
import { isPlainPage } from './page-ref';
import { BrowserHistory, NavElement, PageStack } from './page-stack';

/** Priority of the page stack's back step: below the UI kit's overlays (100) and menu (99). */
const BACK_BUTTON_PRIORITY = 0;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The app's page stacks: the root one under the side menu, which owns the browser history and
 * the device's back button, and the stacks of modals and tabs, found from a page's element.
 */
@Injectable()
export class PageStacks {
  private rootStack?: PageStack;
  private readonly byNav = new WeakMap<Element, PageStack>();
  private readonly rootReady = new Subject<PageStack>();
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);

  get root(): PageStack {
    if (!this.rootStack) throw new Error('The root page stack is not attached yet.');
    return this.rootStack;
  }

  get hasRoot(): boolean {
    return this.rootStack !== undefined;
  }

  /** Fires once, when the root stack is attached. */
  get rootAttached(): Observable<PageStack> {
    return this.rootReady.asObservable();
  }

  /**
   * Takes over the root `ion-nav`: its pages are made by our delegate (with our `NavParams`),
   * under `injector`, the injector of the component that holds the nav. The kit's nav comes with
   * the first change past a plain first page (`loadKit`).
   */
  attachRoot(
    nav: HTMLElement,
    window: Window = globalThis.window,
    injector: Injector = this.environmentInjector,
    loadKit: () => Promise<void> = kitReady,
  ): PageStack {
    const delegate = this.delegateUnder(injector);
    const stack = new PageStack(
      new DeferredNav(nav, delegate, loadKit, isPlainPage),
      new BrowserHistory(window),
    );
    this.byNav.set(nav, stack);
    this.rootStack = stack;
    window.document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, (next) => {
        // The history entry's popstate runs the back road, can-leave check included.
        if (stack.canGoBack()) window.history.back();
        else next();
      });
    });
    this.rootReady.next(stack);
    this.rootReady.complete();
    return stack;
  }

  /**
   * The stack that holds the page of `element`: its nearest `ion-nav`. A nav that holds no page
   * yet (a modal's or a tab's, given by the component that holds it) makes its pages through our
   * delegate too, under `injector`: give that component's injector, so that a modal's pages get
   * the modal's `IonModalToken`.
   */
  forElement(element: Element, injector: Injector = this.environmentInjector): PageStack {
    const nav = element.closest('ion-nav');
    if (!nav) throw new Error('This element is on no page stack.');
    let stack = this.byNav.get(nav);
    if (!stack) {
      if (!nav.querySelector(':scope > .ion-page')) this.makePagesUnder(nav, injector);
      stack = new PageStack(nav as unknown as NavElement);
      this.byNav.set(nav, stack);
    }
    return stack;
  }

  /** Our delegate makes the nav's pages: the kit's own would give them the kit's `NavParams`. */
  private makePagesUnder(nav: Element, injector: Injector): void {
    (nav as Element & { delegate?: unknown }).delegate = this.delegateUnder(injector);
  }

  private delegateUnder(injector: Injector): PageDelegate {
    return new PageDelegate(this.environmentInjector, injector, this.appRef);
  }
}

/** Gives the page stack a service navigates on: the root one, or the one of a page's element. */
export type PageStackSource = () => PageStack;
