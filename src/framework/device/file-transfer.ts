import { inject, Injectable } from '@angular/core';
import { CALL_TIMEOUT_MS } from '../tokens';
import { resolveLocalFile } from './resolve-local-file';

export interface FileUploadOptions {
  fileKey?: string;
  fileName?: string;
  headers?: Record<string, string>;
  params?: Record<string, string>;
}

/** A finished transfer: the server's status and its answer as text. */
export interface FileUploadResult {
  responseCode: number;
  response: string;
}

export enum FileTransferErrorCode {
  FILE_NOT_FOUND_ERR = 1,
  CONNECTION_ERR = 3,
}

/** A failed transfer; `body` is the server's answer, when one came. */
export class FileTransferError extends Error {
  constructor(
    readonly code: FileTransferErrorCode,
    readonly http_status?: number,
    readonly body?: string,
  ) {
    super(`The file transfer failed (${http_status ?? code}).`);
    this.name = 'FileTransferError';
  }
}

/**
 * The device's file transfer: one local file sent as a multipart upload, its form fields
 * first. The web view reads the file through its own address for device files and posts it,
 * so no plugin is needed; a call without an answer in time fails as a connection error.
 */
@Injectable({ providedIn: 'root' })
export class DeviceFileTransfer {
  private readonly timeoutMs = inject(CALL_TIMEOUT_MS, { optional: true });

  async upload(
    path: string,
    url: string,
    options: FileUploadOptions = {},
  ): Promise<FileUploadResult> {
    let file: File;
    try {
      file = await resolveLocalFile(path);
    } catch {
      throw new FileTransferError(FileTransferErrorCode.FILE_NOT_FOUND_ERR);
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, value);
    form.append(options.fileKey ?? 'file', file, options.fileName ?? file.name);
    const abort = new AbortController();
    const timer = this.timeoutMs ? setTimeout(() => abort.abort(), this.timeoutMs) : undefined;
    try {
      let answer: Response;
      try {
        answer = await fetch(url, {
          method: 'POST',
          body: form,
          headers: options.headers,
          signal: abort.signal,
        });
      } catch {
        throw new FileTransferError(FileTransferErrorCode.CONNECTION_ERR);
      }
      const text = await answer.text().catch(() => '');
      if (!answer.ok) {
        throw new FileTransferError(FileTransferErrorCode.CONNECTION_ERR, answer.status, text);
      }
      return { responseCode: answer.status, response: text };
    } finally {
      clearTimeout(timer);
    }
  }
}
