import type { MediaItem } from '../../framework/records';

/** The attachments of a request that are pictures, in their order: a type naming an image. */
export function picturesOf(media: unknown): MediaItem[] {
  if (!Array.isArray(media)) return [];
  return media.filter(
    (item: Partial<MediaItem> | null | undefined): item is MediaItem =>
      typeof item?.mime_type === 'string' && item.mime_type.includes('image'),
  );
}
