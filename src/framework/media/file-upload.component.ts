import { HttpClient } from '@angular/common/http';
import {
  Directive,
  ElementRef,
  EventEmitter,
  Inject,
  inject,
  InjectionToken,
  Input,
  OnInit,
  Output,
  signal,
  ViewChild,
} from '@angular/core';
import type { CloudinaryConfig } from '../config';
import type { AddressLocation, FileProxy, UploadedFile } from '../records';
import { ResourcesService } from '../resources/resources.service';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { LocationMetadataService } from './location-metadata.service';
import { SalesforceFileProxyService } from './salesforce-file-proxy.service';
import { TokenContextService } from '../auth/token-context.service';
import { CLOUDINARY_CONFIG } from '../tokens';
import { CLOUDINARY_ADDRESSES, getCloudinaryUploadUrl } from './cloudinary';
import { fileMatchesName } from './file-signature';
import { httpUploadTransport } from './http-upload-transport';
import {
  DEFAULT_UPLOAD_ERROR,
  fileTooLargeMessage,
  getUploadErrorMessge,
  hasAllowedExtension,
  isFileAddress,
  isRecord,
  parseJson,
  tooLargeMessage,
} from './upload-files';
import { UploadQueue, type FileItem } from './upload-queue';

/** What a refused file type reads. */
export const UNSUPPORTED_FILE_TYPE = 'The type of file you attempted to upload is not supported.';

/** The largest file, in bytes, that an upload control sends; without it, any size goes. */
export const MAX_UPLOAD_BYTES = new InjectionToken<number>('MAX_UPLOAD_BYTES');

/** The header every upload carries, as the upload services expect of a script. */
export const UPLOAD_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An upload control: the browser's road through a hidden file input and the upload queue, to
 * the file-link service or the media service, as the deployment says. The subclass's template
 * holds `<input #uploadFallback type="file" hidden (change)="onFileChange($event)">`.
 */
@Directive()
export abstract class FileUploadComponent implements OnInit {
  @Input() upload?: UploadedFile;
  @Input() selectedFile?: FileProxy;
  @Input() deleteEnabled = true;
  @Input() width?: number;
  @Input() height?: number;
  @Input() crop?: string;

  @Output() readonly uploadBegin = new EventEmitter<void>();
  @Output() readonly selectedFileUploadEvent = new EventEmitter<boolean>();
  @Output() readonly uploadSuccess = new EventEmitter<UploadedFile>();
  @Output() readonly uploadError = new EventEmitter<string>();
  @Output() readonly delete = new EventEmitter<UploadedFile>();

  @ViewChild('uploadFallback') uploadFallback?: ElementRef<HTMLInputElement>;
  uploader!: UploadQueue;

  private readonly uploading = signal(false);
  private readonly http = inject(HttpClient);
  private readonly tokenContext = inject(TokenContextService, { optional: true });
  private readonly resourcesService = inject(ResourcesService, { optional: true });
  private readonly cloudinaryAddresses = inject(CLOUDINARY_ADDRESSES);
  private readonly maxUploadBytes = inject(MAX_UPLOAD_BYTES, { optional: true }) ?? undefined;
  private readonly locations = new WeakMap<FileItem, AddressLocation | undefined>();

  constructor(
    @Inject(CLOUDINARY_CONFIG) readonly cloudinaryConfig: CloudinaryConfig,
    protected readonly salesforceFileProxyService: SalesforceFileProxyService,
    protected readonly inProgressRequestsService: InProgressRequestsService,
    protected readonly locationMetadataService: LocationMetadataService,
  ) {}

  /** An upload is running; hosts read it. */
  get isUploading(): boolean {
    return this.uploading();
  }

  set isUploading(value: boolean) {
    this.uploading.set(value);
  }

  ngOnInit(): void {
    this.uploader = this.createUploader();
  }

  /** Extensions the file input lets through; none means any. */
  protected allowedExtensions(): readonly string[] {
    return [];
  }

  /** The text of a failure that the upload service did not explain in JSON. */
  protected fileUploadErrorText(): string {
    return this.resourcesService?.get('request.fileUploadError') || DEFAULT_UPLOAD_ERROR;
  }

  isSalesforceUploadEnable(): boolean {
    return this.salesforceFileProxyService.isSalesforceUploadEnable();
  }

  getCloudinaryUploadUrl(): string {
    return getCloudinaryUploadUrl(
      this.cloudinaryConfig.cloud_name,
      this.cloudinaryAddresses.uploadUrl,
    );
  }

  /** The signed-in user's token for the file-link service; null for a guest. */
  getAuthorizationHeader(): { name: string; value: string } | null {
    const token = this.tokenContext?.token;
    return token ? { name: 'Authorization', value: `Bearer ${token}` } : null;
  }

  /** Where a photo was taken, by its metadata; undefined when it says nothing. */
  checkMetadataForLocation(file: Blob): Promise<AddressLocation | undefined> {
    return this.locationMetadataService.checkMetadataForLocation(file);
  }

