// The records of the 311 API and of the app's navigation data, field for field.

import type { PageParams, PageTarget } from '../navigation/page-ref';

export type RequestStatus = 'open' | 'closed' | 'canceled';
export type ActivityStatus = 'Not Started' | 'In Progress' | 'Complete' | 'On Hold';

export type AttributeDatatype =
  | 'string'
  | 'email'
  | 'number'
  | 'currency'
  | 'phone'
  | 'boolean (checkbox)'
  | 'text'
  | 'date'
  | 'time'
  | 'datetime'
  | 'singlevaluelist'
  | 'multivaluelist'
  | 'basicrange'
  | 'iconrange'
  | 'informational';

export interface AttributeListValue {
  key: string;
  name: string;
  img?: string;
}

export interface AttributeConfiguration {
  min?: number;
  max?: number;
  step?: number;
  selectedIcon?: string;
  notSelectedIcon?: string;
}

export interface RequestAttribute {
  code: string;
  datatype: AttributeDatatype | string;
  datatype_description?: string;
  description: string;
  required: boolean;
  variable?: boolean;
  order?: number;
  configuration?: AttributeConfiguration;
  values?: AttributeListValue[];
}

export interface MediaItem {
  id: string;
  url: string;
  mime_type: string;
  private?: boolean;
}

/** A change to one attachment. */
export type MediaChange = { deleted: true } | { private: boolean };

export interface ServiceTypeDefinitions {
  location?: { visible?: boolean };
  location_required?: boolean;
  reporter?: { visible?: boolean };
  validations?: { geographical?: boolean };
  allow_sr_cancellation?: boolean;
}

export interface ServiceType {
  service_code: string;
  service_name: string;
  description?: string;
  media_url?: MediaItem[];
  internal_service_name?: string;
  group?: string;
  /** The department that serves it (single services only). */
  agency_responsible?: string;
  /** The usual time to resolve it, as the city words it (single services only). */
  service_level_agreement?: string;
  definitions?: ServiceTypeDefinitions;
  attributes?: RequestAttribute[];
}

/** A response a worker can give with an outcome. */
export interface OutcomeResponse {
  title: string;
  description?: string;
  internal_comment_required?: boolean;
  comment_required?: boolean;
}

export interface ActivityOutcome {
  description?: string;
  name?: string;
  responses?: OutcomeResponse[];
  /** The outcome's questions. */
  attributes?: RequestAttribute[];
  internal_comment_required?: boolean;
  outcome_response_required?: boolean;
  comment_required?: boolean;
  /** Recording it transfers the request to another service type. */
  is_transfer?: boolean;
  /** Recording it hands the request to another work group's queue. */
  is_reallocate?: boolean;
  [flag: string]: unknown;
}

export interface RequestActivity {
  code: string;
  name: string;
  status: ActivityStatus | string;
  owner?: { name: string };
  service_name?: string;
  address?: string;
  completion_date?: string;
  outcome?: { name?: string; response?: { name?: string } };
  outcomes?: ActivityOutcome[];
  media_url?: MediaItem[];
  priority?: string;
}

export interface RequestComment {
  comment: string;
  private?: boolean;
  /** Unique within its request; a comment still being sent has none yet. */
  id?: string;
  created_datetime?: string;
  author?: { name?: string; department?: boolean };
  /** Written by the caller (the user whose token the answer went to). */
  mine?: boolean;
  [field: string]: unknown;
}

export interface RequestHistoryEvent {
  type: string;
  event_datetime: string;
  action?: { from?: string; to?: string };
}

export interface ServiceRequest {
  service_request_id: string;
  service_code?: string;
  service_name?: string;
  status: RequestStatus | string;
  /** "High", "Standard" or "Low". */
  priority?: string;
  requested_datetime?: string;
  expected_datetime?: string | null;
  closed_datetime?: string | null;
  canceled_datetime?: string | null;
  cancel_reason?: string | null;
  allow_cancellation?: boolean;
  address?: string;
  address_details?: string;
  lat?: number;
  long?: number;
  description?: string;
  media_url?: MediaItem[];
  attributes?: Record<string, unknown> | unknown[];
  activities?: RequestActivity[];
  events?: RequestHistoryEvent[];
  contact?: { email?: string; phone?: string };
  service_notice?: string;
  schedules?: { schedule_date: string }[];
  /** In the answers about one request: it is the signed-in caller's own. */
  mine?: boolean;
}

export interface AddressLocation {
  address: string;
  latitude: number;
  longitude: number;
}

export interface CloudinaryUpload {
  public_id: string;
  url: string;
  secure_url: string;
  format: string;
  original_filename: string;
}

export interface SalesforceUpload {
  public_url: string;
  format: string;
  azureEnable?: boolean;
}

export interface UploadedFile {
  cloudinaryUpload?: CloudinaryUpload;
  salesforceUpload?: SalesforceUpload;
  location?: AddressLocation;
}

/** The part of a picked file the app reads: a browser `File`, or a device file record. */
export interface PickedFile {
  name: string;
  size: number;
  type?: string;
}

/** A picked picture or file; `mobileFilePath` is its device URL, for device pictures only. */
export class FileProxy {
  declare readonly mobileFilePath?: string;

