import { HttpErrorResponse } from '@angular/common/http';
import { computed, Inject, Injectable, signal, type Signal } from '@angular/core';
import { defer, forkJoin, from, Observable, of, throwError } from 'rxjs';
import { catchError, map } from 'rxjs/operators';
import type { Cache } from '../cache/cache';
import type {
  ActiveRequest,
  AddressLocation,
  FileProxy,
  InProgressRequest,
  ServiceRequest,
  ServiceType,
  UploadedFile,
} from '../records';
import { IN_PROGRESS_REQUESTS_CACHE } from '../tokens';
import { ServicesService } from './services.service';

/** What a selection of a service starts the new request with. */
export interface SelectServiceOptions {
  location?: AddressLocation;
  selectedFile?: FileProxy;
  /** The request source of the request being made ("iOS", "Android"); none in a browser. */
  source?: string;
  /** The id of the picture prediction that offered the service. */
  feedbackId?: string;
}

const ACTIVE_KEY = 'active';

interface Active {
  request: InProgressRequest;
  service?: ServiceType;
}

/**
 * The one request being made, edited or transferred, with its service. It lives in memory
 * (the in-progress cache holds the same record) and is gone when the app ends. Only this
 * service changes it, through the operations below, each of which replaces the record so
 * that the steps reading `activeRequest` see the change; callers get a read-only view.
 */
@Injectable({ providedIn: 'root' })
export class InProgressRequestsService {
  private readonly state = signal<Active | undefined>(undefined);
  // Each selection takes a number; an answer that comes after a newer selection is dropped, so a
  // slow load can never replace the service chosen last.
  private selection = 0;

  /** The request being made, as it stands. */
  readonly activeRequest: Signal<ActiveRequest | undefined> = computed(() => this.state()?.request);
  /** The service of the request being made. */
  readonly activeService: Signal<ServiceType | undefined> = computed(() => this.state()?.service);

  constructor(
    @Inject(IN_PROGRESS_REQUESTS_CACHE) private readonly cache: Cache,
    private readonly servicesService: ServicesService,
  ) {}

  getActiveRequest(): ActiveRequest | undefined {
    return this.activeRequest();
  }

  getActiveService(): ServiceType | undefined {
    return this.activeService();
  }

  resetActiveRequest(): void {
    this.selection++;
    this.state.set(undefined);
    this.cache.remove(ACTIVE_KEY);
  }

  /**
   * Loads the service and makes it the active one, with a fresh request. Emits true once it is
   * active, false when there is no such service (or a newer selection came first), and fails
   * with the load's error otherwise.
   */
  setInProgressRequestsService(
    serviceCode: string,
    options: SelectServiceOptions = {},
  ): Observable<boolean> {
    return this.select(serviceCode, () => freshRequest(options));
  }

  /**
   * Moves the request to another service, keeping its location, texts, contact and uploads but
   * not the old service's answers. Emits and fails as a selection does; a failure leaves the
   * request as it was.
   */
  changeService(serviceCode: string, source?: string): Observable<boolean> {
    return defer(() => {
      const previous = this.state()?.request;
      if (!previous) return this.setInProgressRequestsService(serviceCode, { source });
      const kept = source ?? (previous.request['source'] as string | undefined);
      return this.select(serviceCode, () => ({
        request: { ...previous.request, attributes: {}, ...(kept ? { source: kept } : {}) },
        location: previous.location,
        fileUploads: previous.fileUploads,
        contactFormDirty: previous.contactFormDirty,
        ...(previous.feedbackId ? { feedbackId: previous.feedbackId } : {}),
        idempotencyKey: newIdempotencyKey(),
      }));
    });
  }

  /**
   * Puts a submitted request into edit mode: its texts, answers and location become the active
   * request. Without `service` the request's own service is loaded. Emits true once in edit
   * mode, false when the service cannot be found.
   */
  setEditRequest(request: ServiceRequest, service?: ServiceType): Observable<boolean> {
    return defer(() => {
      const ticket = ++this.selection;
      const code = request.service_code;
      const service$: Observable<ServiceType | null> = service
        ? of(service)
        : code
          ? this.servicesService.get(code)
          : of(null);
      // The edit's own code comes with the first edit, not with the first page.
      return forkJoin([service$, import('./editable-request')]).pipe(
        map(([loaded, { editableCopyOf }]) => {
          if (!loaded || ticket !== this.selection) return false;
          this.activate(editableCopyOf(request), loaded);
          return true;
        }),
        catchError(falseWhenNotFound),
      );
    });
  }

  /**
   * Puts a submitted request into transfer mode under another service: its texts, contact and
   * location stay, the old service's answers do not. Emits true once in transfer mode (false when
   * a newer selection came first).
   */
  startTransfer(request: ServiceRequest, service: ServiceType): Observable<boolean> {
    return defer(() => {
      const ticket = ++this.selection;
      return from(import('./editable-request')).pipe(
        map(({ transferCopyOf }) => {
          if (ticket !== this.selection) return false;
          this.activate(transferCopyOf(request), service);
          return true;
        }),
      );
    });
  }

