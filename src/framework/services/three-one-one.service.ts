import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { defer, from, Observable, of, Subject, throwError } from 'rxjs';
import { catchError, map, switchMap, tap } from 'rxjs/operators';
import type { Cache } from '../cache/cache';
import { userScopedKey } from '../cache/cache-keys';
import type { ThreeOneOneConfig } from '../config';
import { THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../tokens';
import { isCallTimeout } from './call-timeout.interceptor';
import { TokenContextService } from '../auth/token-context.service';

export const API_KEY_HEADER = 'x-api-key';

type ParamValue = string | number | boolean;

/** Query parameters; `undefined` and `null` values are left out. */
export type QueryParams = Record<string, ParamValue | readonly ParamValue[] | null | undefined>;

/**
 * Whether a GET answer may be kept in the 311 cache: "shared" for answers that are the same for
 * everybody (the catalogue), "user" for answers that belong to the signed-in user, which are kept
 * only under a key that names that user (and not at all when no user id is known).
 */
export type CachePolicy = 'shared' | 'user';

export interface ApiCallOptions {
  params?: QueryParams;
}

export interface ApiGetOptions extends ApiCallOptions {
  cache?: CachePolicy;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * A path under the API from segments of outside text, each URL-encoded: a case number such as
 * "../x?y" stays one segment. Segments that are only dots are encoded too, since a URL parser
 * would otherwise resolve them.
 */
export function apiPath(...segments: (string | number)[]): string {
  return segments
    .map((segment) => {
      const text = String(segment);
      return /^\.+$/.test(text) ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
    })
    .join('/');
}

/**
 * The one client of the city's 311 API. Every call carries the API key in its header and, while
 * somebody is signed in, their bearer token. Answers are parsed here, so that a body that is not
 * JSON fails the call instead of arriving as null; every failure reaches the caller as an
 * `HttpErrorResponse` whose `message` says what went wrong, and every 401 is also announced on
 * `http401InvalidSessionEventEmitter`, on which the app signs the user out.
 */
@Injectable()
export class ThreeOneOneService {
  private readonly invalidSession$ = new Subject<HttpErrorResponse>();
  /** Fires with each 401 answer of the API. */
  readonly http401InvalidSessionEventEmitter: Observable<HttpErrorResponse> =
    this.invalidSession$.asObservable();

  constructor(
    @Inject(THREE_ONE_ONE_CONFIG) private readonly config: ThreeOneOneConfig,
    @Inject(THREE_ONE_ONE_CACHE) private readonly cache: Cache,
    private readonly http: HttpClient,
    private readonly tokenContext: TokenContextService,
  ) {}

  /** The absolute address of a path under the API. */
  url(path: string): string {
    return `${this.config.apiUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  get<T>(path: string, options: ApiGetOptions = {}): Observable<T> {
    return defer(() => {
      const key = this.cacheKey(path, options);
      if (key === undefined) return this.call<T>('GET', path, options);
      const userId = this.tokenContext.userId;
      return from(this.cache.get(key).catch(() => undefined)).pipe(
        switchMap((cached) =>
          cached !== undefined
            ? of(cached as T)
            : this.call<T>('GET', path, options).pipe(
                tap((answer) => {
                  // An answer that arrives after a change of user is not filed under either.
                  if (options.cache === 'user' && this.tokenContext.userId !== userId) return;
                  this.cache.put(key, answer);
                }),
              ),
        ),
      );
    });
  }

  post<T>(path: string, body: unknown, options: ApiCallOptions = {}): Observable<T> {
    return defer(() => this.call<T>('POST', path, options, body));
  }

  put<T>(path: string, body: unknown, options: ApiCallOptions = {}): Observable<T> {
    return defer(() => this.call<T>('PUT', path, options, body));
  }

  patch<T>(path: string, body: unknown, options: ApiCallOptions = {}): Observable<T> {
    return defer(() => this.call<T>('PATCH', path, options, body));
  }

  delete<T = void>(path: string, options: ApiCallOptions = {}): Observable<T> {
    return defer(() => this.call<T>('DELETE', path, options));
  }

  /** Drops the cached answer of a GET made with the same path and options. */
  removeCached(path: string, options: ApiGetOptions): void {
    const key = this.cacheKey(path, options);
    if (key !== undefined) this.cache.remove(key);
  }

  /**
   * The cache key of a GET: its path and sorted query, and for a user's answers the user's id.
   * Keys never hold the API key or a token, which travel in headers only.
   */
  private cacheKey(path: string, options: ApiGetOptions): string | undefined {
    if (!options.cache) return undefined;
    const query = toHttpParams(options.params, true).toString();
    const resource = query ? `${path}?${query}` : path;
    if (options.cache === 'shared') return resource;
    const userId = this.tokenContext.userId;
    return userId ? userScopedKey(userId, resource) : undefined;
  }

  private announceInvalidSession(failure: HttpErrorResponse): void {
    this.invalidSession$.next(failure);
  }

  private call<T>(
    method: Method,
    path: string,
    options: ApiCallOptions,
    body?: unknown,
  ): Observable<T> {
    let headers = new HttpHeaders({
      [API_KEY_HEADER]: this.config.apiKey,
      accept: 'application/json',
    });
    const token = this.tokenContext.token;
    if (token) headers = headers.set('authorization', `Bearer ${token}`);
    const url = this.url(path);
    return this.http
      .request(method, url, {
        body,
        headers,
        params: toHttpParams(options.params, false),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        catchError((error: unknown) => {
          const failure = describeFailure(method, path, url, error, !!token);
          if (failure.status === 401) this.announceInvalidSession(failure);
          return throwError(() => failure);
        }),
        map((response) => parseAnswer<T>(method, path, response)),
      );
  }
}

function toHttpParams(params: QueryParams | undefined, sorted: boolean): HttpParams {
  let result = new HttpParams();
  const names = Object.keys(params ?? {});
  if (sorted) names.sort();
  for (const name of names) {
    const value = params?.[name];
    if (value === undefined || value === null) continue;
    result = result.set(name, Array.isArray(value) ? value.join(',') : String(value));
  }
  return result;
}

function parseAnswer<T>(method: Method, path: string, response: HttpResponse<string>): T {
  const text = response.body ?? '';
  if (response.status === 204) return undefined as T;
  try {
    if (text.trim() === '') throw new SyntaxError('The answer is empty.');
    return JSON.parse(text) as T;
  } catch (cause) {
    throw withMessage(
      new HttpErrorResponse({
        error: { error: cause, text },
        headers: response.headers,
        status: response.status,
        statusText: response.statusText,
        url: response.url ?? undefined,
      }),
      `${method} ${path}: the 311 API answered ${response.status} with a body that is not JSON.`,
    );
  }
}

/** The error the caller gets: the answer's Open311 error body parsed, and a readable message. */
/**
 * The 401 of a call that carried the signed-in user's token: the session has ended, which the
 * app tells once (the session's toast), not as the call's own failure.
 */
export class EndedSessionError extends HttpErrorResponse {}

function describeFailure(
  method: Method,
  path: string,
  url: string,
  error: unknown,
  withToken: boolean,
): HttpErrorResponse {
  if (!(error instanceof HttpErrorResponse)) {
    return withMessage(
      new HttpErrorResponse({ error, url }),
      `${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (isCallTimeout(error)) {
    return withMessage(error, `${method} ${path}: the 311 API did not answer in time.`);
  }
  if (error.status === 0) {
    return withMessage(error, `${method} ${path}: the 311 API could not be reached.`);
  }
  const body = parseErrorBody(error.error);
  const description =
    body &&
    typeof body === 'object' &&
    typeof (body as { description?: unknown }).description === 'string'
      ? (body as { description: string }).description
      : '';
  const ended = withToken && error.status === 401;
  const failure = new (ended ? EndedSessionError : HttpErrorResponse)({
    error: body,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: error.url ?? url,
  });
  // Not the status text: over HTTP/2 there is none, and the client puts a made-up one in.
  return withMessage(
    failure,
    `${method} ${path} failed with ${error.status}${description ? `: ${description}` : '.'}`,
  );
}

function parseErrorBody(error: unknown): unknown {
  if (typeof error !== 'string') return error;
  try {
    return JSON.parse(error);
  } catch {
    return error;
  }
}

function withMessage(error: HttpErrorResponse, message: string): HttpErrorResponse {
  Object.defineProperty(error, 'message', { value: message, enumerable: true });
  return error;
}
