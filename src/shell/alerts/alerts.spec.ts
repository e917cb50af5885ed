/*
 * Runs the sliding alert service against a real overlay layer, with fakes for the alert source,
 * the page stack and the sign-in. `setUp` builds the fixture and returns handles: a test sets the
 * next answer, shows the panel, then compares the panels in the DOM with the service's `isOpen`.
 * Those two can differ, for instance after a page change. Subjects hold an answer back, so that a
 * close, a page change or a second call can fall in while alerts are still being gathered.
 */
import { Component, computed, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication } from '../../framework/auth/authentication.testing';
import { MemoryCache } from '../../framework/cache/memory-cache';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { OverlayHost } from '../../framework/overlays/overlay-host.service';
import type { ServiceAlert } from '../../framework/records';
import { ServiceAlertService } from '../../framework/alerts/service-alert.service';
import { APPSETTING_CONFIG, SERVICE_ALERT_CACHE } from '../../framework/tokens';
import { SlidingAlertOverlayService } from './sliding-alert-overlay.service';

/** Stands for the root screen: the overlay layer lives in its view. */
@Component({ selector: 'ostrel-test-root', template: '<ng-container #overlayHost />' })
class RootStandIn implements OnInit {
  /**
   * `static: true` makes the container available in `ngOnInit`; a query that is not static would
   * be filled only later, and `attach` would get undefined.
   */
  @ViewChild('overlayHost', { read: ViewContainerRef, static: true })
  private container!: ViewContainerRef;

  constructor(private readonly overlayHost: OverlayHost) {}

  ngOnInit(): void {
    this.overlayHost.attach(this.container);
  }
}

/**
 * The default body makes `alert('A')` read "Alert A" in the DOM, which is the text that `panels()`
 * reports.
 */
const alert = (id: string, message_body = `<p>Alert ${id}</p>`): ServiceAlert => ({
  id,
  message_body,
  start_date: '2026-03-01T12:00:00.000Z',
});

interface Options {
  authorizationRequired?: boolean;
}

function setUp(options: Options = {}) {
  // The provider calls this variable afresh for each `list()`, so a test can change the answer
  // between calls while an Observable already handed out stays as it is.
  let answer: () => Observable<ServiceAlert[]> = () => of([alert('A'), alert('B')]);
  // Emitting here plays a page change. The fake stack has `hasRoot: true`, so the service
  // subscribes to it in its constructor and does not need `rootAttached`, which the fake lacks.
  const pageChange = new Subject<void>();
  const auth = new FakeAuthentication();
  TestBed.configureTestingModule({
    providers: [
      OverlayHost,
      SlidingAlertOverlayService,
      { provide: ServiceAlertService, useValue: { list: () => answer() } },
      { provide: SERVICE_ALERT_CACHE, useValue: new MemoryCache() },
      { provide: PageStacks, useValue: { hasRoot: true, root: { pageChange } } },
      { provide: AuthService, useValue: { service: auth } },
      {
        provide: APPSETTING_CONFIG,
        useValue: { isAuthorizationRequired: !!options.authorizationRequired },
      },
    ],
  });
  const root = TestBed.createComponent(RootStandIn);
  // Runs the root's `ngOnInit`, which attaches the overlay container; a panel shown before this
  // would have no place to go.
  root.detectChanges();
  const service = TestBed.inject(SlidingAlertOverlayService);
  const document = root.nativeElement as HTMLElement;
  return {
    service,
    auth,
    pageChange,
    /** What the next `list()` calls answer. */
    answer: (next: () => Observable<ServiceAlert[]>) => (answer = next),
    /** Shown panels, each as the texts of its messages. */
    panels: () =>
      [...document.querySelectorAll('ostrel-sliding-alert')].map((panel) =>
        [...panel.querySelectorAll('.sliding-alert-message')].map((p) => p.textContent),
      ),
    wrapper: () => document.querySelector<HTMLElement>('.ostrel-sliding-alert-wrapper'),
    /** Taps the close button of the shown panel's first slide. */
    closeByPerson: () => {
      document.querySelector<HTMLElement>('.sliding-alert-button')!.click();
    },
    show: async () => {
      // `open` does not wait for `present()`, so the end of `initAlert` does not mean that the
      // panel is in the DOM; the extra task after it does.
      await service.initAlert({ dismissOnPageChange: true, height: 667 / 6 });
      await panelDrawn();
    },
  };
}

type SetUp = ReturnType<typeof setUp>;

/** The panel's code comes with its first showing; once here, a task is enough to draw it. */
const panelDrawn = () => new Promise((drawn) => setTimeout(drawn, 0));