  isEditMode(): boolean {
    return !!this.state()?.request.editRequestId;
  }

  get editRequestId(): string | undefined {
    return this.state()?.request.editRequestId;
  }

  isActivityTransferMode(): boolean {
    return !!this.state()?.request.transferRequestId;
  }

  get transferRequestId(): string | undefined {
    return this.state()?.request.transferRequestId;
  }

  /** Enters transfer mode for the request with this case number; none leaves it. */
  setTransferRequest(caseNumber: string | undefined): void {
    const active = this.state()?.request ?? { request: {}, fileUploads: [] };
    this.activate({ ...active, transferRequestId: caseNumber || undefined }, this.activeService());
  }

  /** The place becomes the request's location and its address the request's address. */
  chooseLocation(location: AddressLocation): void {
    this.change((active) => ({
      ...active,
      location: { ...location },
      request: { ...active.request, address_string: location.address },
    }));
  }

  /** The details (an apartment, a floor) that go with the address. */
  setAddressDetails(text: string): void {
    this.changeFields({ address_details: text });
  }

  /** The answers by question code, and the free text. */
  storeAnswers(answers: Record<string, unknown>, description: string): void {
    this.changeFields({ attributes: { ...answers }, description });
  }

  /** The contact as given; `edited` when the resident changed it (which marks the form dirty). */
  storeContact(contact: { email: string; phone: string }, edited: boolean): void {
    this.change((active) => ({
      ...active,
      request: { ...active.request, contact: { ...contact } },
      ...(edited ? { contactFormDirty: true } : {}),
    }));
  }

  addUpload(upload: UploadedFile): void {
    this.change((active) => ({ ...active, fileUploads: [...active.fileUploads, upload] }));
  }

  /** Removes the upload (the same file, by its id at the upload service). */
  removeUpload(upload: UploadedFile): void {
    this.change((active) => {
      const index = active.fileUploads.findIndex((file) => sameFile(file, upload));
      if (index < 0) return active;
      const fileUploads = [...active.fileUploads];
      fileUploads.splice(index, 1);
      return { ...active, fileUploads };
    });
  }

  /** The handed-in photo has been taken for upload: no later step takes it again. */
  clearSelectedFile(): void {
    this.change((active) => ({ ...active, selectedFile: undefined }));
  }

  /** The request's next form step asks the city for better-fitting services. */
  askForRecommendations(): void {
    this.change((active) => ({ ...active, showRecommendationOnDetailsPage: true }));
  }

  /** Whether recommendations were asked for since the last time; the ask is used up. */
  takeRecommendationAsk(): boolean {
    const asked = !!this.state()?.request.showRecommendationOnDetailsPage;
    if (asked) this.change((active) => ({ ...active, showRecommendationOnDetailsPage: false }));
    return asked;
  }

  /** The request as the server keeps it, once submitted; a later submission is another one. */
  markSubmitted(submitted: ServiceRequest): void {
    this.change((active) => ({
      ...active,
      submittedRequest: submitted,
      idempotencyKey: newIdempotencyKey(),
    }));
  }

  private select(serviceCode: string, make: () => InProgressRequest): Observable<boolean> {
    return defer(() => {
      const ticket = ++this.selection;
      if (!serviceCode) return of(false);
      return this.servicesService.get(serviceCode).pipe(
        map((service) => {
          if (ticket !== this.selection) return false;
          this.activate(make(), service);
          return true;
        }),
        catchError(falseWhenNotFound),
      );
    });
  }

  private changeFields(fields: Partial<InProgressRequest['request']>): void {
    this.change((active) => ({ ...active, request: { ...active.request, ...fields } }));
  }

  /** Replaces the active request by its changed copy; without one there is nothing to change. */
  private change(next: (active: InProgressRequest) => InProgressRequest): void {
    const current = this.state();
    if (current) this.activate(next(current.request), current.service);
  }

  private activate(request: InProgressRequest, service: ServiceType | undefined): void {
    this.state.set({ request, service });
    this.cache.put(ACTIVE_KEY, { request, service });
  }
}

function freshRequest(options: SelectServiceOptions): InProgressRequest {
  return {
    request: options.source ? { source: options.source } : {},
    fileUploads: [],
    location: options.location,
    selectedFile: options.selectedFile,
    ...(options.feedbackId ? { feedbackId: options.feedbackId } : {}),
    idempotencyKey: newIdempotencyKey(),
  };
}

/** A random key of 128 bits (`randomUUID` would need a secure page). */
function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function sameFile(a: UploadedFile, b: UploadedFile): boolean {
  if (a === b) return true;
  const idOf = (upload: UploadedFile) =>
    upload.cloudinaryUpload?.public_id ?? upload.salesforceUpload?.public_url;
  return idOf(a) !== undefined && idOf(a) === idOf(b);
}

function falseWhenNotFound(error: unknown): Observable<boolean> {
  return error instanceof HttpErrorResponse && error.status === 404
    ? of(false)
    : throwError(() => error);
}
