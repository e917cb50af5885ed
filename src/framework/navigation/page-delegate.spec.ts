/*
 * Checks how PageDelegate makes, draws, notifies and destroys pages, using Angular's real
 * injectors and application. The tests act as the nav: they call the delegate directly and
 * dispatch page events by hand on the element it returns. The test page records its instances and
 * the calls it gets in two shared lists, emptied before each test.
 */
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  inject,
  Injector,
  Input,
  OnDestroy,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavParams } from './nav-params';
import { PageDelegate } from './page-delegate';
import { injectViewHandle } from './view-handle';

/** The test pages made, and what they saw, in order. */
let made: TestPage[] = [];
let seen: string[] = [];

/**
 * Shows both fields, so the element's text tells whether the view was drawn after a change:
 * "SR-2:1" is one entry drawn.
 */
@Component({ selector: 'ostrel-test-page', template: '{{ requestId }}:{{ entries }}' })
class TestPage implements OnDestroy {
  @Input() requestId = '';
  entries = 0;
  /**
   * Read while the instance is being made, before the delegate copies the parameters onto it;
   * `requestId` itself is still empty here.
   */
  readonly inConstructor = inject(NavParams).get<string>('requestId');
  readonly viewHandle = injectViewHandle();

  constructor() {
    made.push(this);
  }
  ionViewWillEnter(detail: unknown) {
    seen.push(`will enter ${JSON.stringify(detail)}`);
  }
  ionViewDidEnter() {
    this.entries++;
    seen.push('did enter');
  }
  ngOnDestroy() {
    seen.push('destroyed');
  }
}

/**
 * The parent becomes the parent of each page's element injector. The default is evaluated on each
 * call, so it is the current test's injector.
 */
function makeDelegate(parent: Injector = TestBed.inject(Injector)) {
  return new PageDelegate(
    TestBed.inject(EnvironmentInjector),
    parent,
    TestBed.inject(ApplicationRef),
  );
}

describe('PageDelegate', () => {
  beforeEach(() => {
    made = [];
    seen = [];
  });

  it('makes each page with our NavParams in its constructor and its parameters on it', async () => {
    const delegate = makeDelegate();
    const nav = document.createElement('ion-nav');
    const first = await delegate.attachViewToDom(nav, TestPage, { requestId: 'SR-1' }, [
      'ion-page',
      'ion-page-invisible',
    ]);
    // With no parameters, the constructor reads undefined from NavParams while the input keeps its
    // initial empty string, since nothing is copied over it.
    const second = await delegate.attachViewToDom(nav, TestPage, {});

    expect(made.map((page) => [page.inConstructor, page.requestId])).toEqual([
      ['SR-1', 'SR-1'],
      [undefined, ''],
    ]);
    expect([...nav.children]).toEqual([first, second]);
    expect(first.classList.value).toBe('ion-page ion-page-invisible');
    // Drawn, init hooks run, before the nav shows it.
    expect(first.textContent).toBe('SR-1:0');
  });

  it('in two steps, makes the page first and places and draws it only after the step between', async () => {
    const nav = document.createElement('ion-nav');
    let between = '';
    const element = await makeDelegate().attachViewToDom(
      nav,
      TestPage,
      { requestId: 'SR-3' },
      [],
      async () => {
        // Written down as text at this moment, because the page is placed right after this step
        // and a later look would find it in the nav.
        between = `${made.length} made, ${nav.children.length} placed, "${made[0]?.requestId}"`;
      },
    );
    expect(between).toBe('1 made, 0 placed, "SR-3"');
    expect([...nav.children]).toEqual([element]);
    expect(element.textContent).toBe('SR-3:0');
  });

  it('calls the page’s lifecycle methods with the event’s detail, and draws what they change', async () => {
    const delegate = makeDelegate();
    const element = await delegate.attachViewToDom(document.createElement('ion-nav'), TestPage, {
      requestId: 'SR-2',
    });
    element.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: { direction: 'back' } }));
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // The delegate only marks the view for check after calling a page method, so the new count
    // reaches the text when the application next runs change detection.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(seen).toEqual(['will enter {"direction":"back"}', 'did enter']);
    expect(element.textContent).toBe('SR-2:1');

    await delegate.removeViewFromDom(element.parentElement!, element);
    // Removal takes the listeners off before destroying the page, so this event adds nothing to
    // `seen`.
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(seen).toEqual(['will enter {"direction":"back"}', 'did enter', 'destroyed']);
  });

  it.each([
    ['a modal’s nav: its pages close the modal', true],
    ['any other nav: its pages are in no modal', false],
  ])('makes pages under the injector of the nav’s holder, %s', async (_, inModal) => {
    const modal = { dismiss: vi.fn(async () => true) };
    // The holder's injector sits between the page's own and the TestBed's, so a token provided
    // here is found by the page. Without the provider, the same lookup passes through and finds no
    // modal.
    const holder = Injector.create({
      providers: inModal ? [{ provide: IonModalToken, useValue: modal }] : [],
      parent: TestBed.inject(Injector),
    });
    await makeDelegate(holder).attachViewToDom(document.createElement('ion-nav'), TestPage, {});
    const [page] = made;
    expect(page.viewHandle.isModal).toBe(inModal);
    expect(await page.viewHandle.dismiss('done')).toBe(inModal);
    // The fake modal exists in both cases, so a count of 0 shows that a page outside a modal did
    // not reach it.
    expect(modal.dismiss).toHaveBeenCalledTimes(inModal ? 1 : 0);
  });
});
