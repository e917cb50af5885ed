/*
 * Turns a list of service requests into a grid of picture cells and handles the taps on them.
 * Setting the requests input drops those without a picture, cuts the rest into rows by the current
 * screen width and prepares the matching cell data that the template draws. A tap on a picture
 * loads the slides code on demand and presents it in a modal, with a flag that blocks a second
 * opening meanwhile. A tap on a caption, or on the card inside the slides, goes through one
 * navigation service belonging to the gallery itself.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { ServiceRequest } from '../../framework/records';
import { dayjs } from '../../framework/util/dates';
import { chunkArray } from '../../framework/util/lists';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { RequestStatusBadge } from '../request-cards/request-status-badge.component';
import { RequestStatusNavigationService } from '../request-status-navigation.service';
import { picturesOf } from './request-pictures';

/** What a cell draws, worked out once per list rather than at every check. */
interface GalleryCell {
  /**
   * The whole record stays in the cell because both tap handlers pass it on, to the slides or to
   * the status navigation.
   */
  readonly request: ServiceRequest;
  readonly id: string;
  readonly serviceName: string;
  readonly status: string;
  readonly picture: string;
  readonly alt: string;
  readonly severalPictures: boolean;
  /**
   * Relative text fixed when the list is set; it does not grow older on screen until another list
   * arrives.
   */
  readonly submitted: string;
}

/** Cells a row: two on a phone, three on a small tablet, four above. */
function columnsFor(width: number): number {
  // Each limit belongs to the wider layout: 599 gives 2 columns and 600 gives 3, 959 gives 3 and
  // 960 gives 4.
  if (width < 600) return 2;
  if (width < 960) return 3;
  return 4;
}

/** How long ago a request was made, "" when its date cannot be read. */
function timeAgo(requested: unknown): string {
  // Null has to be stopped here, since new Date(null) is a valid date in 1970 and would give an
  // age of decades.
  if (typeof requested !== 'string' || !requested) return '';
  const date = new Date(requested);
  // An unreadable string still builds a Date object, but its time is NaN, so it ends as an empty
  // caption instead of an "Invalid Date" text.
  return Number.isNaN(date.getTime()) ? '' : dayjs(date).fromNow();
}

/**
 * Flattens a request into plain values. The first entry of picturesOf becomes the cell's picture
 * and two or more switch on the icon for several pictures. A request without a service name gets
 * an empty caption line, while its image still has the alt text "Request picture".
 */
function cellOf(request: ServiceRequest): GalleryCell {
  const pictures = picturesOf(request.media_url);
  const serviceName = request.service_name ?? '';
  return {
    request,
    id: request.service_request_id,
    serviceName,
    status: request.status,
    picture: pictures[0]?.url ?? '',
    alt: serviceName || 'Request picture',
    severalPictures: pictures.length > 1,
    submitted: timeAgo(request.requested_datetime),
  };
}

/**
 * The requests that have pictures, as a grid of their first pictures: a tap on one shows all
 * of its pictures, a tap on its caption opens its status on the hosting page's stack.
 */
