import { DestroyRef, Directive, inject, signal, type WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import type { ThreeOneOneConfig } from '../config';
import type { OrderedListEntry, ServiceRequest } from '../records';
import {
  ActivitiesService,
  type ActivityPage,
  type AssignedActivity,
} from '../services/activities.service';
import {
  pagingAfter,
  type ListPaging,
  type PagedListService,
  type PagePosition,
  type PagingParams,
} from '../services/paged-list';
import { RequestHistoryService } from '../services/request-history.service';
import { RequestsService, type RequestPage } from '../services/requests.service';
import { ServicesService } from '../services/services.service';

/** Requests or activities per page of an assigned list. */
export const ASSIGNED_LIST_PAGE_SIZE = 20;

/** The group of requests that carry no priority. */
export const NO_PRIORITY = 'No Priority';

type ListParams = PagingParams & { status?: string; assigned?: boolean };

/**
 * One side's list parameters: the status names (joined by ",") and how far its list has been
 * paged. Kept per side, so a segment change finds the other side as it left it.
 */
export class AssignedListParams {
  private readonly statusText = signal('');
  private readonly pagingState = signal<ListPaging<ListParams> | undefined>(undefined);

  /** `lowerCase`: the API takes these statuses in lower case (the request statuses). */
  constructor(
    private readonly kind: Pick<ListParams, 'assigned'> = {},
    private readonly lowerCase = false,
  ) {}

  get status(): string {
    return this.statusText();
  }

  /** Which list the next-page footer pages through; undefined until a first page came. */
  get paging(): ListPaging<ListParams> | undefined {
    return this.pagingState();
  }

  /** New status names: the next load starts from the first page. */
  reset(status: string): void {
    this.statusText.set(status);
    this.pagingState.set(undefined);
  }

  /** The call's parameters for the first page. */
  firstPage(): ListParams {
    const status = this.lowerCase ? this.status.toLowerCase() : this.status;
    return { ...this.kind, status, page: 1, page_size: ASSIGNED_LIST_PAGE_SIZE };
  }

  /** A page has come, fetched with `params` (the footer's own for later pages). */
  advance(page: PagePosition, params: ListParams = this.paging?.params ?? this.firstPage()): void {
    this.pagingState.set(pagingAfter(params, page));
  }
}

/** The texts a search narrows the requests by. */
function requestText(request: ServiceRequest): string {
  return [request.service_request_id, request.service_name, request.address]
    .filter((text): text is string => typeof text === 'string')
    .join('\n')
    .toLowerCase();
}

function activityText(activity: AssignedActivity): string {
  const { request } = activity;
  return [
    activity.name,
    activity.code,
    activity.status,
    activity.service_request_id,
    request?.service_name,
    request?.address,
  ]
    .filter((text): text is string => typeof text === 'string')
    .join('\n')
    .toLowerCase();
}

/**
 * Groups `entries` by `key`: the groups of `order` first in their order, then the others as they
 * first occur. Only groups that hold something are listed.
 */
function groupBy<T>(
  entries: readonly T[],
  key: (entry: T) => string,
  order: readonly string[],
): { names: string[]; groups: Map<string, T[]> } {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const name = key(entry);
    const group = groups.get(name);
    if (group) group.push(entry);
    else groups.set(name, [entry]);
  }
  const known = order.filter((name) => groups.has(name));
  const others = [...groups.keys()].filter((name) => !order.includes(name));
  return { names: [...known, ...others], groups };
}

function orderedNames(list: readonly OrderedListEntry[]): string[] {
  return [...list].sort((a, b) => a.itemOrder - b.itemOrder).map((entry) => entry.itemName);
}

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * A department user's work: the requests assigned to them, grouped by priority, and their
 * assigned activities, grouped by status, each narrowed by status names and a search, and paged.
 * Nothing is asked of the API unless a department user is signed in: anybody else sees empty
 * lists. Subclasses choose the side shown (`listService`, the handlers, `requestsListParams`).
 */
@Directive()
export abstract class AssignmentsComponent {
  readonly assignedRequestsListParams = new AssignedListParams({ assigned: true }, true);
  readonly assignedActivitiesListParams = new AssignedListParams();

  /** The service that lists the side shown. */
  listService: PagedListService<ListParams>;
  /** The list parameters of the side shown. */
  requestsListParams: AssignedListParams = this.assignedRequestsListParams;

