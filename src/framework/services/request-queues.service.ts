import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import type { RequestQueue } from '../records';
import {
  checkedList,
  checkedListPage,
  isNamedRecord,
  type PagedListService,
  type PagingParams,
} from './paged-list';
import type { RequestPage } from './requests.service';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

/** Filters and paging of a queue's requests. */
// A type, not an interface: only a type's fields can go out as query parameters.
export type QueueRequestListParams = PagingParams & {
  /** Request statuses, as a comma list or a list. */
  status?: string | readonly string[];
};

const LIST_PATH = 'queues.json';

/** The work-group queues of the signed-in department user, and the requests each holds. */
@Injectable({ providedIn: 'root' })
export class RequestQueuesService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /** The user's queues, their own work group's first; entries that are no queues drop. */
  list(): Observable<RequestQueue[]> {
    return this.threeOneOneService
      .get<unknown>(LIST_PATH)
      .pipe(map((answer) => checkedList(LIST_PATH, answer, isNamedRecord<RequestQueue>)));
  }

  /** One page of the requests a queue holds, newest first. */
  listRequests(queueId: string, params: QueueRequestListParams = {}): Observable<RequestPage> {
    const path = apiPath('queues', queueId, 'requests.json');
    return this.threeOneOneService
      .get<unknown>(path, { params })
      .pipe(map((answer) => checkedListPage<RequestPage>(path, answer, 'requests')));
  }

  /** A queue's requests as a paged list, for a next-page footer to page through. */
  requestsOf(queueId: string): PagedListService<QueueRequestListParams, RequestPage> {
    return { list: (params) => this.listRequests(queueId, params) };
  }
}
