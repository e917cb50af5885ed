import { Directive, inject, Input } from '@angular/core';
import type { CloudinaryUpload, SalesforceUpload } from '../records';
import { CLOUDINARY_CONFIG } from '../tokens';
import { CLOUDINARY_ADDRESSES, cloudinaryDeliveryUrl } from './cloudinary';
import { fileExtensionOf } from './upload-files';

const IMAGE_FORMATS = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'heic', 'heif', 'webp', 'svg']);
const VIDEO_FORMATS = new Set(['mp4', 'mov', 'webm', 'ogv', 'm4v', '3gp', 'avi']);

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  heic: 'image/heic',
  webp: 'image/webp',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  pdf: 'application/pdf',
};

/** "image", "video", or the format itself for a document ("pdf"). */
function kindOfFormat(format: string): string {
  if (IMAGE_FORMATS.has(format)) return 'image';
  if (VIDEO_FORMATS.has(format)) return 'video';
  return format;
}

/** The size a preview takes where its host gives none: the upload tile's. */
export const DEFAULT_PREVIEW_SIZE = 96;

/** A file held by the media service, shown resized by the service. */
@Directive()
export abstract class CloudinaryUploadPreviewComponent {
  @Input() upload?: CloudinaryUpload;
  @Input() width = DEFAULT_PREVIEW_SIZE;
  @Input() height = DEFAULT_PREVIEW_SIZE;
  @Input() crop = 'fill';

  private readonly cloudinaryConfig = inject(CLOUDINARY_CONFIG, { optional: true });
  private readonly addresses = inject(CLOUDINARY_ADDRESSES);

  /** "image", "video", "unknown" without a format, or the format of a document. */
  getResourceType(): string {
    const format = this.upload?.format?.trim().toLowerCase();
    return format ? kindOfFormat(format) : 'unknown';
  }

  /** The service's rendition of the file: pictures as "jpg", videos as they are. */
  deliveryUrl(resourceType: 'image' | 'video'): string {
    return cloudinaryDeliveryUrl(
      this.addresses.deliveryUrl,
      this.cloudinaryConfig?.cloud_name ?? '',
      resourceType,
      this.upload?.public_id ?? '',
      { width: this.width, height: this.height, crop: this.crop },
      resourceType === 'image' ? 'jpg' : this.upload?.format,
    );
  }
}

/** A file held by the CRM's file-link service, shown from its public address. */
@Directive()
export abstract class SalesforceUploadPreviewComponent {
  @Input() upload?: SalesforceUpload;
  @Input() width = DEFAULT_PREVIEW_SIZE;
  @Input() height = DEFAULT_PREVIEW_SIZE;

  /** "image" or "video" by the MIME type, else the extension of a document ("pdf"). */
  getResourceType(): string {
    const mime = this.getMimeType();
    if (mime.startsWith('image/')) return 'image';
    if (mime.startsWith('video/')) return 'video';
    return this.extension() || 'unknown';
  }

  /**
   * The file's MIME type: the format itself where the service gives MIME types
   * (`azureEnable`), else the type of the format's extension; empty when unknown.
   */
  getMimeType(): string {
    const format = this.upload?.format?.trim().toLowerCase() ?? '';
    if (this.upload?.azureEnable) return format.includes('/') ? format : '';
    return MIME_TYPES[this.extension()] ?? '';
  }

  private extension(): string {
    const format = this.upload?.format?.trim().toLowerCase() ?? '';
    if (this.upload?.azureEnable) return format.slice(format.indexOf('/') + 1);
    return format.split('?')[0].replace(/^\./, '') || fileExtensionOf(this.upload?.public_url);
  }
}
