import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Directive, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import type { AppSettingConfig, ThreeOneOneConfig } from '../config';
import type { ServiceRequest } from '../records';
import { pagingAfter, type ListPaging, type PagePosition } from '../services/paged-list';
import { RequestHistoryService } from '../services/request-history.service';
import {
  RequestsService,
  type RequestListParams,
  type RequestPage,
} from '../services/requests.service';
import { ServicesService } from '../services/services.service';
import { EndedSessionError } from '../services/three-one-one.service';

/** Requests per page of a list. */
export const REQUEST_LIST_PAGE_SIZE = 20;

/** A case-number lookup the API refused for want of a sign-in. */
export const REQUEST_LOOKUP_REFUSED = 'Please log in to view this service request.';

/** A failed load of one request by its case number: the answer's status. */
export interface RequestLoadError {
  status: number;
}

type ListKind = Pick<RequestListParams, 'mine'>;

/** The request's texts that a search narrows by. */
function searchableText(request: ServiceRequest): string {
  return [request.service_request_id, request.service_name, request.address]
    .filter((text): text is string => typeof text === 'string')
    .join('\n')
    .toLowerCase();
}

/**
 * A list of requests: the city's, the signed-in person's or those this device submitted,
 * narrowed by a status filter (names joined by ","), paged, and searched as the person types:
 * a whole case number is looked up by the API, any other text narrows the loaded list.
 * Subclasses choose which list to show and when, and hook into each load.
 */
@Directive()
export abstract class RequestListComponent implements OnInit {
  private readonly loaded = signal<ServiceRequest[]>([]);
  private readonly shown = signal<ServiceRequest[]>([]);
  private readonly searchText = signal<string | undefined>(undefined);
  private readonly paging = signal<ListPaging<RequestListParams> | undefined>(undefined);
  private readonly searchedCaseNumber = signal<string | undefined>(undefined);
  private readonly pagesShown = signal(false);
  private readonly loadingList = signal(false);
  private readonly loadingRequest = signal(false);
  private readonly listFailed = signal(false);
  private readonly requestFailure = signal<RequestLoadError | undefined>(undefined);
  private readonly requestFailureMessage = signal('');
  /** The selected status names as given; undefined until a subclass sets a filter. */
  private statusFilter?: string;
  private caseNumberPattern?: RegExp;
  private listLoad?: Subscription;
  private requestLoad?: Subscription;
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly authService = inject(AuthService);

  constructor(
    protected readonly config: ThreeOneOneConfig,
    protected readonly appSettingConfig: AppSettingConfig,
    readonly requestsService: RequestsService,
    readonly requestHistoryService: RequestHistoryService,
    protected readonly servicesService: ServicesService,
  ) {}

  /** The list as loaded, every page so far. */
  get requests(): ServiceRequest[] {
    return this.loaded();
  }

  set requests(requests: ServiceRequest[]) {
    this.loaded.set(requests);
  }

  /** The list as shown. */
  get filteredRequests(): ServiceRequest[] {
    return this.shown();
  }

  set filteredRequests(requests: ServiceRequest[]) {
    this.shown.set(requests);
  }

  get search(): string | undefined {
    return this.searchText();
  }

  set search(text: string | null | undefined) {
    this.searchText.set(text ?? undefined);
  }

  /** Which list the next-page footer pages through, and how far. */
  get requestsListParams(): ListPaging<RequestListParams> | undefined {
    return this.paging();
  }

  /** The case number being looked up, while the search text is one. */
  get requestId(): string | undefined {
    return this.searchedCaseNumber();
  }

  /** A list has been loaded, so its further pages may be offered. */
  get viewNextPageList(): boolean {
    return this.pagesShown();
  }

  get isLoading(): boolean {
    return this.loadingList();
  }

  get isLoadingRequest(): boolean {
    return this.loadingRequest();
  }

  get loadError(): boolean {
    return this.listFailed();
  }

  get requestLoadError(): RequestLoadError | undefined {
    return this.requestFailure();
  }

  /** What the API said of a failed case-number lookup, as plain text; "" when nothing. */
  get requestLoadErrorMessage(): string {
    return this.requestFailureMessage();
  }

  ngOnInit(): void {
    this.caseNumberPattern = new RegExp(this.config.requestIdRegex);
  }

  /** The status names to list (joined by ","); the next load starts from the first page. */
  setFilterAndResetPagination(statusNames: string): void {
    this.statusFilter = statusNames;
    this.paging.set(undefined);
    this.pagesShown.set(false);
  }

  isUserLoggedIn(): boolean {
    return this.authService.service.isAuthenticatedAndNotGuest();
  }

  /** The city's requests of the selected statuses. */
  showAllRequests(): boolean {
    return this.loadList({});
  }

  /** The signed-in person's requests of the selected statuses. */
  showMyRequests(): boolean {
    return this.loadList({ mine: true });
  }