@Component({
  selector: 'ostrel-request-gallery',
  imports: [IonIcon, IconIndicatorComponent, RequestStatusBadge],
  // Its own navigation: the status goes on the stack of the page the gallery is on.
  providers: [ModalController, RequestStatusNavigationService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of cellRows; track $index) {
      <div class="request-media-container">
        @for (cell of row; track cell.id) {
          <div class="gallery-item-container" [id]="cell.id">
            <button type="button" class="gallery-item" (click)="onMediaClick(cell.request)">
              <img [src]="cell.picture" [alt]="cell.alt" loading="lazy" decoding="async" />
              @if (cell.severalPictures) {
                <ion-icon
                  class="request-media-photos"
                  src="assets/icons/images.svg"
                  aria-label="Several pictures"
                />
              }
            </button>
            <ostrel-request-status-badge class="request-media-status" [status]="cell.status" />
            <button
              type="button"
              class="request-media-caption"
              (click)="onRequestClick(cell.request)"
            >
              <span class="service-name">{{ cell.serviceName }}</span>
              <span class="caption-line">
                <span class="case-number">{{ cell.id }}</span>
                <span class="submitted">{{ cell.submitted }}</span>
              </span>
            </button>
          </div>
        }
      </div>
    } @empty {
      <ostrel-icon-indicator iconName="ios-copy-outline" message="No pictures submitted" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 3px;
    }
    .request-media-container {
      display: flex;
      gap: 3px;
    }
    .gallery-item-container {
      position: relative;
      display: flex;
      flex: 1 1 0;
      flex-direction: column;
      min-width: 0;
    }
    button {
      display: block;
      width: 100%;
      margin: 0;
      border: 0;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #4e8ef7);
      outline-offset: -2px;
    }
    .gallery-item {
      position: relative;
      height: clamp(128px, 30vw, 200px);
      padding: 0;
      overflow: hidden;
      background: #e4e4e4;
    }
    .gallery-item img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .request-media-photos {
      position: absolute;
      top: 6px;
      right: 6px;
      font-size: 22px;
      color: #fff;
      filter: drop-shadow(0 0 2px rgb(0 0 0 / 60%));
    }
    .request-media-status {
      position: absolute;
      top: 0;
      left: 0;
      max-width: calc(100% - 34px);
      pointer-events: none;
    }
    .request-media-status ::ng-deep .status-badge {
      border-radius: 0;
      font-weight: bold;
    }
    .request-media-caption {
      display: flex;
      flex-direction: column;
      justify-content: center;
      height: 48px;
      padding: 4px 6px;
      background: #fff;
      color: #333;
    }
    .service-name {
      max-width: 150px;
      overflow: hidden;
      font-size: 14px;
      font-weight: 500;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    @media (min-width: 768px) {
      .service-name {
        max-width: 200px;
      }
    }
    .caption-line {
      display: flex;
      justify-content: space-between;
      gap: 4px;
      color: #555;
      font-size: 12px;
      white-space: nowrap;
    }
    .case-number {
      flex: none;
    }
    .submitted {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class RequestGallery {
  /** The requests that have a picture, cut into rows as wide as the screen was at the list. */
  rows: ServiceRequest[][] = [];
  /**
   * Same shape and order as rows, and built from it in the same setter. The template draws this
   * one, so a change to rows alone would not show.
   */
  protected cellRows: GalleryCell[][] = [];

  /**
   * True from a picture tap until its modal has been presented or has failed to open.
   */
  private opening = false;

  constructor(
    private readonly platformInfo: PlatformInfo,
    private readonly modalController: ModalController,
    private readonly requestStatusNavigation: RequestStatusNavigationService,
  ) {}

  /** Rows follow each list, not a later turn of the screen. */
  @Input() set requests(requests: ServiceRequest[] | null | undefined) {
    // A missing list counts as empty, and a null entry is dropped because its pictures are looked
    // up through r?.media_url. With nothing left, the template falls to its empty message.
    const withPictures = (requests ?? []).filter((r) => picturesOf(r?.media_url).length > 0);
    const columns = columnsFor(this.platformInfo.width());
    // Eight requests at a width of 600 become rows of 3, 3 and 2; the last row keeps whatever
    // remains.
    this.rows = chunkArray(withPictures, columns);
    this.cellRows = this.rows.map((row) => row.map(cellOf));
  }

  /** Shows all of the request's pictures; a second tap while they open opens nothing more. */
  onMediaClick(request: ServiceRequest): void {
    // The flag goes up before anything asynchronous starts, so two clicks in the same turn cannot
    // both pass.
    if (this.opening) return;
    this.opening = true;
    // A failed load or a failed opening is logged here, and finally lowers the flag in both
    // outcomes; otherwise one failure would block later picture taps.
    void this.openSlides(request)
      .catch((error: unknown) => console.warn('The pictures could not be shown.', error))
      .finally(() => (this.opening = false));
  }

  /**
   * The promise of the navigation is handed back to the caller; the template's click handler does
   * not wait for it.
   */
  onRequestClick(request: ServiceRequest): Promise<boolean> {
    return this.requestStatusNavigation.navigateToRequestStatus(request);
  }

  private async openSlides(request: ServiceRequest): Promise<void> {
    // The slides are loaded at the first tap that needs them, which keeps them out of the
    // gallery's initial code. Later taps get the already loaded module.
    const { RequestMediaSlides } = await import('./request-media-slides.modal');
    const modal = await this.modalController.create({
      component: RequestMediaSlides,
      componentProps: {
        request,
        // The arrow function keeps the gallery as this, so a request opened from the slides uses
        // the gallery's navigation and lands on the hosting page's stack.
        onRequestCardClick: (shown: ServiceRequest) => this.onRequestClick(shown),
      },
    });
    // Waiting for the presentation keeps the opening flag up until the modal is on screen, not
    // merely created.
    await modal.present();
  }
}
