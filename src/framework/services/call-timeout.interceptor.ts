import { HttpErrorResponse, type HttpEvent, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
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
  // A timer of our own rather than rxjs's `timeout`, whose schedulers would join the first load.
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        subscriber.error(
          new HttpErrorResponse({
            error: new CallTimeoutError(ms),
            status: 0,
            statusText: 'Timeout',
            url: request.urlWithParams,
          }),
        );
      }, ms);
    };
    wait();
    const call = next(request).subscribe({
      next: (event) => {
        wait();
        subscriber.next(event);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(timer);
      call.unsubscribe();
    };
  });
};
