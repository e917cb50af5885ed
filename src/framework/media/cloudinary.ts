import { InjectionToken } from '@angular/core';

/** Where the media service takes uploads unless the deployment says otherwise. */
export const CLOUDINARY_UPLOAD_BASE = 'https://api.cloudinary.com/v1_1';

/** The upload address of a media-service account ("cloud"). */
export function getCloudinaryUploadUrl(cloudName: string, base = CLOUDINARY_UPLOAD_BASE): string {
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(cloudName)}/upload`;
}

/** Where the media service serves its files unless the deployment says otherwise. */
export const CLOUDINARY_DELIVERY_BASE = 'https://res.cloudinary.com';

/** The media service's addresses: where uploads go and where files are served from. */
export interface CloudinaryAddresses {
  uploadUrl: string;
  deliveryUrl: string;
}

export const CLOUDINARY_ADDRESSES = new InjectionToken<CloudinaryAddresses>(
  'CLOUDINARY_ADDRESSES',
  {
    providedIn: 'root',
    factory: () => ({ uploadUrl: CLOUDINARY_UPLOAD_BASE, deliveryUrl: CLOUDINARY_DELIVERY_BASE }),
  },
);

export interface CloudinaryTransformation {
  width?: number;
  height?: number;
  crop?: string;
}

/**
 * The address of a file of the media service, resized on its side:
 * `<base>/<cloud>/<image|video>/upload/w_<w>,h_<h>,c_<crop>/<public id>.<format>`.
 */
export function cloudinaryDeliveryUrl(
  base: string,
  cloudName: string,
  resourceType: 'image' | 'video',
  publicId: string,
  transformation: CloudinaryTransformation,
  format?: string,
): string {
  const parts = [
    transformation.width ? `w_${Math.round(transformation.width)}` : '',
    transformation.height ? `h_${Math.round(transformation.height)}` : '',
    transformation.crop ? `c_${encodeURIComponent(transformation.crop)}` : '',
  ].filter(Boolean);
  const id = publicId.split('/').map(encodeURIComponent).join('/');
  return [
    base.replace(/\/+$/, ''),
    encodeURIComponent(cloudName),
    resourceType,
    'upload',
    ...(parts.length ? [parts.join(',')] : []),
    format ? `${id}.${format}` : id,
  ].join('/');
}
