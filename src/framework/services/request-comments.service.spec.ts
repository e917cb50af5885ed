/*
 * Checks the three comment calls of a request: the path and method each one sends, the body of
 * those that write, and how each treats its answer. The real 311 client runs over a testing HTTP
 * backend, and `answered` carries a call through in order: subscribe, expect the request, flush,
 * await. Failures come back from it as values, so good and malformed answers are tested the same
 * way.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { TokenContextService } from '../auth/token-context.service';
import { MemoryCache } from '../cache/memory-cache';
import { AuthType } from '../config';
import { THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../tokens';
import { RequestCommentsService } from './request-comments.service';
import { ThreeOneOneService } from './three-one-one.service';

const API = 'https://city.example/311/v4';
/**
 * The slash in the id shows whether it is encoded in a path, and the markup whether the text comes
 * through unchanged.
 */
const KEPT = { id: 'c/1', comment: '<b>hi</b>', private: true };

let http: HttpTestingController;
let comments: RequestCommentsService;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: THREE_ONE_ONE_CONFIG,
        useValue: { apiUrl: API, apiKey: 'k', authenticationType: AuthType.Salesforce },
      },
      { provide: THREE_ONE_ONE_CACHE, useValue: new MemoryCache() },
      TokenContextService,
      ThreeOneOneService,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  comments = TestBed.inject(RequestCommentsService);
});

afterEach(() => http.verify());

/** The one call `call` makes, answered with `answer`; what it gave, or the error. */
async function answered(call: Observable<unknown>, method: string, url: string, answer: unknown) {
  // Subscribing here sends the request, so it can be expected on the next line. The catch makes an
  // error the result instead of a rejection.
  const result = firstValueFrom(call).catch((error: unknown) => error);
  const request = http.expectOne(url);
  expect(request.request.method).toBe(method);
  // Flushed as JSON text: the objects the tests compare with have been parsed on the way through
  // the client.
  request.flush(JSON.stringify(answer));
  return { result: await result, body: request.request.body as unknown };
}

describe('RequestCommentsService', () => {
  it('reads, posts and changes a comment under the request’s encoded path', async () => {
    const read = await answered(
      comments.list('26/1'),
      'GET',
      `${API}/requests/26%2F1/comments.json`,
      [KEPT, null, { comment: 'no id' }],
    );
    // `null` and the record without an id are dropped one by one; the good comment stays.
    expect(read.result).toEqual([KEPT]);

    // The space, the line break and the idempotency key must reach the API exactly as given.
    const body = { comment: ' x\n', private: true, idempotency_key: 'k1' };
    const posted = await answered(
      comments.post('26/1', body),
      'POST',
      `${API}/requests/26%2F1/comments.json`,
      KEPT,
    );
    expect([posted.result, posted.body]).toEqual([KEPT, body]);

    // Both ids are encoded as one path segment each, `c/1` becoming `c%2F1`, and the body holds
    // the privacy flag alone, so the comment's text is not sent again.
    const changed = await answered(
      comments.changePrivacy('26-1', 'c/1', false),
      'PATCH',
      `${API}/requests/26-1/comments/c%2F1.json`,
      KEPT,
    );
    expect([changed.result, changed.body]).toEqual([KEPT, { private: false }]);
  });

  // The calls are wrapped in functions because `comments` is assigned in `beforeEach`, after this
  // table is built. In the last row the list holds a valid comment, but a change has to be
  // answered with the comment itself.
  it.each([
    ['a list that is no list', () => comments.list('26-1'), 'GET', 'comments.json', {}],
    [
      'a post answered with no comment',
      () => comments.post('26-1', KEPT),
      'POST',
      'comments.json',
      {},
    ],
    [
      'a change answered with a list',
      () => comments.changePrivacy('26-1', 'c1', true),
      'PATCH',
      'comments/c1.json',
      [KEPT],
    ],
  ])('fails %s', async (_, call, method, path, answer) => {
    const { result } = await answered(call(), method, `${API}/requests/26-1/${path}`, answer);
    expect(result).toBeInstanceOf(Error);
  });
});
