// The department user's lists: the activities assigned to them, the queues' requests and the
// workers of their group.

import { QUEUES, queueOfService } from '../fixtures/department';
import {
  ACTIVITY_STATUSES,
  type ActivityStatus,
  type AssignedActivity,
  type RequestQueue,
  type ServiceRequest,
  type Worker,
} from './records';
import {
  newestFirst,
  pageFrom,
  pageOf,
  param,
  statusesOf,
  type Query,
  type ThreeOneOneData,
} from './store';

export interface ActivityPage {
  activities: AssignedActivity[];
  page: number;
  page_size: number;
  total: number;
}

/**
 * One page of the activities assigned to `userId` that match the query: newest request first,
 * a request's own in their order.
 */
export function listAssignedActivities(
  data: ThreeOneOneData,
  query: Query,
  userId: string,
): ActivityPage {
  const { page, pageSize } = pageOf(query);
  const statuses = statusesOf<ActivityStatus>(query, ACTIVITY_STATUSES);
  const matching = newestFirst(data.requests).flatMap((request) => {
    const assignees = data.activityAssignees[request.service_request_id] ?? {};
    return request.activities
      .filter(
        (activity, at) =>
          assignees[activity.code] === userId &&
          // The first activity of a code is the one its code names.
          request.activities.findIndex((a) => a.code === activity.code) === at &&
          (!statuses || statuses.includes(activity.status)),
      )
      .map((activity): AssignedActivity => ({
        ...activity,
        service_request_id: request.service_request_id,
        request: {
          service_request_id: request.service_request_id,
          service_name: request.service_name,
          address: request.address,
          requested_datetime: request.requested_datetime,
        },
      }));
  });
  return pageFrom(matching, page, pageSize, (activities) => ({ activities }));
}

/** The workers whose name or e-mail holds the query's `search` text (any letter case), by name. */
export function workersMatching(workers: readonly Worker[], query: Query): Worker[] {
  const text = param(query, 'search')?.trim().toLocaleLowerCase() ?? '';
  return workers
    .filter(
      (worker) =>
        text === '' ||
        worker.name.toLocaleLowerCase().includes(text) ||
        worker.email.toLocaleLowerCase().includes(text),
    )
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** The queue a request sits in: the one a reallocation handed it to, else its service's. */
export function queueOf(data: ThreeOneOneData, request: ServiceRequest): RequestQueue | undefined {
  const handedTo = data.reallocatedTo[request.service_request_id];
  return QUEUES.find((q) => q.id === handedTo) ?? queueOfService(request.service_code);
}
