/*
 * Tests the request gallery and its slides in a real browser, where layout, scrolling, transitions
 * and focus can be measured. `gallery()` sets up fakes for the services, renders the gallery in a
 * small host and returns ways to find its cells; `openSlides()` builds on it by tapping a picture
 * and waiting for the modal. Pushes to the page stack are recorded in the shared `stack`, which
 * each call of `gallery()` replaces. Emulated media and window size outlive a test, so they are
 * reset after each one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CDPSession } from '@vitest/browser-playwright';
import { cdp, page, userEvent } from 'vitest/browser';
import { RequestStatusPage } from '../../pages';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication } from '../../framework/auth/authentication.testing';
import type { SectionSettings } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import { provideIonic } from '../../framework/ionic/provide-ionic';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import type { MediaItem, ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { RequestGallery } from './request-gallery.component';

/** A picture of the given size and colour, with no network behind it. */
const picture = (name: string, width = 400, height = 300, fill = 'teal'): MediaItem => ({
  id: name,
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
        `<rect width="100%" height="100%" fill="${fill}"/></svg>`,
    ),
  mime_type: 'image/svg+xml',
});

/**
 * `n` makes each request recognisable: 1 gives the id "26-00000001" and the address "1 Canal Road,
 * Brenmoor". `fields` is spread last and can replace any default.
 */
const request = (n: number, fields: Partial<ServiceRequest> = {}): ServiceRequest => ({
  service_request_id: `26-${String(n).padStart(8, '0')}`,
  service_name: 'Pothole',
  status: 'open',
  address: `${n} Canal Road, Brenmoor`,
  requested_datetime: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  media_url: [picture(`p${n}`)],
  ...fields,
});

/**
 * Reports the live window width, so a change through `page.viewport` is seen here too.
 */
class FakePlatformInfo {
  width(): number {
    return window.innerWidth;
  }
}

/**
 * Without settings for any section, the gallery is tested on its own defaults.
 */
class FakeUIConfigService {
  getSettings(): SectionSettings | undefined {
    return undefined;
  }
}

class FakeAuthService {
  readonly service = new FakeAuthentication();
}

/**
 * Throws so that a test fails if opening or using the slides resets the active request.
 */
class FakeInProgressRequestsService {
  resetActiveRequest(): void {
    throw new Error('The slides keep the request being made.');
  }
}

/** The stack of the page the gallery is on: each push, and whether a modal was still shown. */
class RecordingPageStack {
  readonly pushed: [PageTarget, PageParams | undefined, string][] = [];
  /**
   * Looks for the modal at the moment of the push, since a check made after the test's wait could
   * not tell which came first.
   */
  async push(target: PageTarget, params?: PageParams): Promise<boolean> {
    const modal = document.querySelector('ion-modal') ? 'modal shown' : 'no modal';
    this.pushed.push([target, params, modal]);
    return true;
  }
}

/**
 * Assigned anew by `gallery()`; the host's provider reads it through a function, so it gets the
 * current one.
 */
let stack: RecordingPageStack;

/**
 * The host provides its own `PAGE_STACK`, which is nearer to the gallery than the one in the test
 * module. The module's recorder is a separate object that is not looked at, so a push sent there
 * would leave `stack` empty and fail the test.
 */
@Component({
  imports: [RequestGallery],
  providers: [{ provide: PAGE_STACK, useValue: () => stack }],
  template: `<ostrel-request-gallery [requests]="requests()" />`,
})
class GalleryHost {
  /**
   * A signal, so that setting new requests later schedules a redraw by itself, which the speed
   * test relies on.
   */
  readonly requests = signal<ServiceRequest[]>([]);
}

/**
 * Renders the gallery with the given requests and resolves once Angular is stable. The test module
 * must be configured before the host is created, as it cannot be changed after that.
 */
