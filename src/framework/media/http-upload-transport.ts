import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { UploadTransport } from './upload-queue';

/**
 * The upload queue's transport over the app's HTTP client, so that the call timeout applies:
 * a call that runs out of time, or reaches no server, answers status 0 without a body.
 */
export function httpUploadTransport(http: HttpClient): UploadTransport {
  return async ({ url, form, headers, withCredentials }) => {
    try {
      const answer = await firstValueFrom(
        http.post(url, form, {
          headers: new HttpHeaders(headers),
          observe: 'response',
          responseType: 'text',
          withCredentials,
        }),
      );
      return { status: answer.status, body: answer.body ?? '' };
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) throw error;
      return { status: error.status, body: typeof error.error === 'string' ? error.error : '' };
    }
  };
}
