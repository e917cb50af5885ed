/*
 * Extends the base carousel with the strip's markup and the overlays it opens. The template draws
 * a faded tile for a running upload, then one tile per entry of `images`, with the MIME type's
 * simple kind choosing picture, video or file icon. A tap loads the viewer, creates it with the
 * item and the carousel's current settings, and presents it. Results of the upload control come
 * back through the success and error handlers, and an error ends in an alert. The list, the
 * settings and the user check are inherited.
 */
import { Component, inject, ViewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../framework/auth/auth.service';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { ModalController } from '../../framework/overlays/modal-controller';
import { MimeToExtensionPipe } from '../../framework/pipes/file-extension.pipes';
import type { MediaItem } from '../../framework/records';
import { RequestCarouselComponent } from '../../framework/screens/request-carousel.component';
import { ActivitiesService } from '../../framework/services/activities.service';
import { RequestsService } from '../../framework/services/requests.service';
import { cssUrl } from '../../framework/util/css';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { PhotoUpload } from '../photo-upload/photo-upload.component';
import { uploadErrorAlert } from '../photo-upload/upload-error-alert';

/**
 * Has no entry for the `raw` kind: `tileName` sorts that one out first and names it by its
 * extension.
 */
const TILE_NAMES = { image: 'Picture', video: 'Video' } as const;

/**
 * The attachment strip of a request, of one of its activities, or of a service type: a tile per
 * item, the viewer on a tap, and for department staff the upload button. Here beside the upload
 * control it holds, so that the service details page places it as the tracking and department
 * screens do. The viewer's code comes with the first tap, and not through the page registry,
 * which is in the first load.
 */
@Component({
  selector: 'ostrel-request-carousel',
  imports: [IonIcon, IonSpinner, IconIndicatorComponent, PhotoUpload],
  providers: [ModalController],
  template: `
    <div class="media-row" [class.empty]="!images.length && !currentUploadingImage">
      @if (currentUploadingImage) {
        <div class="media-tile uploading-tile" role="status" aria-label="Adding the attachment">
          <span
            class="tile-picture"
            [style.background-image]="backgroundOf(currentUploadingImage)"
          ></span>
          <ion-spinner />
        </div>
      }
      @for (item of images; track item; let i = $index) {
        <button
          type="button"
          class="media-tile"
          [class]="'media-' + getSimpleType(item.mime_type)"
          [attr.aria-label]="tileName(item, i)"
          (click)="onMediaClick(item)"
        >
          @switch (getSimpleType(item.mime_type)) {
            @case ('image') {
              <span class="tile-picture" [style.background-image]="backgroundOf(item.url)"></span>
            }
            @case ('video') {
              <video class="tile-video" preload="metadata" playsinline tabindex="-1">
                <source [src]="item.url" [type]="item.mime_type" />
              </video>
            }
            @default {
              <ion-icon name="md-document" aria-hidden="true" />
              <span class="extension">{{ extensionOf(item) }}</span>
            }
          }
        </button>
      }
      @if (!images.length && !currentUploadingImage) {
        <ostrel-icon-indicator
          size="small"
          position="static"
          iconName="ios-copy-outline"
          message="No attachments"
        />
      }
    </div>
    @if (!hideThumbnail && isDepartmentUser()) {
      <div class="upload-row">
        <ostrel-photo-upload
          [outlineButton]="true"
          [editable]="editable"
          (uploadSuccess)="onUploadSuccess($event)"
          (uploadError)="onUploadError($event, 'Upload Error')"
        />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .media-row {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      padding-bottom: 4px;
    }
    .media-row.empty {
      justify-content: center;
    }
    .media-tile {
      position: relative;
      display: flex;
      flex: 1 0 100px;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-width: 100px;
      height: 100px;
      padding: 0;
      overflow: hidden;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-dark, #222428);
      font: inherit;
      cursor: pointer;
    }
    .tile-picture {
      position: absolute;
      inset: 0;
      background-position: center;
      background-repeat: no-repeat;
      background-size: cover;
    }
    .uploading-tile {
      cursor: default;
    }
    .uploading-tile .tile-picture {
      opacity: 0.3;
    }
    .tile-video {
      width: 100%;
      height: 100%;
      object-fit: cover;
      pointer-events: none;
    }
    .media-raw ion-icon {
      font-size: 48px;
    }
    .extension {
      font-size: 12px;
      font-weight: bold;
    }
    .upload-row {
      display: flex;
      justify-content: flex-end;
      min-height: 8px;
    }
  `,
})
export class RequestCarousel extends RequestCarouselComponent {
  /** The upload button, while shown: hosts read its `isUploading`. */
  @ViewChild(PhotoUpload) photoUpload?: PhotoUpload;

  /**
   * Comes from this component's own `providers`, so each carousel has its own instance, while the
   * alert controller below is resolved from the injectors above it.
   */
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  /**
   * Built directly and not injected, since it is called from code and not named in the template.
   */
  private readonly mimeToExtension = new MimeToExtensionPipe();

  /**
   * The three services are only passed on to the base class. The fields set by `inject()` above
   * are filled after `super()` returns, so code the base constructor runs cannot use them yet.
   */
  constructor(
    requestsService: RequestsService,
    activitiesService: ActivitiesService,
    authService: AuthService,
  ) {
    super(requestsService, activitiesService, authService);
  }

  /** The picture of a tile, as a quoted CSS value: an address never becomes CSS of its own. */
  backgroundOf(url: string): string {
    return cssUrl(url);
  }

  /** The file extension of an item's MIME type, in capitals, as a file tile shows it. */
  extensionOf(item: MediaItem): string {
    return this.mimeToExtension.transform(item.mime_type).toUpperCase();
  }

  /** What a screen reader calls the tile of the item at `index`: "Picture 1", "PDF file 2". */
  tileName(item: MediaItem, index: number): string {
    // The `raw` test also narrows the type, so that `TILE_NAMES` can be indexed without a cast. An
    // empty extension falls back to "File", so a tile is named in any case.
    const type = this.getSimpleType(item.mime_type);
    const extension = this.extensionOf(item);
    const kind = type !== 'raw' ? TILE_NAMES[type] : extension ? `${extension} file` : 'File';
    // `index` is the zero-based place in the whole strip, not within one kind: a picture followed
    // by a file without an extension gives "Picture 1" and "File 2".
    return `${kind} ${index + 1}`;
  }

  /**
   * The click handler returns at once and the viewer opens in the background. A failure in loading
   * its code, creating it or presenting it ends as a console warning here instead of an unhandled
   * rejection.
   */
  onMediaClick(item: MediaItem): void {
    void this.openViewer(item).catch((error: unknown) =>
      console.warn('The media viewer could not be opened.', error),
    );
  }

  /**
   * Keeps the base class's handling and runs it first, then shows the alert without waiting for
   * it. The title comes from the template, which passes "Upload Error".
   */
  override onUploadError(message: string, title: string): void {
    super.onUploadError(message, title);
    void this.showUploadError(message, title);
  }

  private async openViewer(item: MediaItem): Promise<void> {
    // A static import would pull the viewer's code into the carousel's own bundle. Once loaded,
    // the module is kept by the module system, so later taps reuse it.
    const { MediaModal } = await import('./media.modal');
    // The properties are read at the tap: a later change of `editable` on the carousel does not
    // reach a viewer that is already open. The delete and update members are handed over as they
    // are, so the viewer acts through the carousel's own.
    const modal = await this.modalController.create({
      component: MediaModal,
      componentProps: {
        mediaInfo: item,
        editable: this.editable,
        showCommandBar: this.isDepartmentUser(),
        onMediaDelete: this.onMediaDelete,
        onMediaUpdate: this.onMediaUpdate,
        mediaSimpleType: this.getSimpleType(item.mime_type),
      },
      cssClass: 'media-modal',
    });
    // `create` only builds the modal; it appears with this call.
    await modal.present();
  }

  private async showUploadError(message: string, title: string): Promise<void> {
    // The header stands after the spread so that the given title wins over any header the shared
    // alert options carry.
    const alert = await this.alertController.create({
      ...uploadErrorAlert(message),
      header: title,
    });
    await alert.present();
  }
}