  private readonly requestsLoaded = signal<ServiceRequest[]>([]);
  private readonly activitiesLoaded = signal<AssignedActivity[]>([]);
  private readonly requestsShown = signal<ServiceRequest[]>([]);
  private readonly priorities = signal<string[]>([]);
  private readonly byPriority = signal(new Map<string, ServiceRequest[]>());
  private readonly activityStatuses = signal<string[]>([]);
  private readonly byStatus = signal(new Map<string, AssignedActivity[]>());
  private readonly searchText = signal('');
  private readonly requestPagesShown = signal(true);
  private readonly activityPagesShown = signal(false);
  private readonly loadingRequests = signal(false);
  private readonly loadingActivities = signal(false);
  private readonly requestsFailed = signal(false);
  private readonly activitiesFailed = signal(false);
  private readonly priorityOrder: string[];
  private readonly activityStatusOrder: string[];
  private load?: Subscription;
  protected readonly destroyRef = inject(DestroyRef);

  constructor(
    readonly requestsService: RequestsService,
    readonly activitiesService: ActivitiesService,
    protected readonly orderedActivityStatusList: OrderedListEntry[],
    protected readonly orderedRequestPriorityList: OrderedListEntry[],
    protected readonly authService: AuthService,
    protected readonly config: ThreeOneOneConfig,
    readonly requestHistoryService: RequestHistoryService,
    protected readonly servicesService: ServicesService,
  ) {
    this.listService = requestsService;
    this.activityStatusOrder = orderedNames(orderedActivityStatusList ?? []);
    this.priorityOrder = orderedNames(orderedRequestPriorityList ?? []);
  }

  get assignedRequests(): ServiceRequest[] {
    return this.requestsLoaded();
  }

  set assignedRequests(requests: ServiceRequest[]) {
    this.requestsLoaded.set(requests);
  }

  get assignedActivities(): AssignedActivity[] {
    return this.activitiesLoaded();
  }

  set assignedActivities(activities: AssignedActivity[]) {
    this.activitiesLoaded.set(activities);
  }

  /** The requests after the search. */
  get filteredAssignedRequests(): ServiceRequest[] {
    return this.requestsShown();
  }

  /** The priority names to show, in order. */
  get priorityList(): string[] {
    return this.priorities();
  }

  get requestsListByPriority(): ReadonlyMap<string, ServiceRequest[]> {
    return this.byPriority();
  }

  /** The activity statuses to show, in order. */
  get activityStatusList(): string[] {
    return this.activityStatuses();
  }

  get activityListByStatus(): ReadonlyMap<string, AssignedActivity[]> {
    return this.byStatus();
  }

  get assignmentsSearchVal(): string {
    return this.searchText();
  }

  set assignmentsSearchVal(text: string | null | undefined) {
    this.searchText.set(text ?? '');
  }

  get viewAssignedNextPageRequests(): boolean {
    return this.requestPagesShown();
  }

  set viewAssignedNextPageRequests(shown: boolean) {
    this.requestPagesShown.set(shown);
  }

  get viewAssignedNextPageActivities(): boolean {
    return this.activityPagesShown();
  }

  get isLoadingRequests(): boolean {
    return this.loadingRequests();
  }

  get isLoadingActivities(): boolean {
    return this.loadingActivities();
  }

  get loadErrorRequests(): boolean {
    return this.requestsFailed();
  }

  get loadErrorActivities(): boolean {
    return this.activitiesFailed();
  }

  /** What a list result of the side shown goes to. */
  fetchRequestsListSuccess: (page: PagePosition) => void = (page) =>
    this.handleAssignedRequestsSuccess(page as RequestPage);
  fetchRequestsListError: (error: unknown) => void = (error) =>
    this.handleAssignedRequestsError(error);

  readonly handleAssignedRequestsSuccess = (page: RequestPage): void => {
    this.loadingRequests.set(false);
    this.assignedRequestsListParams.advance(page);
    this.assignedRequests = page.requests;
    this.filterAssignedRequests();
  };

  readonly handleAssignedRequestsError = (error: unknown): void => {
    console.warn('The assigned requests could not be loaded.', error);
    this.loadingRequests.set(false);
    this.requestsFailed.set(true);
    this.assignedRequests = [];
    this.filterAssignedRequests();
  };