  /**
   * The finished upload an answer describes, or null when it is not the upload service's
   * answer (not JSON, another shape, or a file address that is no web address).
   */
  preocessResponse(response: string | null | undefined): UploadedFile | null {
    let body: unknown;
    try {
      body = JSON.parse(response ?? '');
    } catch {
      return null;
    }
    if (!isRecord(body)) return null;
    if (this.isSalesforceUploadEnable()) {
      if (!isFileAddress(body['public_url'])) return null;
      const azureEnable = body['azureEnable'];
      return {
        salesforceUpload: {
          public_url: body['public_url'],
          format: text(body['format']),
          azureEnable:
            typeof azureEnable === 'boolean'
              ? azureEnable
              : Boolean(this.salesforceFileProxyService.getSalesforceUploadConfig().azureEnable),
        },
      };
    }
    if (typeof body['public_id'] !== 'string' || !body['public_id']) return null;
    if (!isFileAddress(body['secure_url'])) return null;
    return {
      cloudinaryUpload: {
        public_id: body['public_id'],
        url: isFileAddress(body['url']) ? body['url'] : body['secure_url'],
        secure_url: body['secure_url'],
        format: text(body['format']),
        original_filename: text(body['original_filename']),
      },
    };
  }

  deleteUpload(upload: UploadedFile): void {
    this.delete.emit(upload);
  }

  /** Opens the hidden file input. */
  chooseFromBrowser(): void {
    this.uploadFallback?.nativeElement.click();
  }

  /** The MIME types the hidden input offers, comma-separated; null for any. */
  abstract get acceptList(): string | null;

  /**
   * A file chosen in the hidden input: its name's type, its size and its first bytes tested,
   * then uploaded. One at a time.
   */
  onFileChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    const [file] = Array.from(input.files ?? []);
    // Cleared, so that choosing the same file again is a change too.
    input.value = '';
    if (!file || this.isUploading) return;
    const refusal = this.refusalOf(file);
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    // Taken while the first bytes are read, so that another pick waits its turn.
    this.isUploading = true;
    void this.uploadOfItsType(file);
  }

  /** The file goes up when its first bytes are of the type its name says. */
  private async uploadOfItsType(file: File): Promise<void> {
    let typed: boolean;
    try {
      typed = await fileMatchesName(file);
    } catch {
      // Gone or unreadable since it was picked: it could not be sent either.
      this.refuse(getUploadErrorMessge());
      return;
    }
    if (!typed) {
      this.refuse(UNSUPPORTED_FILE_TYPE);
      return;
    }
    this.uploadBegin.emit();
    this.uploader.addToQueue([file]);
  }

  private refuse(message: string): void {
    this.isUploading = false;
    this.uploadError.emit(message);
  }

  /** Why a picked file may not go, told before anything is sent; null when it may. */
  private refusalOf(file: File): string | null {
    if (!hasAllowedExtension(file.name, this.allowedExtensions())) return UNSUPPORTED_FILE_TYPE;
    if (this.maxUploadBytes && file.size > this.maxUploadBytes) {
      return fileTooLargeMessage(this.maxUploadBytes);
    }
    return null;
  }

  /** The upload's headers, taken when it is sent, so that a sign-in in between counts. */
  protected uploadHeaders(): Record<string, string> {
    const headers: Record<string, string> = { ...UPLOAD_HEADERS };
    if (this.isSalesforceUploadEnable()) {
      const authorization = this.getAuthorizationHeader();
      if (authorization) headers[authorization.name] = authorization.value;
    }
    return headers;
  }

  private createUploader(): UploadQueue {
    const salesforce = this.isSalesforceUploadEnable();
    const config = this.salesforceFileProxyService.getSalesforceUploadConfig();
    const queue = new UploadQueue(
      { url: salesforce ? config.url : this.getCloudinaryUploadUrl(), autoUpload: false },
      (fileItem, form) => {
        if (salesforce) form.append('api_key', this.salesforceFileProxyService.getApiKey());
        else form.append('upload_preset', this.cloudinaryConfig.upload_preset);
        form.append(salesforce ? config.fileAlias : 'file', fileItem.file);
        fileItem.withCredentials = false;
        return { fileItem, form };
      },
      (item) => void this.sendQueued(item),
    );
    queue.transport = httpUploadTransport(this.http);
    queue.onSuccessItem = (item, body) => this.onQueueSuccess(item, body);
    queue.onErrorItem = (_item, body, status) => this.onQueueError(body, status);
    return queue;
  }

  /** The photo's location first, then the upload. */
  private async sendQueued(item: FileItem): Promise<void> {
    this.isUploading = true;
    let location: AddressLocation | undefined;
    try {
      location = await this.checkMetadataForLocation(item.file);
    } catch (error) {
      console.warn('The file location could not be read.', (error as Error)?.name ?? error);
    }
    this.locations.set(item, location);
    this.uploader.options.headers = this.uploadHeaders();
    await this.uploader.uploadItem(item);
  }

  private onQueueSuccess(item: FileItem, body: string): void {
    this.isUploading = false;
    const result = this.preocessResponse(body);
    if (!result) {
      this.uploadError.emit(getUploadErrorMessge());
      return;
    }
    const location = this.locations.get(item);
    if (location) result.location = location;
    this.uploadSuccess.emit(result);
  }

  private onQueueError(body: string, status: number): void {
    this.isUploading = false;
    this.uploadError.emit(this.failureMessage(body, status));
  }

  /** The text of a failed upload: the service's JSON error, or ours. */
  protected failureMessage(body: string | null | undefined, status?: number): string {
    // Trying again will not help a file too large; a page in the body is no text to show.
    if (status === 413) return tooLargeMessage(parseJson(body), this.maxUploadBytes);
    if (!body?.trim()) return getUploadErrorMessge();
    try {
      return getUploadErrorMessge(JSON.parse(body));
    } catch {
      return this.fileUploadErrorText();
    }
  }
}