  /**
   * The requests this device submitted, of the statuses set by the filter (a guest's list page
   * may narrow them further on the device).
   */
  showMyRequestsForGuest(): boolean {
    return this.loadList({ mine: true });
  }

  /**
   * Applies the search text: a whole case number (spaces aside) is looked up, any other text
   * narrows the loaded list.
   */
  onSearchChange(): boolean {
    const caseNumber = this.caseNumberIn(this.search);
    this.requestLoad?.unsubscribe();
    this.loadingRequest.set(false);
    this.requestFailure.set(undefined);
    this.requestFailureMessage.set('');
    if (caseNumber === undefined) {
      this.searchedCaseNumber.set(undefined);
      this.filterRequests();
      this.filterFilteredRequestsBySearchText();
      return false;
    }
    this.searchedCaseNumber.set(caseNumber);
    this.loadingRequest.set(true);
    this.requestLoad = this.requestsService
      .get(caseNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (request) => {
          this.loadingRequest.set(false);
          this.onRequestSearchLoad(request);
        },
        error: (error: unknown) => {
          console.warn(`The request ${caseNumber} could not be loaded.`, error);
          this.loadingRequest.set(false);
          this.filteredRequests = [];
          const status = error instanceof HttpErrorResponse ? error.status : 0;
          this.requestFailure.set({ status });
          this.requestFailureMessage.set(this.failureMessage(error));
        },
      });
    return true;
  }

  /** Shows the loaded list as it is. */
  filterRequests(): void {
    this.filteredRequests = [...this.requests];
  }

  /** Narrows the shown list to the requests whose texts hold the search text. */
  filterFilteredRequestsBySearchText(): void {
    const text = this.search?.trim().toLowerCase();
    if (!text) return;
    this.filteredRequests = this.filteredRequests.filter((request) =>
      searchableText(request).includes(text),
    );
  }

  /** Takes a further page fetched by the next-page footer. */
  updateRequestsList(page: PagePosition): void {
    const params = this.paging()?.params;
    if (params) this.paging.set(pagingAfter(params, page));
    this.onRequestListLoad(page as RequestPage);
  }

  /** A page of the list has come: the first replaces the list, a later one extends it. */
  onRequestListLoad(result: RequestPage): void {
    if (result.page <= 1) {
      this.requests = result.requests;
    } else {
      const known = new Set(this.requests.map((request) => request.service_request_id));
      this.requests = [
        ...this.requests,
        ...result.requests.filter((request) => !known.has(request.service_request_id)),
      ];
    }
    // While a case number is looked up, the list shows that request alone.
    if (this.requestId !== undefined) return;
    this.filterRequests();
    this.filterFilteredRequestsBySearchText();
  }

  /** The request looked up by its case number has come. */
  onRequestSearchLoad(request: ServiceRequest): void {
    this.filteredRequests = [request];
  }

  private loadList(kind: ListKind): boolean {
    this.listLoad?.unsubscribe();
    const statuses = this.selectedStatuses();
    // Nothing selected lists nothing: the API would read no filter as every status.
    if (statuses?.length === 0) {
      this.loadingList.set(false);
      this.listFailed.set(false);
      this.requests = [];
      this.filterRequests();
      return false;
    }
    const params: RequestListParams = {
      ...kind,
      ...(statuses ? { status: statuses } : {}),
      page: 1,
      page_size: REQUEST_LIST_PAGE_SIZE,
    };
    this.loadingList.set(true);
    this.listFailed.set(false);
    this.listLoad = this.requestsService
      .list(params)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.paging.set(pagingAfter(params, page));
          this.pagesShown.set(true);
          this.loadingList.set(false);
          this.onRequestListLoad(page);
        },
        error: (error: unknown) => {
          console.warn('The request list could not be loaded.', error);
          this.requests = [];
          this.filteredRequests = [];
          this.pagesShown.set(false);
          this.loadingList.set(false);
          this.listFailed.set(true);
        },
      });
    return true;
  }

  /** The API's status values of the selection; undefined when no filter was set. */
  private selectedStatuses(): string[] | undefined {
    if (this.statusFilter === undefined) return undefined;
    return this.statusFilter
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== '');
  }

  /**
   * The words for a refused lookup (401) that the person can act on; none for a session that
   * ended, which its own toast tells, nor for any other failure. The API's description is for
   * developers, not shown.
   */
  private failureMessage(error: unknown): string {
    const refused =
      error instanceof HttpErrorResponse &&
      error.status === 401 &&
      !(error instanceof EndedSessionError);
    return refused ? REQUEST_LOOKUP_REFUSED : '';
  }

  private caseNumberIn(text: string | undefined): string | undefined {
    const compact = text?.replace(/\s+/g, '') ?? '';
    if (!compact || !this.caseNumberPattern?.test(compact)) return undefined;
    return compact;
  }
}
