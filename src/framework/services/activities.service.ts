import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import type {
  MediaChange,
  RequestActivity,
  RequestQueue,
  ServiceRequest,
  Worker,
} from '../records';
import {
  checkedList,
  checkedListPage,
  isNamedRecord,
  type PagedListService,
  type PagePosition,
  type PagingParams,
} from './paged-list';
import { answeredRequest, RequestsService } from './requests.service';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

/** Filters and paging of the signed-in user's activity list. */
export type ActivityListParams = PagingParams & {
  /** Activity statuses, as a comma list or a list. */
  status?: string | readonly string[];
};

/** An activity of the signed-in user's list, with the request it belongs to. */
export interface AssignedActivity extends RequestActivity {
  service_request_id: string;
  request: Pick<
    ServiceRequest,
    'service_request_id' | 'service_name' | 'address' | 'requested_datetime'
  >;
}

/** What recording an activity's outcome sends; the server checks it against the outcome. */
export interface ActivityUpdate {
  /** The chosen outcome's `description`. */
  outcome: string;
  /** When the work was finished, as an ISO 8601 time. */
  finish_date: string;
  /** The chosen response's `title`, when one was chosen. */
  response?: string;
  internal_comments: string;
  additional_comments: string;
  /** The answers to the outcome's questions, by question code. */
  attributes: Record<string, unknown>;
  /** For a transfer outcome: the service the request moves to. */
  transfer_service_code?: string;
  /** For a reallocation outcome: the queue the request moves to, and why. */
  reallocation?: { queue_name: string; reason: string };
}

/** One page of the signed-in user's activity list. */
export interface ActivityPage extends PagePosition {
  activities: AssignedActivity[];
}

const LIST_PATH = 'activities.json';
const WORKERS_PATH = 'workers.json';
const QUEUES_PATH = 'queues.json';

/** The work activities of requests. */
@Injectable({ providedIn: 'root' })
export class ActivitiesService implements PagedListService<ActivityListParams, ActivityPage> {
  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly requestsService: RequestsService,
  ) {}

  /** One page of the signed-in department user’s activities, newest request first. */
  list(params: ActivityListParams = {}): Observable<ActivityPage> {
    return this.threeOneOneService
      .get<unknown>(LIST_PATH, { params })
      .pipe(map((answer) => checkedListPage<ActivityPage>(LIST_PATH, answer, 'activities')));
  }

  /**
   * The workers of the signed-in department user's group, by name; with a text, those whose name
   * or e-mail holds it. Entries that are no workers drop.
   */
  listWorkers(search?: string): Observable<Worker[]> {
    const params = search ? { search } : {};
    return this.threeOneOneService
      .get<unknown>(WORKERS_PATH, { params })
      .pipe(map((answer) => checkedList(WORKERS_PATH, answer, isNamedRecord<Worker>)));
  }

  /** Every work group's queue, the ones a request can be reallocated to. */
  listReallocationQueues(): Observable<RequestQueue[]> {
    return this.threeOneOneService
      .get<unknown>(QUEUES_PATH, { params: { all: true } })
      .pipe(map((answer) => checkedList(QUEUES_PATH, answer, isNamedRecord<RequestQueue>)));
  }

  /** Records how one activity of a request ended; answers the whole request as it now stands. */
  saveActivity(
    caseNumber: string,
    activityCode: string,
    update: ActivityUpdate,
  ): Observable<ServiceRequest> {
    return this.threeOneOneService
      .put<unknown>(apiPath('requests', caseNumber, 'activities', `${activityCode}.json`), update)
      .pipe(answeredRequest(caseNumber));
  }

  /** Hands one activity of a request to a worker; answers the whole request as it now stands. */
  assignActivity(
    caseNumber: string,
    activityCode: string,
    workerId: string,
  ): Observable<ServiceRequest> {
    return this.threeOneOneService
      .put<unknown>(apiPath('requests', caseNumber, 'activities', activityCode, 'owner.json'), {
        worker_id: workerId,
      })
      .pipe(answeredRequest(caseNumber));
  }

  /**
   * Makes one attachment of a request's activity private or public, or deletes it; department
   * staff only. Answers the whole request, with its activities.
   */
  updateMedia(
    caseNumber: string,
    activityCode: string,
    mediaId: string,
    change: MediaChange,
  ): Observable<ServiceRequest> {
    return this.threeOneOneService
      .put<unknown>(
        apiPath('requests', caseNumber, 'activities', activityCode, 'media', `${mediaId}.json`),
        change,
      )
      .pipe(answeredRequest(caseNumber));
  }

  /** Adds an uploaded file, by its address, to an activity's attachments; department staff only. */
  addMedia(caseNumber: string, activityCode: string, url: string): Observable<ServiceRequest> {
    return this.threeOneOneService
      .post<unknown>(apiPath('requests', caseNumber, 'activities', activityCode, 'media.json'), {
        url,
      })
      .pipe(answeredRequest(caseNumber));
  }
}
