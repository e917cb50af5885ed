import { inject, Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { ENVIRONMENT } from '../../environment';
import { DeviceFileTransfer, type FileUploadOptions } from '../../framework/device/file-transfer';
import { UPLOAD_HEADERS } from '../../framework/media/file-upload.component';

/**
 * The device's file transfer for any caller: one upload with the defaults below, the parsed
 * answer given back and told on `uploadSuccess`, a failure told on `uploadFailed`.
 */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly transfer = inject(DeviceFileTransfer);
  private readonly succeeded = new Subject<unknown>();
  private readonly failed = new Subject<unknown>();

  readonly uploadSuccess: Observable<unknown> = this.succeeded.asObservable();
  readonly uploadFailed: Observable<unknown> = this.failed.asObservable();

  /**
   * Resolves with the parsed answer, null for a transfer without one, and undefined for a
   * failure (an answer that is not JSON included).
   */
  async upload(path: string, url: string, options: FileUploadOptions = {}): Promise<unknown> {
    const settings: FileUploadOptions = {
      fileKey: 'file',
      headers: { ...UPLOAD_HEADERS },
      fileName: `${Date.now()}.${ENVIRONMENT.threeOneOneVision.encodingType}`,
      ...options,
    };
    try {
      const result = await this.transfer.upload(path, url, settings);
      if (!result?.response) return null;
      const answer: unknown = JSON.parse(result.response);
      this.succeeded.next(answer);
      return answer;
    } catch (error) {
      this.failed.next(error);
      return undefined;
    }
  }
}
