import { NOTIFICATION_CHANNELS } from '../fixtures/notifications';
import { caseNumber } from '../fixtures/requests';
import { ACTIVITY_OUTCOMES, type ServiceFixture } from '../fixtures/services';
import { FIXTURE_USER_NAMES, USERS } from '../fixtures/users';
import { HttpError } from '../lib/errors';
import {
  REQUEST_STATUSES,
  type AnsweredAttribute,
  type MediaItem,
  type NotificationChannel,
  type RequestComment,
  type RequestStatus,
  type ServiceRequest,
} from './records';
import type { NewRequest } from './validate';

/** What one scope holds of the 311 API. */
export interface ThreeOneOneData {
  /** The choice of request set (`StandInContext.requestSets`) that `requests` were copied from. */
  requestChoice: number;
  requests: ServiceRequest[];
  /** Case number → id of the user who filed it; anonymous requests have none. */
  owners: Record<string, string>;
  /** Case number → its comments, oldest first. */
  comments: Record<string, RequestComment[]>;
  /** Case number → id of the member of staff the request is assigned to. */
  assignees: Record<string, string>;
  /** Case number → activity code → id of the worker the activity is assigned to. */
  activityAssignees: Record<string, Record<string, string>>;
  /** User id → notification channels, in display order. */
  notifications: Record<string, NotificationChannel[]>;
  /** Idempotency key of a create → the case number it made. */
  submissions: Record<string, string>;
  /** Case number → activity code → the body of the last outcome recorded for it, as sent. */
  activityUpdates: Record<string, Record<string, unknown>>;
  /** Case number → id of the queue a reallocation handed it to, in place of its service's. */
  reallocatedTo: Record<string, string>;
}

/** A scope's data before its first call: no requests yet (they are copied on first use). */
export function newThreeOneOneData(): ThreeOneOneData {
  return {
    requestChoice: -1,
    requests: [],
    owners: {},
    comments: {},
    assignees: {},
    activityAssignees: {},
    notifications: Object.fromEntries(
      FIXTURE_USER_NAMES.map((name) => [
        USERS[name].profile.Id,
        structuredClone(NOTIFICATION_CHANNELS[name]),
      ]),
    ),
    submissions: {},
    activityUpdates: {},
    reallocatedTo: {},
  };
}

/**
 * `total` counts all matches before paging, so a client can work out how many pages there are.
 */
