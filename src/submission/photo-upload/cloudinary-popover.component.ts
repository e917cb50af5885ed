/*
 * Shows one upload enlarged in a popover and offers to delete it when the opener passed a `delete`
 * function. On init an image's address is loaded into a detached img element, whose natural size
 * decides the orientation class of the preview. The class sits in a signal, so a result that comes
 * late still updates the view. Deleting hands the upload to the given function and then dismisses
 * the surrounding ion-popover.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { UploadedFile } from '../../framework/records';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { CloudinaryUploadPreview, SalesforceUploadPreview } from './upload-previews.component';

/** A picture this much wider than high shows as "landscape". */
const LANDSCAPE_RATIO = 1.5;

/** Picture orientation by natural size: "landscape" when wider than 1.5 times its height. */
export function orientationOf(width: number, height: number): 'landscape' | 'portrait' {
  // The comparison is strict: 750 x 500 gives 750 > 750 and so "portrait", while 800 x 500 gives
  // 800 > 750 and so "landscape".
  return width > LANDSCAPE_RATIO * height ? 'landscape' : 'portrait';
}

/** The larger preview of one finished upload, with a delete button where the host allows it. */
@Component({
  selector: 'ostrel-cloudinary-popover',
  imports: [IonButton, IonIcon, CloudinaryUploadPreview, SalesforceUploadPreview],
  // The popover's own box is outside this view: its size and backdrop are set from here, once
  // this code has loaded.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.cloudinary-popover {
      --width: min(500px, 92vw);
      --max-width: 500px;
      --backdrop-opacity: 0.5;
    }
    ostrel-cloudinary-popover {
      display: block;
      padding: 8px;
    }
    ostrel-cloudinary-popover .file-upload-landscape,
    ostrel-cloudinary-popover .file-upload-portrait,
    ostrel-cloudinary-popover .file-upload- {
      width: 100%;
      margin: 0 auto;
    }
    @media (orientation: landscape) {
      ostrel-cloudinary-popover .file-upload-portrait {
        width: 50%;
      }
    }
    ostrel-cloudinary-popover .delete-button {
      display: block;
      margin: 8px auto 0;
    }
  `,
  template: `
    @if (upload?.cloudinaryUpload; as file) {
      <ostrel-cloudinary-upload-preview
        [class]="'file-upload-' + imageOrientation"
        [upload]="file"
        [width]="480"
        [height]="480"
        crop="limit"
      />
    }
    @if (upload?.salesforceUpload; as file) {
      <ostrel-salesforce-upload-preview
        [class]="'file-upload-' + imageOrientation"
        [upload]="file"
        [width]="480"
        [height]="480"
      />
    }
    @if (canDelete) {
      <ion-button class="delete-button" fill="clear" color="danger" (click)="onDeleteClick()">
        <ion-icon slot="icon-only" name="trash" aria-label="Delete" />
      </ion-button>
    }
  `,
})
export class CloudinaryPopover implements OnInit {
  @Input() upload?: UploadedFile;
  /**
   * False hides the delete button; a function gets the shown upload as its argument.
   */
  @Input() delete: ((upload: UploadedFile) => void) | false = false;

  /**
   * Without a config this list is empty, and then no upload counts as an image.
   */
  readonly allowedImageFormats: string[] = (
    inject(APPSETTING_CONFIG, { optional: true })?.allowedMimeType ?? []
  ).filter((type) => type.includes('image'));

  private readonly orientation = signal('portrait');
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** "landscape", "portrait" (also until the picture has loaded), or "" for no picture. */
  get imageOrientation(): string {
    return this.orientation();
  }

  /**
   * The format is searched for inside the allowed types, so "png" and "image/png" both match
   * "image/png". An upload without a format is not an image.
   */
  get isImage(): boolean {
    const format = this.upload?.cloudinaryUpload?.format || this.upload?.salesforceUpload?.format;
    return Boolean(format) && this.allowedImageFormats.some((type) => type.includes(format!));
  }

  get canDelete(): boolean {
    return typeof this.delete === 'function';
  }

  ngOnInit(): void {
    const address = this.upload?.cloudinaryUpload?.url || this.upload?.salesforceUpload?.public_url;
    if (!this.isImage || !address) {
      // An empty value makes the class "file-upload-", which the styles name as well, so a
      // document still gets the full width.
      this.orientation.set('');
      return;
    }
    const picture = this.document.createElement('img');
    const loaded = () =>
      this.orientation.set(orientationOf(picture.naturalWidth, picture.naturalHeight));
    // Listening starts before `src` is set, so the load event cannot be missed.
    picture.addEventListener('load', loaded);
    // A picture that arrives after the popover is gone no longer sets the signal.
    this.destroyRef.onDestroy(() => picture.removeEventListener('load', loaded));
    picture.src = address;
  }

  /**
   * Gives undefined when the component does not stand inside an ion-popover.
   */
  close(): Promise<boolean> | undefined {
    return this.element.nativeElement.closest('ion-popover')?.dismiss();
  }

  onDeleteClick(): void {
    if (typeof this.delete === 'function' && this.upload) this.delete(this.upload);
    // The popover closes without waiting for the deletion to finish.
    void this.close();
  }
}
