/*
 * Checks that DeferredNav draws a plain first page without loading the kit, and that the next
 * change moves that page into the kit's nav. A helper builds an element, a real PageDelegate and a
 * loader that counts its calls, can fail a set number of times, and then defines a fake nav's
 * methods on the element. The fake gets its pages from the delegate and sends each an enter event,
 * so the tests can compare its views, the element's children and the recorded entries.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeferredNav } from './deferred-nav';
import type { NavDelegate } from './page-delegate';
import { PageDelegate } from './page-delegate';
import type { PageParams } from './page-ref';

/**
 * Shared by the page class and the tests, and emptied before each test so that the entries counted
 * belong to one test.
 */
let seen: string[] = [];

@Component({ selector: 'ostrel-test-plain', template: 'plain {{ entries }}' })
class PlainPage {
  entries = 0;
  ionViewDidEnter() {
    this.entries++;
    seen.push('plain entered');
  }
}

@Component({ selector: 'ostrel-test-kit', template: 'kit' })
class KitPage {}

/**
 * The two properties DeferredNav sets on the element once the kit is loaded.
 */
type KitElement = HTMLElement & { delegate?: NavDelegate; swipeGesture?: boolean };

/** What the kit's nav does with its delegate, enough to push and take a root over. */
class FakeKitNav {
  readonly views: HTMLElement[] = [];

  constructor(readonly element: KitElement) {}

  /** Defines the element as the kit would: its methods are there from then on. */
  define() {
    // Bound, because DeferredNav calls these as methods of the element, and unbound they would
    // look for `views` there. Only these three exist after the kit is set up, so a test that pops
    // or asks for the active page then needs more of them.
    Object.assign(this.element, {
      setRoot: this.setRoot.bind(this),
      push: this.push.bind(this),
      getLength: this.getLength.bind(this),
    });
  }

  async setRoot(component: unknown, props?: PageParams | null) {
    const element = await this.attach(component, props);
    this.views.splice(0, this.views.length, element);
    return true;
  }

  async push(component: unknown, props?: PageParams | null) {
    this.views.push(await this.attach(component, props));
    return true;
  }

  async getLength() {
    return this.views.length;
  }

  private async attach(component: unknown, props?: PageParams | null) {
    // DeferredNav sets the delegate after the kit loads and before its first call here. During the
    // hand-over the delegate returns the page already drawn instead of making another.
    const element = await this.element.delegate!.attachViewToDom(
      this.element,
      component as never,
      props,
      ['ion-page'],
    );
    // Sent for a handed-over page too. The delegate mutes the page until `setRoot` has resolved,
    // so this event does not count as a second entry.
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    return element;
  }
}

function setUp(kitFailures = 0) {
  const element = document.createElement('ion-nav');
  document.body.append(element);
  const delegate = new PageDelegate(
    TestBed.inject(EnvironmentInjector),
    TestBed.inject(Injector),
    TestBed.inject(ApplicationRef),
  );
  let loads = 0;
  let kitNav: FakeKitNav | undefined;
  const loadKit = async () => {
    loads++;
    // With `kitFailures` 1, the first call has `loads` 1 and throws, and the second has 2 and goes
    // through.
    if (loads <= kitFailures) throw new Error('offline');
    kitNav = new FakeKitNav(element);
    kitNav.define();
  };
  const nav = new DeferredNav(element, delegate, loadKit, (c) => c === PlainPage);
  // `loads` and `kit` are functions because both values change after this returns.
  return { nav, element, loads: () => loads, kit: () => kitNav };
}

describe('DeferredNav', () => {
  beforeEach(() => (seen = []));
  afterEach(() => document.body.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

  it('draws a plain first page without the kit, entered once, as its only page', async () => {
    const { nav, element, loads } = setUp();
    const changes: string[] = [];
    nav.addEventListener('ionNavWillChange', () => changes.push('will'));
    nav.addEventListener('ionNavDidChange', () => changes.push('did'));

    expect(await nav.setRoot(PlainPage, {})).toBe(true);

    expect(loads()).toBe(0);
    expect(element.querySelector(':scope > ostrel-test-plain.ion-page')).not.toBeNull();
    expect(seen).toEqual(['plain entered']);
    expect(changes).toEqual(['will', 'did']);
    expect(await nav.getLength()).toBe(1);
    expect((await nav.getActive())?.element?.localName).toBe('ostrel-test-plain');
    // Its pages show through a slot from the start: the kit's nav takes that shadow root over.
    expect(element.shadowRoot?.querySelector('slot')).not.toBeNull();
  });

  it('hands the plain page over to the kit on the next change, its state kept and not entered again', async () => {
    const { nav, element, kit } = setUp();
    await nav.setRoot(PlainPage, {});
    const plain = element.querySelector('ostrel-test-plain')!;
    // Set while there is no kit nav, so DeferredNav keeps the value and copies it to the element
    // when the kit is set up.
    nav.swipeGesture = false;

    expect(await nav.push(KitPage, {})).toBe(true);

    expect(kit()!.views.map((view) => view.localName)).toEqual([
      'ostrel-test-plain',
      'ostrel-test-kit',
    ]);
    // The same element, not a new one of the same component: that is how the page's state
    // survives.
    expect(kit()!.views[0]).toBe(plain);
    expect(element.querySelectorAll('ostrel-test-plain')).toHaveLength(1);
    expect(seen).toEqual(['plain entered']);
    expect(kit()!.element.swipeGesture).toBe(false);
    expect(await nav.getLength()).toBe(2);
  });

  it('sets the kit up first for a first page of kit elements', async () => {
    const { nav, loads, kit } = setUp();
    await nav.setRoot(KitPage, {});
    expect(loads()).toBe(1);
    expect(kit()!.views.map((view) => view.localName)).toEqual(['ostrel-test-kit']);
  });

  it('fails the change when the kit cannot be had, and sets it up on the next one', async () => {
    const { nav, element, loads, kit } = setUp(1);
    await nav.setRoot(PlainPage, {});

    // The failure comes before the hand-over and clears the stored promise, so the length is again
    // answered from the plain page, and the next push loads the kit anew.
    await expect(nav.push(KitPage, {})).rejects.toThrow('offline');
    expect(await nav.getLength()).toBe(1);
    expect(element.querySelector('ostrel-test-plain')).not.toBeNull();

    expect(await nav.push(KitPage, {})).toBe(true);
    expect(loads()).toBe(2);
    expect(kit()!.views.map((view) => view.localName)).toEqual([
      'ostrel-test-plain',
      'ostrel-test-kit',
    ]);
  });
});
