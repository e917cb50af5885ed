/*
 * Draws one uploaded file as a preview tile, in two variants, one for each upload service. The
 * upload record and the test of its resource type are inherited from the framework's base classes;
 * the classes here add the template, the styles and the document icon. Each template switches on
 * the resource type: pictures and videos are shown directly, and a type without a case of its own
 * falls to the icon. The first variant also tries an "unknown" file as a picture, while the second
 * draws inside a box of fixed aspect ratio and lays the extension over the icon.
 */
import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import {
  CloudinaryUploadPreviewComponent,
  SalesforceUploadPreviewComponent,
} from '../../framework/media/upload-previews';
import { FileExtensionPipe } from '../../framework/pipes/file-extension.pipes';

/**
 * Calls inject(), so it has to run in an injection context; the field initialisers of the two
 * components below give it one.
 */
function documentIcon(): string {
  // The lookup is optional: without a PlatformInfo provider the result is undefined, which counts
  // as "not iOS" and gives the "md" icon.
  return inject(PlatformInfo, { optional: true })?.is('ios') ? 'ios-document' : 'md-document';
}

// A preview is never wider than its tile: a size given by the host is the most it takes.
const PREVIEW_STYLES = `
  :host { display: block; max-width: 100%; }
  img, video { display: block; max-width: 100%; height: auto; object-fit: cover; }
  .document { display: flex; flex-direction: column; align-items: center; justify-content: center;
    gap: 4px; height: 100%; text-align: center; word-break: break-all; font-size: 0.8em; }
  .document ion-icon { font-size: 40px; }
`;

/** One file of the media service: its picture, its video or a document icon with its name. */
@Component({
  selector: 'ostrel-cloudinary-upload-preview',
  imports: [IonIcon, FileExtensionPipe],
  styles: PREVIEW_STYLES,
  template: `
    @switch (getResourceType()) {
      @case ('image') {
        <img [src]="deliveryUrl('image')" alt="" />
      }
      @case ('video') {
        <video [src]="deliveryUrl('video')" controls playsinline preload="metadata"></video>
      }
      @case ('unknown') {
        <img [src]="upload?.secure_url" alt="" />
      }
      @default {
        <div class="document">
          <ion-icon [name]="documentIcon" aria-hidden="true" />
          <span class="file-name"
            >{{ upload?.original_filename }}.{{ upload?.secure_url | fileExtension }}</span
          >
        </div>
      }
    }
  `,
})
export class CloudinaryUploadPreview extends CloudinaryUploadPreviewComponent {
  /**
   * Settled once at construction, as the platform does not change while a tile is up.
   */
  readonly documentIcon = documentIcon();
}

/** One file of the CRM's file-link service: its picture, its video or its extension. */
@Component({
  selector: 'ostrel-salesforce-upload-preview',
  imports: [IonIcon],
  styles: `
    ${PREVIEW_STYLES}
    .box {
      position: relative;
      overflow: hidden;
      max-width: 100%;
    }
    .box img,
    .box video {
      width: 100%;
      height: 100%;
    }
    .document .extension {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-weight: bold;
      font-size: 0.75em;
      padding-top: 8px;
    }
  `,
  template: `
    <div class="box" [style.width.px]="width" [style.aspect-ratio]="width + ' / ' + height">
      @switch (getResourceType()) {
        @case ('image') {
          <img [src]="upload?.public_url" [width]="width" [height]="height" alt="" />
        }
        @case ('video') {
          <video [width]="width" [height]="height" controls playsinline preload="metadata">
            <source [src]="upload?.public_url" [type]="getMimeType()" />
          </video>
        }
        @default {
          <div class="document">
            <ion-icon [name]="documentIcon" aria-hidden="true" />
            <span class="extension">{{ getFileExtension().toUpperCase() }}</span>
          </div>
        }
      }
    </div>
  `,
})
export class SalesforceUploadPreview extends SalesforceUploadPreviewComponent {
  readonly documentIcon = documentIcon();

  /** The extension the icon shows: the MIME subtype with `azureEnable`, else the format. */
  getFileExtension(): string {
    // The template calls toUpperCase() on the result, so each path has to return a string, the
    // empty one included.
    const format = this.upload?.format;
    if (!format?.trim()) return '';
    if (this.upload?.azureEnable) {
      // "application/pdf" has its slash at 11, so the slice from 12 gives "pdf"; a format without
      // a slash has no subtype and shows no extension.
      const slash = format.indexOf('/');
      return slash === -1 ? '' : format.slice(slash + 1);
    }
    // Cuts off a query string: "pdf?v=2" gives "pdf". Without a "?" the split has one part, the
    // whole format.
    return format.split('?')[0];
  }
}