  constructor(
    readonly file: PickedFile,
    mobileFilePath?: string,
  ) {
    if (mobileFilePath) this.mobileFilePath = mobileFilePath;
  }
}

/** What the picture prediction is asked: the picture as base64, and where it was taken. */
export class PredictionRequest {
  geoLocation?: { latitude: number; longitude: number };

  constructor(
    readonly jurisdiction: string,
    readonly requestSource: string,
    readonly image: string,
  ) {}
}

export interface ServiceTypePrediction {
  serviceType_Code: string;
  serviceType: string;
}

export interface PredictionResponse {
  serviceTypePredictions?: ServiceTypePrediction[];
  requestId?: string;
}

/** The services matched to a picture, and the prediction's id that follows the selection. */
export interface FileUploadResponse {
  services: ServiceType[];
  feedbackId?: string;
}

/** A picture's prediction, as the recommended services page is opened with it. */
export class UploadFileSuccessEvent {
  constructor(
    readonly fileUploadResponse: FileUploadResponse,
    readonly fileProxy: FileProxy,
    readonly location?: AddressLocation,
  ) {}
}

export interface InProgressRequest {
  request: {
    address_details?: string;
    address_string?: string;
    description?: string;
    contact?: { email?: string; phone?: string };
    [field: string]: unknown;
  };
  location?: AddressLocation;
  selectedFile?: FileProxy;
  fileUploads: UploadedFile[];
  showRecommendationOnDetailsPage?: boolean;
  editRequestId?: string;
  transferRequestId?: string;
  contactFormDirty?: boolean;
  submittedRequest?: ServiceRequest;
  /** The picture prediction's id, when a predicted service was chosen. */
  feedbackId?: string;
  /** Sent with a new request, the same for each retry, so that a retry makes no second one. */
  idempotencyKey?: string;
}

/** A record as its readers get it: nothing in it can be assigned. Files are kept as they are. */
export type ReadonlyDeep<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends Blob
    ? T
    : T extends readonly (infer E)[]
      ? readonly ReadonlyDeep<E>[]
      : T extends object
        ? { readonly [K in keyof T]: ReadonlyDeep<T[K]> }
        : T;

/** The in-progress request as the steps read it; `InProgressRequestsService` alone changes it. */
export type ActiveRequest = ReadonlyDeep<InProgressRequest>;

export interface ServiceAlert {
  id: string;
  message_body: string;
  start_date: string;
}

/** One notification of a channel that the user can switch on or off. */
export interface NotificationPreference {
  /** The notification is offered (shown). */
  IsActive: boolean;
  /** Its key. */
  DeveloperName: string;
  Label: string;
  /** Switched on. */
  Status: boolean;
}

/** A way the city reaches the user (e-mail, text messages), with its notifications. */
export interface NotificationChannel {
  /** The channel is offered (shown). */
  IsActive: boolean;
  Label: string;
  /** Switched on. */
  Status: boolean;
  Notifications: NotificationPreference[];
  /** Address of the channel's terms page, when it has one. */
  TermsAndConditions?: string | null;
  /** Address of the channel's privacy page, when it has one. */
  Privacy?: string | null;
}

export interface RequestQueue {
  id: string;
  name: string;
}

export interface Worker {
  id: string;
  name: string;
  email: string;
}

export interface OrderedListEntry {
  itemName: string;
  itemOrder: number;
  isFilterBy?: boolean;
  isDefaultFilter?: boolean;
}

export interface StatusFilterEntry {
  label: string;
  className: string;
}

export interface NavigationItem {
  label: string;
  link: string;
  isExternal?: boolean;
  target?: string;
  departmentUserOnly?: boolean;
  children?: NavigationItem[];
  options?: {
    description?: string;
    iosIcon?: string;
    mdIcon?: string;
    theme?: string;
    iconText?: string;
    hideInMobile?: boolean;
  };
}

export interface HomeSection {
  title: string;
  subTitle?: string | null;
  order?: number;
  name?: string;
  deptUserOnly?: boolean;
  loginRequired?: boolean;
  isExternal?: boolean;
  target?: string | null;
  appLink?: string | null;
  webLink?: string | null;
  serviceCode?: string | null;
  children?: HomeSection[];
  options?: {
    webIcon?: string;
    appIcon?: string;
    theme?: string | null;
    hideInApp?: boolean | null;
    iconText?: string;
  };
}

/** {error, reportOnly}: texts (HTML) from the validation of a request's location or answers. */
export interface ValidationMessages {
  error: string[];
  reportOnly: string[];
}

/** What an authentication's login resolves with. */
export interface LoginResult {
  status?: string;
  id?: string;
  callback?: () => void;
}

/** One step of a breadcrumb row; its owner makes it, the breadcrumb draws and follows it. */
export interface BreadcrumbItem {
  label: string;
  iconName: string;
  /** The page the step opens. */
  linkComponent?: PageTarget;
  linkParams?: PageParams;
  /** The step is drawn only when truthy. */
  visible: boolean;
  /** Whether a step after the current one may be opened. */
  allowForwardNav?: () => boolean;
  /** The step closes the current modal instead of opening a page. */
  dismissOnClick?: boolean;
}
