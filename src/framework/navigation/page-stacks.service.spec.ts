/*
 * Checks when forElement gives a nav a new delegate and that it keeps one stack per nav. The navs
 * are plain elements with just the methods a stack reads, and the probe page records what it was
 * given while being constructed.
 */
import { Component, inject, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { PageDelegate } from './page-delegate';
import { NavParams } from './nav-params';
import { PageStacks } from './page-stacks.service';
import { injectViewHandle } from './view-handle';

/**
 * Shared by the whole file and not emptied between tests: the exact comparison below holds because
 * one test alone makes a ProbePage.
 */
const seen: { requestId: unknown; inModal: boolean }[] = [];

@Component({ selector: 'ostrel-probe-page', template: '' })
class ProbePage {
  constructor() {
    seen.push({
      requestId: inject(NavParams).get('requestId'),
      inModal: injectViewHandle().isModal,
    });
  }
}

/** An `ion-nav` as far as a page stack reads it, holding the given page elements. */
function navHolding(markup: string): HTMLElement & { delegate?: unknown } {
  const nav = document.createElement('ion-nav');
  nav.innerHTML = markup;
  const pages = [...nav.children];
  // The methods are put on a real element because forElement uses closest and querySelector on it.
  // A new stack reads getLength on its own, so both methods must exist before forElement is
  // called.
  return Object.assign(nav, {
    getLength: async () => pages.length,
    getByIndex: async (index: number) => ({ element: pages[index] }),
  });
}

describe('PageStacks.forElement', () => {
  let pageStacks: PageStacks;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [PageStacks] });
    pageStacks = TestBed.inject(PageStacks);
  });

  it('lets a nav that holds no page yet make its pages with our delegate, under the holder’s injector', async () => {
    const kitsDelegate = {};
    const nav = Object.assign(navHolding(''), { delegate: kitsDelegate });
    // Adds the modal token on top of the test injector; inModal can only become true if the page
    // is made under this holder.
    const holder = Injector.create({
      providers: [{ provide: IonModalToken, useValue: { dismiss: async () => true } }],
      parent: TestBed.inject(Injector),
    });
    const stack = pageStacks.forElement(nav, holder);

    expect(nav.delegate).toBeInstanceOf(PageDelegate);
    // The second call passes no injector and needs none: the stack is found by its nav, and the
    // delegate is not replaced.
    expect(pageStacks.forElement(nav)).toBe(stack);
    await (nav.delegate as PageDelegate).attachViewToDom(nav, ProbePage, { requestId: 'SR-9' });
    expect(seen).toEqual([{ requestId: 'SR-9', inModal: true }]);
  });

  it('leaves the delegate of a nav whose pages are already made', () => {
    const kitsDelegate = {};
    const nav = Object.assign(navHolding('<div class="ion-page"><p></p></div>'), {
      delegate: kitsDelegate,
    });
    // Starts from an element inside the page, so the nav is found by climbing up. The .ion-page
    // directly under the nav is what keeps the delegate in place.
    const stack = pageStacks.forElement(nav.querySelector('p')!);
    expect(nav.delegate).toBe(kitsDelegate);
    expect(pageStacks.forElement(nav)).toBe(stack);
  });
});
