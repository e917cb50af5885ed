// Records of the 311 API, as the app reads them (snake case, as on the wire).

export const REQUEST_STATUSES = ['open', 'closed', 'canceled'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

export const ACTIVITY_STATUSES = ['Not Started', 'In Progress', 'Complete', 'On Hold'] as const;
export type ActivityStatus = (typeof ACTIVITY_STATUSES)[number];

/** In the order of urgency. */
export const REQUEST_PRIORITIES = ['High', 'Standard', 'Low'] as const;
export type RequestPriority = (typeof REQUEST_PRIORITIES)[number];

export const DATATYPES = [
  'string',
  'email',
  'number',
  'currency',
  'phone',
  'boolean (checkbox)',
  'text',
  'date',
  'time',
  'datetime',
  'singlevaluelist',
  'multivaluelist',
  'basicrange',
  'iconrange',
  'informational',
] as const;
export type Datatype = (typeof DATATYPES)[number];

export interface AttributeListValue {
  key: string;
  name: string;
  /** Picture address; null for a list shown as plain choices. */
  img: string | null;
}

export interface AttributeConfiguration {
  min: number;
  max: number;
  step: number;
  selectedIcon?: string;
  notSelectedIcon?: string;
}

export interface RequestAttribute {
  code: string;
  datatype: Datatype;
  datatype_description: string;
  /** HTML label. */
  description: string;
  required: boolean;
  variable: boolean;
  /** Range questions only. */
  configuration?: AttributeConfiguration;
  /** List questions only. */
  values?: AttributeListValue[];
}

export type AttributeAnswer = string | number | boolean | string[];

/** A question of a request together with the answer given. */
export interface AnsweredAttribute extends RequestAttribute {
  value: AttributeAnswer;
}

export interface MediaItem {
  id: string;
  url: string;
  mime_type: string;
  private: boolean;
}

export interface ServiceDefinitions {
  location: { visible: boolean };
  location_required: boolean;
  reporter: { visible: boolean };
  validations: { geographical: boolean };
  allow_sr_cancellation: boolean;
}

/** An entry of the catalogue. */
export interface ServiceSummary {
  service_code: string;
  service_name: string;
  /** HTML. */
  description: string;
  media_url: MediaItem[];
  internal_service_name: string;
  group: string;
}

export interface ServiceType extends ServiceSummary {
  definitions: ServiceDefinitions;
  attributes: RequestAttribute[];
  /** The department that serves it. */
  agency_responsible?: string;
  /** The usual time to resolve it, in words; null when the city gives none. */
  service_level_agreement?: string | null;
}

export interface OutcomeResponse {
  title: string;
  description: string;
  internal_comment_required: boolean;
  comment_required: boolean;
}

export interface ActivityOutcome {
  description: string;
  responses: OutcomeResponse[];
  attributes: RequestAttribute[];
  internal_comment_required: boolean;
  outcome_response_required: boolean;
  comment_required: boolean;
  /** Recording it moves the request to another service type. */
  is_transfer: boolean;
  /** Recording it hands the request to another work group's queue. */
  is_reallocate: boolean;
}

export interface RequestActivity {
  code: string;
  name: string;
  status: ActivityStatus;
  owner: { name: string };
  service_name: string;
  address: string;
  completion_date: string | null;
  /** `response` is left out when the outcome was recorded without one. */
  outcome: { name: string; response?: { name: string } } | null;
  outcomes: ActivityOutcome[];
  media_url: MediaItem[];
}

/** An activity of a department user's list, with the request it belongs to in brief. */
export interface AssignedActivity extends RequestActivity {
  service_request_id: string;
  request: Pick<
    ServiceRequest,
    'service_request_id' | 'service_name' | 'address' | 'requested_datetime'
  >;
}

/** A work group's queue of requests. */
export interface RequestQueue {
  id: string;
  name: string;
}

/** A member of staff an activity can be assigned to. */
export interface Worker {
  id: string;
  name: string;
  email: string;
}

/** One comment of a request as stored; the calls answer it without the author's id. */
export interface RequestComment {
  id: string;
  comment: string;
  private: boolean;
  created_datetime: string;
  /** `id` a user id, or null for a member of staff who does not sign in here. */
  author: { id: string | null; name: string; department: boolean };
  /** The key of the post that made it, for a post sent again. */
  idempotency_key?: string;
}

export type HistoryEventType = 'Create' | 'Transfer' | 'Reallocate' | 'Close' | 'Cancel';

export interface RequestHistoryEvent {
  type: HistoryEventType;
  event_datetime: string;
  action: { from: string | null; to: string | null };
}

export interface ServiceRequest {
  service_request_id: string;
  service_code: string;
  service_name: string;
  status: RequestStatus;
  priority: RequestPriority;
  requested_datetime: string;
  expected_datetime: string | null;
  closed_datetime: string | null;
  canceled_datetime: string | null;
  cancel_reason: string | null;
  allow_cancellation: boolean;
  address: string;
  /** What goes with the address: an apartment, a floor. */
  address_details: string;
  lat: number | null;
  long: number | null;
  description: string;
  media_url: MediaItem[];
  attributes: AnsweredAttribute[];
  activities: RequestActivity[];
  events: RequestHistoryEvent[];
  contact: { email: string; phone: string };
  service_notice: string;
  schedules: { schedule_date: string }[];
}

/** Case numbers: two-digit year, a hyphen, eight digits. */
export const CASE_NUMBER = /^[0-9]{2}-[0-9]{8}$/;

export interface ServiceAlert {
  id: string;
  /** HTML. */
  message_body: string;
  start_date: string;
}

/** The signed-in user's profile, with the field names of the CRM's user record. */
export interface UserProfile {
  Id: string;
  ContactId: string;
  Name: string;
  FirstName: string;
  LastName: string;
  Username: string;
  Email: string;
  MobilePhone: string;
}

export interface NotificationPreference {
  IsActive: boolean;
  /** Key of the notification within its channel. */
  DeveloperName: string;
  Label: string;
  Status: boolean;
}

export interface NotificationChannel {
  IsActive: boolean;
  /** Key of the channel too. */
  Label: string;
  Status: boolean;
  Notifications: NotificationPreference[];
  /** Address of the channel's terms page, or null. */
  TermsAndConditions: string | null;
  /** Address of the channel's privacy page, or null. */
  Privacy: string | null;
}
