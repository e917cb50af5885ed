import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import type { RequestComment } from '../records';
import { MalformedAnswerError } from './services.service';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

/** A comment to post. */
export interface NewRequestComment {
  comment: string;
  private?: boolean;
  /** The same for each try of one comment, so that a try whose answer was lost is kept once. */
  idempotency_key?: string;
}

const isComment = (entry: unknown): entry is RequestComment =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as RequestComment).comment === 'string' &&
  typeof (entry as RequestComment).id === 'string';

/** A random key of 128 bits, for the tries of one comment. */
export function newCommentKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The comments of requests. */
@Injectable({ providedIn: 'root' })
export class RequestCommentsService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /**
   * A request's comments, oldest first: the private ones only for department staff. Entries that
   * are no comments are left out; an answer that is no list fails.
   */
  list(caseNumber: string): Observable<RequestComment[]> {
    const path = apiPath('requests', caseNumber, 'comments.json');
    return this.threeOneOneService.get<unknown>(path).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) throw new MalformedAnswerError(path);
        return answer.filter(isComment);
      }),
    );
  }

  /** Posts a comment on a request; answers it as the city keeps it. */
  post(caseNumber: string, comment: NewRequestComment): Observable<RequestComment> {
    const path = apiPath('requests', caseNumber, 'comments.json');
    return this.threeOneOneService.post<unknown>(path, comment).pipe(checkedComment(path));
  }

  /** Makes a comment private or public; department staff only. Answers the changed comment. */
  changePrivacy(
    caseNumber: string,
    commentId: string,
    isPrivate: boolean,
  ): Observable<RequestComment> {
    const path = apiPath('requests', caseNumber, 'comments', `${commentId}.json`);
    return this.threeOneOneService
      .patch<unknown>(path, { private: isPrivate })
      .pipe(checkedComment(path));
  }
}

function checkedComment(path: string) {
  return map((answer: unknown): RequestComment => {
    if (!isComment(answer)) throw new MalformedAnswerError(path);
    return answer;
  });
}
