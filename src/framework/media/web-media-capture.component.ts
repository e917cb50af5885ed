import { Directive, ElementRef, Input, ViewChild } from '@angular/core';
import { FileProxy } from '../records';
import { LocationMetadataService } from './location-metadata.service';
import { MediaCaptureBase } from './media-capture-base';
import { UploadQueue, type BuildUploadForm } from './upload-queue';

/**
 * The browser's camera button: a hidden file input bound to an upload queue. The subclass's
 * template holds `<input #uploadFallback type="file" hidden (change)="onFileChange($event)">`.
 */
@Directive()
export abstract class WebMediaCaptureComponent extends MediaCaptureBase {
  @Input() buildUploadForm?: BuildUploadForm;
  /** MIME types the input offers. */
  @Input() accept: string[] = [];
  @ViewChild('uploadFallback') uploadFallback?: ElementRef<HTMLInputElement>;
  uploader?: UploadQueue;

  constructor(protected readonly locationMetadataService: LocationMetadataService) {
    super();
  }

  /** Prepares the queue from the inputs; each picked file goes out as a `FileProxy`. */
  load(): void {
    this.uploader = new UploadQueue(this.options, this.buildUploadForm, (item) =>
      this.onAfterAddingFile.emit(new FileProxy(item.file)),
    );
  }

  get acceptList(): string {
    return this.accept.join(',');
  }

  onFileChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    const files = Array.from(input.files ?? []);
    // Cleared, so that picking the same picture again is a change too.
    input.value = '';
    if (!files.length) return;
    if (!this.uploader) this.load();
    this.uploader!.addToQueue(files);
  }
}
