import { HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { defer, Observable, of, throwError } from 'rxjs';
import { catchError, map } from 'rxjs/operators';
import type { Cache } from '../cache/cache';
import type {
  AddressLocation,
  FileProxy,
  InProgressRequest,
  ServiceRequest,
  ServiceType,
} from '../records';
import { IN_PROGRESS_REQUESTS_CACHE } from '../tokens';
import { GISService } from './gis.service';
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

/**
 * The one request being made, edited or transferred, with its service. It lives in memory
 * (the in-progress cache holds the same record) and is gone when the app ends.
 */
@Injectable()
export class InProgressRequestsService {
  private active?: InProgressRequest;
  private activeService?: ServiceType;
  // Each selection takes a number; an answer that comes after a newer selection is dropped, so a
  // slow load can never replace the service chosen last.
  private selection = 0;

  constructor(
    @Inject(IN_PROGRESS_REQUESTS_CACHE) private readonly cache: Cache,
    private readonly servicesService: ServicesService,
    private readonly gisService: GISService,
  ) {}

  getActiveRequest(): InProgressRequest | undefined {
    return this.active;
  }

  getActiveService(): ServiceType | undefined {
    return this.activeService;
  }

  resetActiveRequest(): void {
    this.selection++;
    this.active = undefined;
    this.activeService = undefined;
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
    return defer(() => {
      const ticket = ++this.selection;
      if (!serviceCode) return of(false);
      return this.servicesService.get(serviceCode).pipe(
        map((service) => {
          if (ticket !== this.selection) return false;
          this.activate(
            {
              request: options.source ? { source: options.source } : {},
              fileUploads: [],
              location: options.location,
              selectedFile: options.selectedFile,
              ...(options.feedbackId ? { feedbackId: options.feedbackId } : {}),
            },
            service,
          );
          return true;
        }),
        catchError(falseWhenNotFound),
      );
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
      return service$.pipe(
        map((loaded) => {
          if (!loaded || ticket !== this.selection) return false;
          this.activate(editableCopyOf(request), loaded);
          return true;
        }),
        catchError(falseWhenNotFound),
      );
    });
  }

  isEditMode(): boolean {
    return !!this.active?.editRequestId;
  }

  get editRequestId(): string | undefined {
    return this.active?.editRequestId;
  }

  isActivityTransferMode(): boolean {
    return !!this.active?.transferRequestId;
  }

  get transferRequestId(): string | undefined {
    return this.active?.transferRequestId;
  }

  /** Enters transfer mode for the request with this case number; none leaves it. */
  set transferRequestId(caseNumber: string | undefined) {
    const active = this.active ?? { request: {}, fileUploads: [] };
    active.transferRequestId = caseNumber || undefined;
    this.activate(active, this.activeService);
  }

  private activate(request: InProgressRequest, service: ServiceType | undefined): void {
    this.active = request;
    this.activeService = service;
    this.cache.put(ACTIVE_KEY, { request, service });
  }
}

function falseWhenNotFound(error: unknown): Observable<boolean> {
  return error instanceof HttpErrorResponse && error.status === 404
    ? of(false)
    : throwError(() => error);
}

function editableCopyOf(request: ServiceRequest): InProgressRequest {
  const { lat, long } = request;
  return {
    request: {
      address_string: request.address ?? '',
      description: request.description ?? '',
      contact: { email: request.contact?.email ?? '', phone: request.contact?.phone ?? '' },
      attributes: answersOf(request.attributes),
    },
    location:
      typeof lat === 'number' && typeof long === 'number'
        ? { address: request.address ?? '', latitude: lat, longitude: long }
        : undefined,
    fileUploads: [],
    editRequestId: request.service_request_id,
  };
}

/** Answers by question code, from the API's list of answered questions. */
function answersOf(attributes: ServiceRequest['attributes']): Record<string, unknown> {
  if (!Array.isArray(attributes)) return { ...attributes };
  const answers: Record<string, unknown> = {};
  for (const entry of attributes) {
    const { code, value } = (entry ?? {}) as { code?: unknown; value?: unknown };
    if (typeof code === 'string') answers[code] = value;
  }
  return answers;
}