describe('SlidingAlertOverlayService', () => {
  // Loads the panel's module ahead of the tests, so that its later import is answered from the
  // module cache within the one task that `panelDrawn` waits.
  beforeAll(() => import('./sliding-alert-panel.component'));

  it('shows the current alerts in one panel at the bottom edge, then takes it down on close()', async () => {
    const t = setUp();
    // The home page's view places the chat button by it, and is told of no change.
    const followed = computed(() => t.service.isOpen);
    // This first read makes the computed value cache `false`. It can turn true further down only
    // because `isOpen` reads a signal.
    expect(followed()).toBe(false);
    await t.show();
    expect(t.panels()).toEqual([['Alert A', 'Alert B']]);
    expect(t.wrapper()!.className).toBe(
      'ostrel-sliding-alert-wrapper sliding-alert-several sliding-alert-bottom',
    );
    expect([t.service.isOpen, followed()]).toEqual([true, true]);

    t.service.close();
    expect(t.panels()).toEqual([]);
    expect([t.service.isOpen, followed()]).toEqual([false, false]);
    // A close from code does not count as the person's, so the same alerts may show again, as the
    // next call proves.
    expect(t.service.wasClosedByAction).toBe(false);
    await t.show(); // the menu closes again
    expect(t.panels()).toEqual([['Alert A', 'Alert B']]);
  });

  it('on a 667 pixel screen is 111.17 pixels high with a message area of 61.17', async () => {
    const t = setUp();
    await t.show();
    // 667 / 6 is 111.1667, or 111.17 to two places; the message area is 50 pixels less, 61.1667.
    expect(parseFloat(t.wrapper()!.style.height)).toBeCloseTo(111.17, 2);
    const message = t.wrapper()!.querySelector<HTMLElement>('.sliding-alert-message')!;
    expect(parseFloat(message.style.height)).toBeCloseTo(61.17, 2);
  });

  it('presents nothing without alerts, and leaves isOpen as it was', async () => {
    const t = setUp();
    t.answer(() => of([]));
    await t.show();
    expect(t.panels()).toEqual([]);
    expect(t.service.isOpen).toBe(false);
  });

  // The last panel held A and B. Reordering or dropping ids brings nothing it lacked, so
  // `isNewSlidingAlert` is false; C is not among its ids, so the panel returns.
  it.each([
    ['the same alerts', ['A', 'B'], false],
    ['the same alerts reordered', ['B', 'A'], false],
    ['fewer alerts', ['B'], false],
    ['a new alert id', ['A', 'C'], true],
  ])('once the person closed the panel, %s %j show a panel: %s', async (_case, ids, shows) => {
    const t = setUp();
    await t.show();
    t.closeByPerson();
    expect(t.panels()).toEqual([]);
    expect(t.service.isOpen).toBe(false);
    expect(t.service.wasClosedByAction).toBe(true);

    t.answer(() => of(ids.map((id) => alert(id))));
    await t.show();
    expect(t.panels().length).toBe(shows ? 1 : 0);
    expect(t.service.isOpen).toBe(shows);
  });

  it('never leaves two panels: the shown one stays for the same alerts, else gives way', async () => {
    const t = setUp();
    await t.show();
    const first = t.wrapper();
    await t.show();
    // Compares the element itself, not its text: the same ids in the same order must leave the
    // shown panel alone instead of drawing an equal one.
    expect(t.wrapper()).toBe(first);

    t.answer(() => of([alert('C')]));
    await t.show();
    expect(t.panels()).toEqual([['Alert C']]);
    expect(t.service.isOpen).toBe(true);
  });

  it('keeps only the panel of the last call when two gather their alerts at once', async () => {
    const t = setUp();
    const slow = new Subject<ServiceAlert[]>();
    t.answer(() => slow);
    // Not awaited yet, since its answer comes only when the test emits on `slow`. By then the
    // second call has put up its own panel.
    const first = t.show();
    t.answer(() => of([alert('C')]));
    await t.show();
    slow.next([alert('A')]);
    slow.complete();
    await first;
    expect(t.panels()).toEqual([['Alert C']]);
  });

  it('does not open a panel for a call still gathering when close() came (the menu opened)', async () => {
    const t = setUp();
    const slow = new Subject<ServiceAlert[]>();
    t.answer(() => slow);
    const pending = t.show();
    // `close()` also cancels the pending request; dismissing alone would not help, as there is no
    // panel yet to take down.
    t.service.close();
    slow.next([alert('A')]);
    slow.complete();
    await pending;
    expect(t.panels()).toEqual([]);
    expect(t.service.isOpen).toBe(false);
  });

  it('does not open a panel for a page left while its alerts were loading', async () => {
    const t = setUp();
    const slow = new Subject<ServiceAlert[]>();
    t.answer(() => slow);
    const pending = t.show();
    // Raises the service's `pageChanges` from 0 to 1 while `askedAt` is still 0, and this
    // inequality makes `open` return early for a panel that is to go on page changes.
    t.pageChange.next(); // a tile was tapped
    slow.next([alert('A')]);
    slow.complete();
    await pending;
    expect(t.panels()).toEqual([]);
    expect(t.service.isOpen).toBe(false);
  });

  it('goes on a page change but keeps isOpen; the next show brings it back', async () => {
    const t = setUp();
    await t.show();
    t.pageChange.next();
    expect(t.panels()).toEqual([]);
    // The panel goes without `close()` being called, so nothing resets `isOpen`. The next show is
    // not held up by the equal ids, because that comparison applies only to a panel still shown.
    expect(t.service.isOpen).toBe(true);
    await t.show();
    expect(t.panels().length).toBe(1);
  });

  it('draws no panel whose page went, or that gave way, while its code was coming', async () => {
    const t = setUp();
    // Calls the service directly, because `t.show()` would wait until the panel is drawn and so
    // miss the gap that this test is about.
    await t.service.initAlert({ dismissOnPageChange: true });
    t.pageChange.next();
    await panelDrawn();
    expect(t.panels()).toEqual([]);

    t.answer(() => of([alert('C')]));
    // With `dismissOnPageChange: false` no page change can remove panel C, so its absence at the
    // end is due to the call for D.
    await t.service.initAlert({ dismissOnPageChange: false });
    t.answer(() => of([alert('D')]));
    await t.service.initAlert({ dismissOnPageChange: false });
    await panelDrawn();
    expect(t.panels()).toEqual([['Alert D']]);
  });

  it('shows nothing when the alerts fail to load', async () => {
    const t = setUp();
    t.answer(() => throwError(() => new Error('500')));
    // The promise has to resolve even though the list failed, so a caller that does not catch gets
    // no unhandled rejection.
    await expect(t.show()).resolves.toBeUndefined();
    expect(t.panels()).toEqual([]);
    expect(t.service.isOpen).toBe(false);
  });

  it('leaves out the alerts the person swiped to or closed, for the rest of the run', async () => {
    const t = setUp();
    t.answer(() => of([alert('A'), alert('B'), alert('C')]));
    await t.show();
    const slides = t.wrapper()!.querySelector<HTMLElement>('.sliding-alert-slides')!;
    // With the width fixed at 375, a scroll offset of 375 is exactly one slide: 375 / 375 = 1, the
    // index of the second slide, "Alert 2".
    Object.defineProperty(slides, 'clientWidth', { value: 375 });
    slides.scrollLeft = 375;
    slides.dispatchEvent(new Event('scroll'));
    // Runs change detection, so that the active bullet follows the scroll before it is read.
    TestBed.tick();
    expect(t.wrapper()!.querySelector('.sliding-alert-bullet.active')?.ariaLabel).toBe('Alert 2');

    t.service.close();
    await t.show();
    // B was swiped to and is left out. A was merely the slide the panel opened on, which does not
    // mark it as read.
    expect(t.panels()).toEqual([['Alert A', 'Alert C']]);

    t.closeByPerson(); // on alert A
    // D is what brings the panel back after the person's close: A and B are read by now, and C was
    // already in the last panel.
    t.answer(() => of([alert('A'), alert('B'), alert('C'), alert('D')]));
    await t.show();
    expect(t.panels()).toEqual([['Alert C', 'Alert D']]);
  });

  it('sanitises the alert HTML: no event handler, no javascript: link', async () => {
    const t = setUp();
    t.answer(() =>
      of([
        alert(
          'X',
          '<p><strong>Test notice</strong> <img src=x onerror="window.__x=1">' +
            '<a href="javascript:window.__x=2">Read more</a></p>',
        ),
      ]),
    );
    await t.show();
    const message = t.wrapper()!.querySelector('.sliding-alert-message')!;
    expect(message.querySelector('strong')?.textContent).toBe('Test notice');
    // `toBe(false)` also demands that the image is still there, as a missing one would give
    // undefined.
    expect(message.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(message.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
  });

  it.each([
    ['authorization not required, guest', false, false, true],
    ['authorization required, guest', true, false, false],
    ['authorization required, signed in', true, true, true],
  ])('%s: the panel shows its slides: %s', async (_case, required, signedIn, shows) => {
    const t: SetUp = setUp({ authorizationRequired: required });
    if (signedIn) t.auth.signInAs();
    await t.show();
    // For a guest where sign-in is required, `isOpen` is true with no wrapper drawn: `open` sets
    // it before presenting, whatever the panel then shows.
    expect(t.service.isOpen).toBe(true);
    expect(t.wrapper() !== null).toBe(shows);
  });
});
