import { Injectable } from '@angular/core';
import { from, Observable, of } from 'rxjs';
import { map, switchMap, tap } from 'rxjs/operators';
import type { MediaChange, RequestHistoryEvent, ServiceRequest } from '../records';
import { AuthService } from '../auth/auth.service';
import {
  checkedListPage,
  type PagedListService,
  type PagePosition,
  type PagingParams,
} from './paged-list';
import { RequestHistoryService } from './request-history.service';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

/** Filters and paging of a request list. */
export interface RequestListParams extends PagingParams {
  status?: string | readonly string[];
  service_code?: string;
  service_request_id?: string | readonly string[];
  /** Only the user's own requests: the signed-in user's, or a guest's submitted on this device. */
  mine?: boolean;
  /** Only the requests assigned to the signed-in user; department staff only. */
  assigned?: boolean;
}

/** One page of a request list. */
export interface RequestPage extends PagePosition {
  requests: ServiceRequest[];
}

/** A request to create. */
export interface NewServiceRequest {
  service_code: string;
  attributes?: Record<string, unknown>;
  lat?: number;
  long?: number;
  address_string?: string;
  description?: string;
  contact?: { email?: string; phone?: string };
  media_url?: string[];
  source?: string;
  address_details?: string;
  idempotency_key?: string;
}

const DEFAULT_PAGE_SIZE = 20;
const LIST_PATH = 'requests.json';

/** An answer that is a request: a record with its case number. */
export function isServiceRequest(answer: unknown): answer is ServiceRequest {
  const id = (answer as { service_request_id?: unknown } | null)?.service_request_id;
  return typeof id === 'string' && id !== '';
}

/** An entry of a history answer that can be shown: a type and a date-time, as texts. */
function isHistoryEvent(entry: unknown): entry is RequestHistoryEvent {
  const event = entry as Partial<RequestHistoryEvent> | null;
  return (
    typeof event === 'object' &&
    event !== null &&
    typeof event.type === 'string' &&
    typeof event.event_datetime === 'string'
  );
}

/**
 * The request that a call about `caseNumber` answers with; an answer that is not that request
 * fails the call, so that nobody shows it in the request's place.
 */
export function answeredRequest(caseNumber: string) {
  return map((answer: unknown): ServiceRequest => {
    if (isServiceRequest(answer) && answer.service_request_id === caseNumber) return answer;
    throw new Error(`The answer about ${caseNumber} is not that request.`);
  });
}

@Injectable({ providedIn: 'root' })
export class RequestsService implements PagedListService<RequestListParams, RequestPage> {
  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly requestHistoryService: RequestHistoryService,
    private readonly authService: AuthService,
  ) {}

  /**
   * One page of requests, newest first. `mine` asks the API for the signed-in user's requests;
   * for a guest it lists the requests submitted on this device. `assigned` asks for those
   * assigned to the signed-in department user, which the API refuses anybody else.
   */
  list(params: RequestListParams = {}): Observable<RequestPage> {
    const { mine, assigned, ...rest } = params;
    // Sent only when asked for: a false flag would be one more parameter meaning nothing.
    const filters = assigned ? { ...rest, assigned } : rest;
    if (!mine) return this.fetch(filters);
    if (this.authService.service.isAuthenticatedAndNotGuest()) {
      return this.fetch({ ...filters, mine: true });
    }
    return from(this.requestHistoryService.list()).pipe(
      switchMap((submitted) => {
        const asked = filters.service_request_id;
        const wanted = asked === undefined ? undefined : new Set(toList(asked));
        const ids = wanted ? submitted.filter((id) => wanted.has(id)) : submitted;
        if (ids.length === 0) {
          return of({
            requests: [],
            page: filters.page ?? 1,
            page_size: filters.page_size ?? DEFAULT_PAGE_SIZE,
            total: 0,
          });
        }
        return this.fetch({ ...filters, service_request_id: ids });
      }),
    );
  }

  /** One request by its case number. */
  get(caseNumber: string): Observable<ServiceRequest> {
    return this.threeOneOneService
      .get<unknown>(apiPath('requests', `${caseNumber}.json`))
      .pipe(answeredRequest(caseNumber));
  }

  /**
   * The history of one request, oldest first. An answer that is not a list fails the call;
   * entries that are no events are left out.
   */
  getEvents(caseNumber: string): Observable<RequestHistoryEvent[]> {
    return this.threeOneOneService
      .get<unknown>(apiPath('requests', caseNumber, 'events.json'))
      .pipe(
        map((answer) => {
          if (!Array.isArray(answer)) {
            throw new Error(`The history of ${caseNumber} is not a list.`);
          }
          return answer.filter(isHistoryEvent);
        }),
      );
  }

  /** Submits a new request and keeps its case number in this device's history. */
  create(request: NewServiceRequest): Observable<ServiceRequest> {
    return this.threeOneOneService.post<ServiceRequest>('requests.json', request).pipe(
      tap((created) => {
        const signedIn = this.authService.service.isAuthenticatedAndNotGuest();
        void this.requestHistoryService.add(created.service_request_id, signedIn);
      }),
    );
  }

  /**
   * Changes the named fields of a request to their values in `changes` (a cancellation:
   * `["status", "cancel_reason"]`); only those fields are sent. Answers the request as changed.
   */
  update(
    caseNumber: string,
    fields: readonly (keyof ServiceRequest)[],
    changes: Partial<ServiceRequest>,
  ): Observable<ServiceRequest> {
    const body = Object.fromEntries(fields.map((field) => [field, changes[field]]));
    return this.threeOneOneService
      .patch<unknown>(apiPath('requests', `${caseNumber}.json`), body)
      .pipe(answeredRequest(caseNumber));
  }

  /** Makes one attachment of a request private or public, or deletes it; department staff only. */
  updateMedia(
    caseNumber: string,
    mediaId: string,
    change: MediaChange,
  ): Observable<ServiceRequest> {
    return this.threeOneOneService
      .put<unknown>(apiPath('requests', caseNumber, 'media', `${mediaId}.json`), change)
      .pipe(answeredRequest(caseNumber));
  }

  /** Adds an uploaded file, by its address, to a request's attachments; department staff only. */
  addMedia(caseNumber: string, url: string): Observable<ServiceRequest> {
    return this.threeOneOneService
      .post<unknown>(apiPath('requests', caseNumber, 'media.json'), { url })
      .pipe(answeredRequest(caseNumber));
  }

  private fetch(
    params: Omit<RequestListParams, 'mine'> & { mine?: true },
  ): Observable<RequestPage> {
    return this.threeOneOneService
      .get<unknown>(LIST_PATH, { params })
      .pipe(map((answer) => checkedListPage<RequestPage>(LIST_PATH, answer, 'requests')));
  }
}

function toList(value: string | readonly string[]): string[] {
  return typeof value === 'string' ? value.split(',').map((id) => id.trim()) : [...value];
}
