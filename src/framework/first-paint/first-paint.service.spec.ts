/*
 * Builds both pages in the test document, a prerendered home page with an optional recorded tap
 * and a live page inside a stack element, then hands the stack to the service. The tests judge the
 * result by what is left in the document and by which live buttons were clicked. The elements and
 * the click list are made anew for each test, and so is the injected service, which matters
 * because one instance hands over only once.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_PAGE_LIVE_MARK } from './first-paint-ids';
import { FirstPaint } from './first-paint.service';

/** The home page as the build drew it and as the app draws it: banner, then two tiles. */
const home = (tiles = ['Request', 'Recent']) =>
  `<ostrel-home-page><header><h1>City</h1></header><div class="tiles">${tiles
    .map((tile) => `<button type="button"><span class="icon"></span><h2>${tile}</h2></button>`)
    .join('')}</div></ostrel-home-page>`;

describe('FirstPaint', () => {
  let document: Document;
  let stack: HTMLElement;
  let clicked: string[];

  /** The host page with its first paint (and the tap the host page's script kept, if any). */
  function hostPage(tap?: string): void {
    // The ids and `data-tap` are literals here and must equal the constants in first-paint-ids;
    // under another container id `handOver` would return at once.
    document.head.insertAdjacentHTML('beforeend', '<style id="first-paint-style"></style>');
    const paint = document.createElement('div');
    paint.id = 'first-paint';
    paint.innerHTML = home();
    if (tap !== undefined) paint.setAttribute('data-tap', tap);
    document.body.append(paint);
  }

  /** The app's own first page in the root stack; its tiles say which was clicked. */
  function livePage(markup = home()): void {
    stack.innerHTML = markup;
    stack
      .querySelectorAll('button')
      .forEach((button) =>
        button.addEventListener('click', () => clicked.push(button.textContent ?? '')),
      );
  }

  beforeEach(() => {
    document = TestBed.inject(DOCUMENT);
    stack = document.createElement('ion-nav');
    document.body.append(stack);
    clicked = [];
  });

  afterEach(() => {
    document.body.innerHTML = '';
    // The style sits in the head, which clearing the body does not reach.
    document.getElementById('first-paint-style')?.remove();
  });

  // Paths count children from the page element: in "1.0.1", 1 is the tiles div, 0 its first button
  // and 1 the h2 after the icon. The click lands on that h2 and bubbles to the button's listener.
  it.each([
    { case: 'a tile', tap: '1.1', live: home(), clicked: ['Recent'] },
    { case: 'the text in a tile', tap: '1.0.1', live: home(), clicked: ['Request'] },
    { case: 'no tap', tap: undefined, live: home(), clicked: [] },
    { case: 'the banner, which does nothing', tap: '0.0', live: home(), clicked: [] },
    // A signed-in person's tiles differ from the build's: another tile stands there.
    {
      case: 'a tile that is another live',
      tap: '1.1',
      live: home(['Request', 'Queues']),
      clicked: [],
    },
    { case: 'a place the live page lacks', tap: '1.5.0', live: home(), clicked: [] },
    {
      case: 'another first page',
      tap: '1.1',
      live: '<ostrel-login-page></ostrel-login-page>',
      clicked: [],
    },
  ])('takes the first paint away and replays $case on the live page', async (row) => {
    hostPage(row.tap);
    livePage(row.live);

    await TestBed.inject(FirstPaint).handOver(stack);

    expect(document.getElementById('first-paint')).toBeNull();
    expect(document.getElementById('first-paint-style')).toBeNull();
    expect(clicked).toEqual(row.clicked);
  });

  it('replays the tap once, however often it is asked to hand over', async () => {
    hostPage('1.0');
    livePage();
    const firstPaint = TestBed.inject(FirstPaint);
    // The second call comes while the first still waits for its frame, so the container is still
    // there and only the service's flag turns it away.
    await Promise.all([firstPaint.handOver(stack), firstPaint.handOver(stack)]);
    await firstPaint.handOver(stack);
    expect(clicked).toEqual(['Request']);
  });

  it('does nothing on a page built without a first paint', async () => {
    livePage();
    await TestBed.inject(FirstPaint).handOver(stack);
    expect(clicked).toEqual([]);
    expect(stack.children).toHaveLength(1);
  });

  it('leaves the prerendered page up until the live page has drawn, then marks it', async () => {
    const performance = document.defaultView?.performance;
    const marks = () => performance?.getEntriesByName(FIRST_PAGE_LIVE_MARK, 'mark').length;
    // Marks stay on the window's timeline between tests, so those of earlier hand-overs would
    // spoil the count of 0.
    performance?.clearMarks(FIRST_PAGE_LIVE_MARK);
    hostPage('1.0');
    livePage();
    // Not awaited yet: `handOver` runs up to its wait for a frame, so the next two checks see the
    // state before the swap.
    const handedOver = TestBed.inject(FirstPaint).handOver(stack);
    expect(document.getElementById('first-paint')).not.toBeNull();
    expect(marks()).toBe(0);
    await handedOver;
    expect(document.getElementById('first-paint')).toBeNull();
    expect(marks()).toBe(1);
    expect(clicked).toEqual(['Request']);
  });
});
