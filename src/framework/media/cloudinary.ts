/** Where the media service takes uploads unless the deployment says otherwise. */
export const CLOUDINARY_UPLOAD_BASE = 'https://api.cloudinary.com/v1_1';

/** The upload address of a media-service account ("cloud"). */
export function getCloudinaryUploadUrl(cloudName: string, base = CLOUDINARY_UPLOAD_BASE): string {
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(cloudName)}/upload`;
}
