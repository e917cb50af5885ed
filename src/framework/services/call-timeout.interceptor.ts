import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { throwError, timeout } from 'rxjs';
import { CALL_TIMEOUT_MS } from '../tokens';

/** The `error` of the failure of a call that got no answer in time. */
export class CallTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms.`);
    this.name = 'CallTimeoutError';
  }
}

/** Whether a failed call ran out of time rather than being answered. */
export function isCallTimeout(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.error instanceof CallTimeoutError;
}

/**
 * Fails every call that gets no answer (nor progress) within `CALL_TIMEOUT_MS`, with an
 * `HttpErrorResponse` of status 0 as for an unreachable server, so that the callers' own error
 * roads apply. Giving up unsubscribes, which aborts the request.
 */
export const callTimeoutInterceptor: HttpInterceptorFn = (request, next) => {
  const ms = inject(CALL_TIMEOUT_MS);
  return next(request).pipe(
    timeout({
      each: ms,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              error: new CallTimeoutError(ms),
              status: 0,
              statusText: 'Timeout',
              url: request.urlWithParams,
            }),
        ),
    }),
  );
};
