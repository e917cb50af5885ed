// The media calls: what their bodies must hold, and the lists they change.

import { HttpError } from '../lib/errors';
import { isRecord } from '../lib/json';
import type { MediaItem } from './records';
import { mimeTypeOf } from './store';

/** A change to one attachment, as the client sends it. */
export type MediaChange = { deleted: true } | { private: boolean };

// An http(s) address, or a path on the origin (not "//host", which leaves it).
const ADDRESS = /^(https?:\/\/[^\s/?#]+[^\s]*|\/(?!\/)[^\s]*)$/i;

/** The `url` of an add body. */
export function addedUrl(body: unknown): string {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const url = body['url'];
  if (typeof url !== 'string' || !ADDRESS.test(url)) {
    throw new HttpError(400, 'The body has errors; nothing was changed.', [
      {
        field: 'url',
        description: 'url must be an http(s) address or a path starting with "/".',
      },
    ]);
  }
  return url;
}

/** The change record of a change body: exactly one of `private` and `deleted`. */
export function mediaChange(body: unknown): MediaChange {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const refuse = (field: string, description: string): never => {
    throw new HttpError(400, 'The body has errors; nothing was changed.', [{ field, description }]);
  };
  const hasPrivate = body['private'] !== undefined;
  const hasDeleted = body['deleted'] !== undefined;
  if (hasPrivate && hasDeleted) {
    return refuse('deleted', 'Give either private or deleted, not both.');
  }
  if (hasDeleted) {
    if (body['deleted'] !== true) return refuse('deleted', 'deleted must be true.');
    return { deleted: true };
  }
  if (!hasPrivate) return refuse('private', 'Give private (true or false) or deleted (true).');
  if (typeof body['private'] !== 'boolean') {
    return refuse('private', 'private must be true or false.');
  }
  return { private: body['private'] };
}

/** The list with the change made to item `id`; undefined when the list has no such item. */
export function changedMedia(
  media: readonly MediaItem[],
  id: string,
  change: MediaChange,
): MediaItem[] | undefined {
  if (!media.some((item) => item.id === id)) return undefined;
  if ('deleted' in change) return media.filter((item) => item.id !== id);
  return media.map((item) => (item.id === id ? { ...item, private: change.private } : item));
}

/** The list with a new public item for `url` at its end, its id `id`. */
export function addedMedia(media: readonly MediaItem[], url: string, id: string): MediaItem[] {
  return [...media, { id, url, mime_type: mimeTypeOf(url), private: false }];
}
