import { DestroyRef, Directive, inject, Input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { tap } from 'rxjs/operators';
import { AuthService } from '../auth/auth.service';
import { getUploadErrorMessge, isFileAddress, isRecord } from '../media/upload-files';
import type { MediaChange, MediaItem, ServiceRequest, ServiceType, UploadedFile } from '../records';
import { ActivitiesService } from '../services/activities.service';
import { RequestsService } from '../services/requests.service';
import { EndedSessionError } from '../services/three-one-one.service';

/** How an attachment is shown, by the start of its MIME type. */
export type MediaSimpleType = 'image' | 'video' | 'raw';

/** A record with attachments: a request (or one of its activities), or a service type. */
export type MediaRecord = ServiceRequest | ServiceType;

export const UPLOAD_ERROR_TITLE = 'Upload Error';
export const ADD_MEDIA_FAILED = 'Error while updating Request';

/** How an attachment is shown: "image" or "video" by the start of its MIME type, else "raw". */
export function getSimpleType(mime: string | null | undefined): MediaSimpleType {
  if (typeof mime !== 'string') return 'raw';
  if (mime.startsWith('image')) return 'image';
  if (mime.startsWith('video')) return 'video';
  return 'raw';
}

/** The items of a `media_url` that can be shown: records with an address. */
function mediaItemsOf(list: unknown): MediaItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is MediaItem => isRecord(item) && typeof item['url'] === 'string',
  );
}

/**
 * The attachments of a request, of one of its activities, or of a service type, and what can
 * be done to them: deleted, made private or public, added from a finished upload. Every change
 * answers the whole request, which replaces the strip's own `request` (never the host's).
 * Subclasses open the viewer (`onMediaClick`) and tell failed uploads (`onUploadError`).
 */
@Directive()
export abstract class RequestCarouselComponent implements OnInit {
  @Input({ required: true }) request!: MediaRecord;
  @Input() activityCode?: string;
  @Input() editable = true;
  @Input() hideThumbnail?: boolean;

  private readonly shown = signal<MediaItem[]>([]);
  private readonly uploadingImage = signal('');
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    protected readonly requestsService: RequestsService,
    protected readonly activitiesService: ActivitiesService,
    protected readonly authService: AuthService,
  ) {
    this.onMediaDelete = this.onMediaDelete.bind(this);
    this.onMediaUpdate = this.onMediaUpdate.bind(this);
  }

  /** The items shown, in the order of the record's `media_url`. */
  get images(): MediaItem[] {
    return this.shown();
  }

  /** The address of the upload being added; empty while none is. */
  get currentUploadingImage(): string {
    return this.uploadingImage();
  }

  set currentUploadingImage(url: string) {
    this.uploadingImage.set(url);
  }

  ngOnInit(): void {
    this.updateImages();
  }

  /** Opens the viewer of one item. */
  abstract onMediaClick(item: MediaItem): void;

  /** An upload that could not be added: its tile goes; subclasses then tell the person. */
  onUploadError(_message: string, _title: string): void {
    this.currentUploadingImage = '';
  }

  getSimpleType(mime: string | null | undefined): MediaSimpleType {
    return getSimpleType(mime);
  }

  isDepartmentUser(): boolean {
    return this.authService.service.isDepartmentUser();
  }

  /** The activity's attachments with `activityCode`, else the record's own. */
  updateImages(): void {
    const record = this.request as Partial<ServiceRequest> | undefined;
    const owner = this.activityCode
      ? record?.activities?.find((activity) => activity?.code === this.activityCode)
      : record;
    this.shown.set(mediaItemsOf(owner?.media_url));
  }

  /** Deletes an item; the caller subscribes. */
  onMediaDelete(mediaId: string): Observable<ServiceRequest> {
    return this.changeMedia(mediaId, { deleted: true });
  }

  /** Sends the item's privacy as it now stands; the caller subscribes. */
  onMediaUpdate(item: MediaItem): Observable<ServiceRequest> {
    return this.changeMedia(item.id, { private: item.private === true });
  }

  updateRequestMedia(mediaId: string, change: MediaChange): Observable<ServiceRequest> {
    return this.requestsService
      .updateMedia(this.caseNumber, mediaId, change)
      .pipe(tap((answer) => this.takeAnswer(answer)));
  }

  updateActivityMedia(mediaId: string, change: MediaChange): Observable<ServiceRequest> {
    return this.activitiesService
      .updateMedia(this.caseNumber, this.activityCode ?? '', mediaId, change)
      .pipe(tap((answer) => this.takeAnswer(answer)));
  }

  /** The address of a finished upload. */
  secureUrl(upload: UploadedFile | null | undefined): string | undefined {
    return upload?.cloudinaryUpload?.secure_url ?? upload?.salesforceUpload?.public_url;
  }

  /**
   * Adds a finished upload to the request or the activity; the uploading tile shows until the
   * answer comes. An upload without a usable address is an upload that failed: nothing is sent.
   */
  onUploadSuccess(upload: UploadedFile): void {
    const url = this.secureUrl(upload);
    if (!isFileAddress(url)) {
      this.onUploadError(getUploadErrorMessge(), UPLOAD_ERROR_TITLE);
      return;
    }
    this.currentUploadingImage = url;
    const added = this.activityCode
      ? this.activitiesService.addMedia(this.caseNumber, this.activityCode, url)
      : this.requestsService.addMedia(this.caseNumber, url);
    added.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        this.takeAnswer(answer);
        this.currentUploadingImage = '';
      },
      error: (error: unknown) => {
        // An ended session has said so in its toast.
        if (error instanceof EndedSessionError) this.currentUploadingImage = '';
        else this.onUploadError(ADD_MEDIA_FAILED, UPLOAD_ERROR_TITLE);
      },
    });
  }

  private get caseNumber(): string {
    return (this.request as Partial<ServiceRequest>).service_request_id ?? '';
  }

  private changeMedia(mediaId: string, change: MediaChange): Observable<ServiceRequest> {
    return this.activityCode
      ? this.updateActivityMedia(mediaId, change)
      : this.updateRequestMedia(mediaId, change);
  }

  private takeAnswer(answer: ServiceRequest): void {
    this.request = answer;
    this.updateImages();
  }
}
