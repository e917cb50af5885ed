/*
 * Derives the picture list once, on init, from the request in the navigation parameters, and draws
 * a slide from each entry, with dots when there are two or more. The dots and the arrow keys go
 * through `showSlide`, which scrolls the strip; a swipe scrolls it directly. Either way the scroll
 * handler writes the position back into `currentSlide`, which marks the current dot and is where
 * the next arrow key counts from. The bars hang on a separate signal, and leaving goes through the
 * view handle, whose result decides whether the caller's callback runs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  signal,
  ViewChild,
  type OnInit,
} from '@angular/core';
import { NavParams } from '../../framework/navigation/nav-params';
import { injectViewHandle, type ViewHandle } from '../../framework/navigation/view-handle';
import type { MediaItem, ServiceRequest } from '../../framework/records';
import type { FullScreenToggle } from '../../framework/screens/media-modal.component';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { RequestListCard } from '../request-cards/request-list-card.component';
import { picturesOf } from './request-pictures';

/**
 * A request's pictures full screen, one slide each, with its card below: a tap on a picture
 * shows or hides the bars, a tap on the card closes the modal and then opens the request.
 */
@Component({
  selector: 'ostrel-request-media-slides',
  imports: [ModalNavbarComponent, RequestListCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="image-full-screen slides-header" [attr.data-state]="fullScreenToggle">
      <div class="bar-inner">
        <ostrel-modal-navbar transparent />
      </div>
    </div>
    <div class="slides-content">
      <div
        #slides
        class="slides"
        tabindex="0"
        role="group"
        aria-roledescription="carousel"
        aria-label="Pictures"
        (click)="imageTap()"
        (keydown)="onSlidesKeydown($event)"
        (scroll)="onSlidesScroll()"
      >
        @for (media of requestMedias; track $index) {
          <div
            class="slide"
            role="group"
            aria-roledescription="slide"
            [attr.aria-label]="pictureLabel($index)"
          >
            <img [src]="media.url" [alt]="pictureAlt" decoding="async" />
          </div>
        }
      </div>
      @if (requestMedias.length > 1) {
        <div class="pager" role="group" aria-label="Choose a picture">
          @for (media of requestMedias; track $index) {
            <button
              type="button"
              class="pager-dot"
              [attr.aria-label]="pictureLabel($index)"
              [attr.aria-current]="$index === currentSlide() ? 'true' : null"
              (click)="showSlide($index)"
            >
              <span class="dot" aria-hidden="true"></span>
            </button>
          }
        </div>
      }
    </div>
    <div class="image-full-screen slides-footer" [attr.data-state]="fullScreenToggle">
      <div class="bar-inner">
        <ostrel-request-list-card
          class="request-card"
          role="button"
          tabindex="0"
          [request]="request"
          [isListMode]="false"
          (click)="onRequestClick()"
          (keydown.enter)="onRequestClick()"
          (keydown.space)="$event.preventDefault(); onRequestClick()"
        />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #000;
    }
    .image-full-screen {
      display: grid;
      grid-template-rows: 1fr;
      flex: none;
      opacity: 1;
      visibility: visible;
      transition:
        grid-template-rows 225ms cubic-bezier(0.4, 0, 0.2, 1),
        opacity 225ms cubic-bezier(0.4, 0, 0.2, 1),
        visibility 225ms cubic-bezier(0.4, 0, 0.2, 1);
    }
    .image-full-screen[data-state='hidden'] {
      grid-template-rows: 0fr;
      opacity: 0;
      visibility: hidden;
    }
    @media (prefers-reduced-motion: reduce) {
      .image-full-screen {
        transition: none;
      }
    }
    .bar-inner {
      min-height: 0;
      overflow: hidden;
    }
    .slides-footer .bar-inner {
      padding-bottom: var(--ion-safe-area-bottom, 0);
      background: #fff;
    }
    .request-card {
      cursor: pointer;
    }
    .request-card:focus-visible {
      outline: 2px solid var(--ion-color-primary, #4e8ef7);
      outline-offset: -2px;
    }
    .slides-content {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
    }
    .slides {
      display: flex;
      height: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .slides::-webkit-scrollbar {
      display: none;
    }
    .slides:focus-visible {
      outline: 2px solid #fff;
      outline-offset: -2px;
    }
    @media (prefers-reduced-motion: no-preference) {
      .slides {
        scroll-behavior: smooth;
      }
    }
    .slide {
      display: flex;
      flex: 0 0 100%;
      align-items: center;
      justify-content: center;
      scroll-snap-align: center;
      scroll-snap-stop: always;
    }
    .slide img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .pager {
      position: absolute;
      bottom: 8px;
      left: 50%;
      display: flex;
      transform: translateX(-50%);
    }
    .pager-dot {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .pager-dot:focus-visible {
      outline: 2px solid #fff;
      outline-offset: -2px;
      border-radius: 50%;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: rgb(255 255 255 / 50%);
      box-shadow: 0 0 2px rgb(0 0 0 / 60%);
    }
    .pager-dot[aria-current='true'] .dot {
      background: #fff;
    }
  `,
})
export class RequestMediaSlides implements OnInit {
  readonly request: ServiceRequest;
  readonly onRequestCardClick: (request: ServiceRequest) => unknown;
  /**
   * A plain field, not a signal: it is filled in `ngOnInit`, before this OnPush view is first
   * drawn. Assigning it later would not by itself have the slides drawn again.
   */
  requestMedias: MediaItem[] = [];
  protected pictureAlt = '';
  /** The slide in view, as the scrolling tells it. */
  readonly currentSlide = signal(0);

  /**
   * One state for both bars: header and footer bind it as `data-state`, and the styles collapse a
   * bar on `hidden`.
   */
  private readonly toggle = signal<FullScreenToggle>('shown');
  // A decorator query: the signal queries' runtime would go into the first load.
  @ViewChild('slides') private readonly slides?: ElementRef<HTMLElement>;
  private readonly viewHandle: ViewHandle;
  /**
   * Stays true after a successful dismissal, so the callback runs at most once; a failed one sets
   * it back and lets the card be tapped again.
   */
  private leaving = false;

  constructor(navParams: NavParams) {
    this.viewHandle = injectViewHandle();
    this.request = navParams.get<ServiceRequest>('request');
    this.onRequestCardClick = navParams.get('onRequestCardClick');
  }

  /**
   * Read by the template, so a change of the signal behind it has this OnPush view drawn again.
   */
  get fullScreenToggle(): FullScreenToggle {
    return this.toggle();
  }

  ngOnInit(): void {
    // Anything but an array, such as an absent `media_url`, gives an empty list: no slides and no
    // pager.
    this.requestMedias = picturesOf(this.request?.media_url);
    // The pictures share this one text. `||` rather than `??`, so that an empty service name falls
    // back too.
    this.pictureAlt = this.request?.service_name || 'Request picture';
  }

  /** A tap on the pictures shows or hides the bars. */
  /** A slide's and its dot's name. Worked out here: a two-value text binding would bring its own runtime into the first load. */
  pictureLabel(index: number): string {
    // Indexes start at 0: the first of three gives "Picture 1 of 3".
    return `Picture ${index + 1} of ${this.requestMedias.length}`;
  }

  imageTap(): void {
    this.toggle.update((state) => (state === 'hidden' ? 'shown' : 'hidden'));
  }

  /** Opens the request once the modal has gone; a second tap meanwhile does nothing. */
  async onRequestClick(): Promise<void> {
    if (this.leaving) return;
    // Set before the `await`: a second tap or key press arriving while the modal closes must
    // already find it.
    this.leaving = true;
    // A rejected dismissal counts as a refused one, so both take the branch that allows another
    // try.
    const dismissed = await this.viewHandle.dismiss().catch(() => false);
    // The callback may be absent at run time despite its type; the modal then just closes.
    if (dismissed) this.onRequestCardClick?.(this.request);
    else this.leaving = false;
  }

  showSlide(index: number): void {
    const slides = this.slides?.nativeElement;
    // Keeps the target on an existing slide: with three pictures, -1 becomes 0 and 3 becomes 2, so
    // the arrow keys stop at the ends. With no pictures the upper bound is -1, which wins over any
    // index and is turned away by the next line.
    const shown = Math.min(Math.max(index, 0), this.requestMedias.length - 1);
    if (!slides || shown < 0) return;
    // Set ahead of the scroll, so the dot changes at once. The scroll events that follow set it
    // again from the position reached.
    this.currentSlide.set(shown);
    // The slides' own scroll behaviour: smooth, unless motion is to be reduced.
    slides.scrollTo({ left: shown * slides.clientWidth });
  }

  onSlidesKeydown(event: KeyboardEvent): void {
    // A step of 0 stands for any other key, which is left to the browser.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    // Stops the browser's own arrow-key scrolling of the focused strip, which would compete with
    // `scrollTo`.
    event.preventDefault();
    this.showSlide(this.currentSlide() + step);
  }

  onSlidesScroll(): void {
    const slides = this.slides?.nativeElement;
    // A strip without a width, as while it is not laid out, is passed over: 0 / 0 would put NaN
    // into the signal.
    if (slides?.clientWidth) {
      // Each slide is as wide as the strip, so the quotient is the slide's index and rounding
      // picks the nearer one. At a width of 400, a `scrollLeft` of 560 gives 1.4, slide 1, and 620
      // gives 1.55, slide 2.
      this.currentSlide.set(Math.round(slides.scrollLeft / slides.clientWidth));
    }
  }
}