export interface RequestPage {
  requests: ServiceRequest[];
  page: number;
  page_size: number;
  total: number;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

export type Query = Record<string, string | string[] | undefined>;

/** Who makes a call: the signed-in user's id, if any, and whether they are department staff. */
export interface Caller {
  userId: string | undefined;
  department: boolean;
}

/** The caller's id, for a call that department staff alone may make: 401 or 403 for others. */
export function departmentUserOf(caller: Caller): string {
  if (caller.userId === undefined) {
    throw new HttpError(401, 'This call is for department staff: a sign-in is needed.');
  }
  if (!caller.department) throw new HttpError(403, 'Only department staff may make this call.');
  return caller.userId;
}

/** The page and page size a list query asks for. */
export function pageOf(query: Query): { page: number; pageSize: number } {
  return {
    page: wholeNumber(query, 'page', 1, Infinity) ?? 1,
    pageSize: wholeNumber(query, 'page_size', 1, MAX_PAGE_SIZE) ?? DEFAULT_PAGE_SIZE,
  };
}

/** The `status` filter of a query, each one of `known`; undefined for every status. */
export function statusesOf<S extends string>(query: Query, known: readonly S[]): S[] | undefined {
  const statuses = commaList(query, 'status');
  const bad = statuses?.find((s) => !(known as readonly string[]).includes(s));
  if (bad !== undefined) {
    throw new HttpError(400, `Unknown status "${bad}"; use ${known.join(', ')}.`);
  }
  return statuses as S[] | undefined;
}

/** Requests newest first; of two made at the same moment, the higher case number first. */
export function newestFirst(requests: readonly ServiceRequest[]): ServiceRequest[] {
  // The second key keeps pages from overlapping.
  return [...requests].sort(
    (a, b) =>
      b.requested_datetime.localeCompare(a.requested_datetime) ||
      compareText(b.service_request_id, a.service_request_id),
  );
}

/**
 * One page of the requests matching the query, of those `only` keeps (all without it). `mine`
 * and `assigned` need the caller's sign-in; `assigned` also their being department staff.
 */
export function listRequests(
  data: ThreeOneOneData,
  query: Query,
  caller: Caller,
  only?: (request: ServiceRequest) => boolean,
): RequestPage {
  // The guard of the staff list first: nobody else learns more of it than the refusal.
  const assigned = flag(query, 'assigned');
  const assignee = assigned ? departmentUserOf(caller) : undefined;
  const { page, pageSize } = pageOf(query);
  const statuses = statusesOf<RequestStatus>(query, REQUEST_STATUSES);
  const ids = commaList(query, 'service_request_id');
  const code = param(query, 'service_code')?.trim() || undefined;
  const mine = flag(query, 'mine');
  if (mine && caller.userId === undefined) {
    throw new HttpError(401, 'mine=true lists the signed-in user’s requests: a token is needed.');
  }
  const owner = mine ? caller.userId : undefined;

  const matching = newestFirst(
    data.requests.filter(
      (r) =>
        (!only || only(r)) &&
        (!statuses || statuses.includes(r.status)) &&
        (!ids || ids.includes(r.service_request_id)) &&
        (code === undefined || r.service_code === code) &&
        (owner === undefined || data.owners[r.service_request_id] === owner) &&
        (assignee === undefined || data.assignees[r.service_request_id] === assignee),
    ),
  );
  return pageFrom(matching, page, pageSize, (requests) => ({ requests }));
}

/** The page of `all` that `page` and `pageSize` name, its entries under the key `wrap` gives. */
export function pageFrom<T, W extends object>(
  all: readonly T[],
  page: number,
  pageSize: number,
  wrap: (entries: T[]) => W,
): W & { page: number; page_size: number; total: number } {
  const first = (page - 1) * pageSize;
  return {
    ...wrap(all.slice(first, first + pageSize)),
    page,
    page_size: pageSize,
    total: all.length,
  };
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function param(query: Query, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/** A true/false parameter; absent is false. */
function flag(query: Query, name: string): boolean {
  const value = param(query, name);
  if (value !== undefined && value !== 'true' && value !== 'false') {
    throw new HttpError(400, `${name} must be true or false.`);
  }
  return value === 'true';
}

function wholeNumber(query: Query, name: string, min: number, max: number): number | undefined {
  const text = param(query, name);
  if (text === undefined) return undefined;
  // The pattern refuses signs, decimals, spaces and empty text. NaN fails both comparisons, so the
  // negated test below catches it together with numbers out of range.
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max)) {
    const range = max === Infinity ? `at least ${min}` : `from ${min} to ${max}`;
    throw new HttpError(400, `${name} must be a whole number ${range}.`);
  }
  return n;
}

function commaList(query: Query, name: string): string[] | undefined {
  const text = param(query, name);
  // Undefined means no filter, so a blank parameter behaves like a missing one.
  if (text === undefined || text.trim() === '') return undefined;
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The record of a request just accepted. */
export function newServiceRequest(
  input: NewRequest,
  fixture: ServiceFixture,
  sequence: number,
  now: Date,
): ServiceRequest {
  const { service, plan } = fixture;
  const id = caseNumber(sequence);
  const later = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
  const attributes: AnsweredAttribute[] = service.attributes
    .filter((q) => input.attributes[q.code] !== undefined)
    .map((q) => ({ ...q, value: input.attributes[q.code] }));
  const media: MediaItem[] = input.media_url.map((url, i) => ({
    id: `${id}-m${i + 1}`,
    url,
    mime_type: mimeTypeOf(url),
    private: false,
  }));
  const address = input.address_string;
  return {
    service_request_id: id,
    service_code: service.service_code,
    service_name: service.service_name,
    status: 'open',
    priority: 'Standard',
    requested_datetime: now.toISOString(),
    expected_datetime: plan.expectedDays === null ? null : later(plan.expectedDays),
    closed_datetime: null,
    canceled_datetime: null,
    cancel_reason: null,
    allow_cancellation: service.definitions.allow_sr_cancellation,
    address,
    address_details: input.address_details,
    lat: input.lat,
    long: input.long,
    description: input.description,
    media_url: media,
    attributes,
    activities: plan.activities.slice(0, 1).map((step) => ({
      code: step.code,
      name: step.name,
      status: 'Not Started',
      owner: { name: plan.workGroup },
      service_name: service.service_name,
      address,
      completion_date: null,
      outcome: null,
      outcomes: step.outcomes ?? ACTIVITY_OUTCOMES,
      media_url: [],
    })),
    events: [
      { type: 'Create', event_datetime: now.toISOString(), action: { from: null, to: 'open' } },
    ],
    contact: input.contact,
    service_notice: plan.notice,
    schedules: plan.scheduleDays ? [{ schedule_date: later(plan.scheduleDays) }] : [],
  };
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

export function mimeTypeOf(url: string): string {
  // The query and fragment go first, so `photo.JPG?v=1.2` is read as `jpg` and not as `2`. A name
  // with an ending that is not in the table falls back to the general binary type.
  const path = url.split(/[?#]/)[0];
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * A request changed by an edit or a transfer: the body's answers, location, texts and contact
 * replace the stored ones, its media are added to the stored ones; a new service code makes it
 * a transfer, with a `Transfer` event.
 */
export function changedServiceRequest(
  stored: ServiceRequest,
  input: NewRequest,
  fixture: ServiceFixture,
  now: Date,
): ServiceRequest {
  // The sequence 0 is only a filler: the case number made from it is never copied into the result.
  const fresh = newServiceRequest(input, fixture, 0, now);
  const transferred = stored.service_code !== fresh.service_code;
  // Media ids continue after the stored ones: with two stored items, the first new one ends in
  // `-m3`. The ids from the fresh record start at 1 and would collide.
  const media = fresh.media_url.map((item, i) => ({
    ...item,
    id: `${stored.service_request_id}-m${stored.media_url.length + i + 1}`,
  }));
  // The stored record is spread first, so whatever is not named below, such as the case number,
  // status and dates, stays as it was. New arrays are built for media and for a transfer's events,
  // leaving the stored record unchanged.
  return {
    ...stored,
    service_code: fresh.service_code,
    service_name: fresh.service_name,
    address: fresh.address,
    address_details: fresh.address_details,
    lat: fresh.lat,
    long: fresh.long,
    description: fresh.description,
    attributes: fresh.attributes,
    contact: fresh.contact,
    media_url: [...stored.media_url, ...media],
    events: transferred
      ? [
          ...stored.events,
          {
            type: 'Transfer',
            event_datetime: now.toISOString(),
            action: { from: stored.service_name, to: fresh.service_name },
          },
        ]
      : stored.events,
  };
}