  readonly handleAssignedActivitiesSuccess = (page: ActivityPage): void => {
    this.loadingActivities.set(false);
    this.assignedActivitiesListParams.advance(page);
    this.activityPagesShown.set(true);
    this.assignedActivities = page.activities;
    this.filterAssignedActivities();
  };

  readonly handleAssignedActivitiesError = (error: unknown): void => {
    console.warn('The assigned activities could not be loaded.', error);
    this.loadingActivities.set(false);
    this.activitiesFailed.set(true);
    this.activityPagesShown.set(false);
    this.assignedActivities = [];
    this.filterAssignedActivities();
  };

  /** The status names to list (joined by ","); the next load starts from the first page. */
  setFilterAndResetPagination(statusNames: string): void {
    this.requestsListParams.reset(statusNames.replace(/\s*,\s*/g, ','));
  }

  /** Whether `text` is a whole case number. */
  isRequestIdValid(text: string | null | undefined): boolean {
    return !!text && new RegExp(this.config.requestIdRegex).test(text);
  }

  /** The first page of the assigned requests, through `listService`. */
  getAssignedRequests(): boolean {
    this.requestsFailed.set(false);
    return this.loadFirstPage(this.loadingRequests, () => {
      this.assignedRequests = [];
      this.filterAssignedRequests();
    });
  }

  /** The first page of the assigned activities, through `listService`. */
  getAssignedActivities(): boolean {
    this.activitiesFailed.set(false);
    this.activityPagesShown.set(false);
    return this.loadFirstPage(this.loadingActivities, () => {
      this.assignedActivities = [];
      this.filterAssignedActivities();
    });
  }

  /** Narrows the loaded requests by the search and groups them by priority. */
  filterAssignedRequests(): void {
    const text = this.assignmentsSearchVal.trim().toLowerCase();
    const shown = text
      ? this.assignedRequests.filter((request) => requestText(request).includes(text))
      : [...this.assignedRequests];
    const { names, groups } = groupBy(
      shown,
      (request) => (nonEmptyText(request.priority) ? request.priority : NO_PRIORITY),
      this.priorityOrder,
    );
    this.requestsShown.set(shown);
    this.byPriority.set(groups);
    this.priorities.set(names);
  }

  /** Narrows the loaded activities by the search and groups them by status. */
  filterAssignedActivities(): void {
    const text = this.assignmentsSearchVal.trim().toLowerCase();
    const shown = text
      ? this.assignedActivities.filter((activity) => activityText(activity).includes(text))
      : this.assignedActivities;
    const { names, groups } = groupBy(
      shown,
      (activity) => String(activity.status ?? ''),
      this.activityStatusOrder,
    );
    this.byStatus.set(groups);
    this.activityStatuses.set(names);
  }

  /** Takes a further page of requests fetched by the next-page footer. */
  updateAssignedRequestsList(event: PagePosition): void {
    const page = event as RequestPage;
    this.assignedRequestsListParams.advance(page);
    const known = new Set(this.assignedRequests.map((request) => request.service_request_id));
    this.assignedRequests = [
      ...this.assignedRequests,
      ...(page.requests ?? []).filter((request) => !known.has(request.service_request_id)),
    ];
    this.filterAssignedRequests();
  }

  /** Takes a further page of activities fetched by the next-page footer. */
  updateAssignedActivitiesList(event: PagePosition): void {
    const page = event as ActivityPage;
    this.assignedActivitiesListParams.advance(page);
    const key = (activity: AssignedActivity) => `${activity.service_request_id}\n${activity.code}`;
    const known = new Set(this.assignedActivities.map(key));
    this.assignedActivities = [
      ...this.assignedActivities,
      ...(page.activities ?? []).filter((activity) => !known.has(key(activity))),
    ];
    this.filterAssignedActivities();
  }

  private loadFirstPage(loading: WritableSignal<boolean>, nothingToLoad: () => void): boolean {
    this.load?.unsubscribe();
    this.loadingRequests.set(false);
    this.loadingActivities.set(false);
    // The API refuses these lists to anybody but department staff: nothing is asked for others.
    if (!this.authService.service.isDepartmentUser()) {
      nothingToLoad();
      return false;
    }
    const success = this.fetchRequestsListSuccess;
    const failure = this.fetchRequestsListError;
    loading.set(true);
    this.load = this.listService
      .list(this.requestsListParams.firstPage())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (page) => success(page), error: (error: unknown) => failure(error) });
    return true;
  }
}
