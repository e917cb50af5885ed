import { Directive, EventEmitter, Input, Output } from '@angular/core';
import type { FileProxy, UploadFileSuccessEvent } from '../records';
import type { UploadQueueOptions } from './upload-queue';

/** A camera button: the host page listens to its four outputs. */
@Directive()
export abstract class MediaCaptureBase {
  @Input() uploadUrl?: string;
  @Input() options?: UploadQueueOptions;

  @Output() readonly beforeUpload = new EventEmitter<void>();
  @Output() readonly uploadSuccess = new EventEmitter<UploadFileSuccessEvent>();
  /** Without a text the host shows its general upload error. */
  @Output() readonly uploadError = new EventEmitter<string | undefined>();
  // The framework's name for it, which the host pages bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAfterAddingFile = new EventEmitter<FileProxy>();
}
