// The comments calls: what their bodies must hold, and the comments as a caller reads them.

import { HttpError } from '../lib/errors';
import { isRecord } from '../lib/json';
import type { RequestComment } from './records';

/** The longest comment, in UTF-16 code units, as the app counts it. */
export const COMMENT_MAX = 5000;
/** The longest idempotency key of a post. */
export const COMMENT_KEY_MAX = 100;

/** A comment as the API answers it: no author id, and whether it is the caller's. */
export interface CommentAnswer {
  id: string;
  comment: string;
  private: boolean;
  created_datetime: string;
  author: { name: string; department: boolean };
  mine: boolean;
}

/** A post's body, checked. */
export interface NewComment {
  comment: string;
  private: boolean;
  idempotency_key?: string;
}

const refuse = (field: string, description: string): never => {
  throw new HttpError(400, 'The body has errors; nothing was stored.', [{ field, description }]);
};

/** The comment of a post body: its text exactly as sent (1 to 5000 code units, not blank). */
export function newComment(body: unknown): NewComment {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const text = body['comment'];
  if (typeof text !== 'string' || text.trim() === '') {
    return refuse('comment', 'comment must be a text that is not blank.');
  }
  if (text.length > COMMENT_MAX) {
    return refuse('comment', `comment must be at most ${COMMENT_MAX} characters.`);
  }
  const flag = body['private'] ?? false;
  if (typeof flag !== 'boolean') return refuse('private', 'private must be true or false.');
  const key = body['idempotency_key'];
  if (key !== undefined && (typeof key !== 'string' || !key || key.length > COMMENT_KEY_MAX)) {
    return refuse(
      'idempotency_key',
      `idempotency_key must be a text of 1 to ${COMMENT_KEY_MAX} characters.`,
    );
  }
  return { comment: text, private: flag, ...(key === undefined ? {} : { idempotency_key: key }) };
}

/** The privacy of a change body: `{ "private": true | false }`; other fields are ignored. */
export function privacyChange(body: unknown): boolean {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const flag = body['private'];
  if (typeof flag !== 'boolean') return refuse('private', 'private must be true or false.');
  return flag;
}

/** A stored comment as `userId` (none for a guest) reads it. */
export function commentAnswer(stored: RequestComment, userId: string | undefined): CommentAnswer {
  const { id, comment, created_datetime, author } = stored;
  return {
    id,
    comment,
    private: stored.private,
    created_datetime,
    author: { name: author.name, department: author.department },
    mine: userId !== undefined && author.id === userId,
  };
}