async function gallery(requests: ServiceRequest[]) {
  stack = new RecordingPageStack();
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'md' }),
      { provide: PlatformInfo, useClass: FakePlatformInfo },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: InProgressRequestsService, useClass: FakeInProgressRequestsService },
      { provide: PAGE_STACK, useValue: () => new RecordingPageStack() },
      { provide: RESOURCES_UI_CONFIG, useValue: {} },
      ResourcesService,
    ],
  });
  const fixture = TestBed.createComponent(GalleryHost);
  fixture.componentInstance.requests.set(requests);
  await fixture.whenStable();
  const element = fixture.nativeElement.querySelector('ostrel-request-gallery') as HTMLElement;
  // The ids start with a digit, which a `#id` selector does not accept unescaped, hence the
  // attribute selector.
  const cell = (id: string) => element.querySelector<HTMLElement>(`[id="${id}"]`)!;
  return { fixture, element, cell };
}

const box = (element: Element) => element.getBoundingClientRect();
const style = (element: Element) => getComputedStyle(element);
/** The browser's own controls: the CPU's speed, the media features the page sees. */
const devtools = (): CDPSession => cdp();
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('RequestGallery in a browser', () => {
  beforeAll(registerIcons);

  // The tests share one browser page, so reduced motion or a 320px window would otherwise carry
  // over into the next test.
  afterEach(async () => {
    await devtools().send('Emulation.setEmulatedMedia', { features: [] });
    await page.viewport(375, 667);
  });

  it('shares each row among its cells, 3px apart, with the picture cropped and the caption on one line', async () => {
    const long = 'Abandoned vehicle on a public street, blocking a driveway';
    const { element, cell } = await gallery([
      request(1, { service_name: long, media_url: [picture('tall', 200, 600)] }),
      request(2, { media_url: [picture('a'), picture('b')] }),
      request(3, { status: 'closed' }),
    ]);
    // Three requests make two rows: the first two share one, and the third has the second row to
    // itself.
    const [first, second, third] = ['26-00000001', '26-00000002', '26-00000003'].map(cell);
    expect(box(first).width).toBeCloseTo(box(second).width, 0);
    expect(box(second).left - box(first).right).toBeCloseTo(3, 0);
    expect(box(third).top - box(first).bottom).toBeCloseTo(3, 0);
    // The short last row: one cell as wide as the row.
    expect(box(third).width).toBeCloseTo(box(element).width, 0);

    for (const shown of [first, second, third]) {
      const area = shown.querySelector('.gallery-item')!;
      // The picture area may be from 128 to 200px high, and the image has to fill it exactly,
      // cropped by `cover`.
      expect(box(area).height).toBeGreaterThanOrEqual(128);
      expect(box(area).height).toBeLessThanOrEqual(200);
      const image = area.querySelector('img')!;
      expect(style(image).objectFit).toBe('cover');
      expect(box(image)).toMatchObject({ width: box(area).width, height: box(area).height });
      expect(box(shown.querySelector('.request-media-caption')!).height).toBe(48);
    }
    const name = first.querySelector<HTMLElement>('.service-name')!;
    expect(box(name).width).toBeLessThanOrEqual(150);
    // A content width above the visible width proves that the long name is really cut, so the
    // ellipsis is in use.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(style(name).textOverflow).toBe('ellipsis');
    expect(box(name).height).toBeLessThan(24);

    const badge = second.querySelector('.request-media-status .status-badge')!;
    expect(style(badge).borderRadius).toBe('0px');
    expect(style(badge).fontWeight).toBe('700');
    expect(box(badge).top).toBe(box(second).top);
    const photos = second.querySelector('.request-media-photos')!;
    const area = box(second.querySelector('.gallery-item')!);
    expect(box(photos).right).toBeGreaterThan(area.right - 12);
    expect(box(photos).top).toBeLessThan(area.top + 12);
    // A tap on the badge or the icon still lands on the picture's button.
    const { left, top } = box(badge);
    // Asks the browser what lies under a point just inside the badge: an overlay that caught the
    // tap itself would not have the picture's button as its ancestor.
    expect(document.elementFromPoint(left + 4, top + 4)!.closest('button')).toBe(
      second.querySelector('.gallery-item'),
    );
  });

  it('fits a screen 320px wide, with every control a 24px target or more', async () => {
    await page.viewport(320, 640);
    const { element } = await gallery([request(1), request(2), request(3)]);
    // A content width no greater than the visible width means that nothing scrolls sideways.
    expect(element.scrollWidth).toBeLessThanOrEqual(element.clientWidth);
    for (const button of element.querySelectorAll('button')) {
      expect(box(button).width).toBeGreaterThanOrEqual(24);
      expect(box(button).height).toBeGreaterThanOrEqual(24);
    }
  });

  it('draws 100 requests, 50 of them with pictures, well within a second at 4x CPU', async () => {
    // Odd indexes get no picture, even ones get one, and multiples of 4 get a second: 0 has two, 1
    // none, 2 one. That leaves 50 requests with pictures, and the gallery is expected to draw
    // cells for those alone.
    const requests = Array.from({ length: 100 }, (_, i) =>
      request(i + 1, {
        media_url: i % 2 ? [] : [picture(`p${i}`), ...(i % 4 ? [] : [picture(`q${i}`)])],
      }),
    );
    // Starts empty, so the setup and the first rendering stay out of the measured time.
    const { fixture, element } = await gallery([]);
    const session = devtools();
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      const start = performance.now();
      fixture.componentInstance.requests.set(requests);
      await fixture.whenStable();
      // Reading a box forces the browser to finish the layout now, inside the measurement.
      void box(element); // the layout of what was drawn
      const took = performance.now() - start;
      console.log(`gallery of 50 pictured requests drawn in ${took.toFixed(0)} ms at 4x CPU`);
      expect(element.querySelectorAll('.gallery-item-container')).toHaveLength(50);
      expect(took).toBeLessThan(500);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a slowed CPU.
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });

  describe('its slides', () => {
    // Opens the slides on a request with three pictures of different shapes. Ionic shows the modal
    // asynchronously, so the helper waits for its `show-modal` class before it looks inside. The
    // modal is searched for in the whole document, not within the gallery's element.
    async function openSlides() {
      const shown = request(1, {
        media_url: [picture('a', 400, 300, 'red'), picture('b'), picture('c', 300, 500, 'navy')],
      });
      const rendered = await gallery([shown]);
      await userEvent.click(rendered.cell('26-00000001').querySelector('.gallery-item')!);
      await vi.waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
      const modal = document.querySelector('ion-modal')!;
      const slides = modal.querySelector<HTMLElement>('.slides')!;
      const dots = [...modal.querySelectorAll<HTMLElement>('.pager-dot')];
      // Gives the index of the current dot, or -1 if none is marked.
      const current = () => dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true');
      return { ...rendered, modal, slides, dots, current };
    }

    // A modal left open would be found by the next test's `document.querySelector('ion-modal')`.
    // Tests that already closed it have nothing to dismiss.
    afterEach(async () => {
      const modal = document.querySelector('ion-modal');
      if (modal) await (modal as HTMLIonModalElement).dismiss();
    });

    it('snap a picture a slide, followed by the named dots, by the dots and the arrow keys', async () => {
      const { slides, dots, current } = await openSlides();
      expect(style(slides)).toMatchObject({ overflowX: 'auto', scrollSnapType: 'x mandatory' });
      const images = [...slides.querySelectorAll('img')];
      // Each picture takes the full visible width, so slide number i starts at i times that width,
      // which the scroll checks below build on.
      expect(images.map((image) => box(image).width)).toEqual(
        [1, 2, 3].map(() => slides.clientWidth),
      );
      expect(style(images[0]).objectFit).toBe('contain');
      expect(dots.map((dot) => dot.getAttribute('aria-label'))).toEqual([
        'Picture 1 of 3',
        'Picture 2 of 3',
        'Picture 3 of 3',
      ]);
      for (const dot of dots) {
        expect(box(dot).width).toBeGreaterThanOrEqual(24);
        expect(box(dot).height).toBeGreaterThanOrEqual(24);
      }
      expect(current()).toBe(0);

      await userEvent.click(dots[2]);
      // The third dot has index 2, so the scroll ends at twice the width; the wait covers a smooth
      // scroll.
      await vi.waitFor(() => expect(slides.scrollLeft).toBeCloseTo(2 * slides.clientWidth, 0));
      expect(current()).toBe(2);
      // The arrow key goes to the focused element, so the strip needs the focus first. One step
      // left from the third slide ends at one width.
      slides.focus();
      await userEvent.keyboard('{ArrowLeft}');
      await vi.waitFor(() => expect(slides.scrollLeft).toBeCloseTo(slides.clientWidth, 0));
      expect(current()).toBe(1);
      // A swipe ends on a slide; the dots follow the scrolling.
      slides.scrollTo({ left: 0, behavior: 'instant' });
      // Scroll events arrive after the call returns, so the dots are given time to follow.
      await vi.waitFor(() => expect(current()).toBe(0));
    });

    it.each([
      ['with motion', [], true],
      ['with reduced motion', [{ name: 'prefers-reduced-motion', value: 'reduce' }], false],
    ])(
      'hide the bars at a tap on a picture and show them at the next, %s',
      async (_, features, moves) => {
        // Set before the slides open, so that they are drawn under the emulated preference from
        // the start.
        await devtools().send('Emulation.setEmulatedMedia', { features });
        const { modal, slides } = await openSlides();
        const bars = [...modal.querySelectorAll<HTMLElement>('.image-full-screen')];
        const heights = bars.map((bar) => box(bar).height);
        // Reads height and visibility together: a bar of no height that stayed visible could still
        // take the focus.
        const states = () =>
          bars.map((bar) => [Math.round(box(bar).height), style(bar).visibility]);
        const shown = heights.map((height) => [Math.round(height), 'visible']);
        expect(heights.every((height) => height > 40)).toBe(true);
        for (const bar of bars) {
          const { transitionDuration, transitionTimingFunction } = style(bar);
          // The computed value lists one duration for each transitioned property; the first one is
          // compared.
          expect(transitionDuration.split(', ')[0]).toBe(moves ? '0.225s' : '0s');
          if (moves) expect(transitionTimingFunction).toContain('cubic-bezier(0.4, 0, 0.2, 1)');
        }
        const picturesHeight = box(slides).height;

        await userEvent.click(slides.querySelector('img')!);
        // 90ms is well inside the 225ms transition, so each bar should have a share of its height
        // strictly between 0 and 1. With reduced motion the share is already 0.
        await settle(90);
        // Part way through the change the bars are neither open nor closed, unless motion is off.
        const midway = bars.map((bar, i) => box(bar).height / heights[i]);
        for (const share of midway) {
          if (moves) expect(share).toSatisfy((s: number) => s > 0 && s < 1);
          else expect(share).toBe(0);
        }
        // Brings the total to 340ms, past the end of the transition.
        await settle(250);
        expect(states()).toEqual([
          [0, 'hidden'],
          [0, 'hidden'],
        ]);
        // The space of both bars goes to the pictures: their height grows by the sum of the two.
        expect(box(slides).height).toBeCloseTo(picturesHeight + heights[0] + heights[1], 0);
        // Hidden controls take no focus.
        const card = modal.querySelector<HTMLElement>('ostrel-request-list-card')!;
        card.focus();
        // The browser ignores `focus()` on an element with hidden visibility, so the card must not
        // become active. The same call succeeds at the end, once the bars are back.
        expect(document.activeElement).not.toBe(card);

        await userEvent.click(slides.querySelector('img')!);
        await settle(340);
        expect(states()).toEqual(shown);
        card.focus();
        expect(document.activeElement).toBe(card);
      },
    );

    it("open the request on the gallery's page once the modal has gone, at a tap on the card", async () => {
      const { modal } = await openSlides();
      const card = modal.querySelector<HTMLElement>('.slides-footer ostrel-request-list-card')!;
      // `.status-text` exists only outside list mode, so this also shows that the footer's card
      // uses the text form.
      expect(card.querySelector('.status-text')!.textContent).toBe('open');
      // Dark text on the card's white, not the slides' light text.
      expect(style(card.querySelector('.service-name')!).color).not.toBe(
        style(card).backgroundColor,
      );
      await userEvent.click(card);
      await vi.waitFor(() => expect(stack.pushed).toHaveLength(1));
      // The last entry was taken during the push, so "no modal" proves that the modal had left the
      // document before the page opened.
      expect(stack.pushed).toEqual([[RequestStatusPage, { requestId: '26-00000001' }, 'no modal']]);
    });

    it('close at the close button, opening nothing', async () => {
      const { modal } = await openSlides();
      await userEvent.click(modal.querySelector('.close-button')!);
      await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
      // A short wait gives a late push the chance to show up; checked at once, the empty list
      // would prove little.
      await settle(50);
      expect(stack.pushed).toEqual([]);
    });
  });
});
