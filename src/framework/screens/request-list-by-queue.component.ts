import { DestroyRef, Directive, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import type { ThreeOneOneConfig } from '../config';
import type { ServiceRequest } from '../records';
import {
  pagingAfter,
  type ListPaging,
  type PagedListService,
  type PagePosition,
} from '../services/paged-list';
import {
  RequestQueuesService,
  type QueueRequestListParams,
} from '../services/request-queues.service';
import { RequestHistoryService } from '../services/request-history.service';
import { RequestsService, type RequestPage } from '../services/requests.service';
import { ServicesService } from '../services/services.service';

/** Requests per page of a queue. */
export const QUEUE_REQUEST_PAGE_SIZE = 20;

const NO_PAGES: PagedListService<QueueRequestListParams, RequestPage> = {
  list: () => {
    throw new Error('No queue to page through.');
  },
};

const compact = (text: string | undefined): string => text?.replace(/\s+/g, '') ?? '';

/**
 * The requests of one work-group queue (`queueId`), narrowed by a status filter (names joined
 * by ","), paged, and searched in what is loaded: a whole case number finds that request, any
 * other text the requests whose case number, service or address holds it. Nobody but
 * department staff gets a call: the API would refuse it.
 */
@Directive()
export abstract class RequestListByQueueComponent implements OnInit {
  /** The queue listed; none lists nothing. */
  queueId?: string;

  private readonly loaded = signal<ServiceRequest[]>([]);
  private readonly shown = signal<ServiceRequest[]>([]);
  private readonly searchText = signal('');
  private readonly paging = signal<ListPaging<QueueRequestListParams> | undefined>(undefined);
  private readonly pagesShown = signal(false);
  private readonly loading = signal(false);
  private readonly failed = signal(false);
  private statusFilter?: string;
  private caseNumberPattern?: RegExp;
  private listLoad?: Subscription;
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly authService = inject(AuthService);
  protected readonly requestQueuesService = inject(RequestQueuesService);

  constructor(
    protected readonly config: ThreeOneOneConfig,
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

  get search(): string {
    return this.searchText();
  }

  set search(text: string | null | undefined) {
    this.searchText.set(text ?? '');
  }

  /** How far the list has been paged, for the next-page footer. */
  get requestsListParams(): ListPaging<QueueRequestListParams> | undefined {
    return this.paging();
  }

  /** Where the footer fetches the queue's further pages. */
  get listService(): PagedListService<QueueRequestListParams, RequestPage> {
    return this.queueId ? this.requestQueuesService.requestsOf(this.queueId) : NO_PAGES;
  }

  /** A page has been loaded, so further ones may be offered. */
  get viewNextPageList(): boolean {
    return this.pagesShown();
  }

  get isLoading(): boolean {
    return this.loading();
  }

  set isLoading(loading: boolean) {
    this.loading.set(loading);
  }

  get loadError(): boolean {
    return this.failed();
  }

  ngOnInit(): void {
    this.caseNumberPattern = new RegExp(this.config.requestIdRegex);
    this.fetchRequestsList();
  }

  /** The status names to list (joined by ","); the next load starts from the first page. */
  setFilterAndResetPagination(statusNames: string): void {
    this.statusFilter = statusNames;
    this.paging.set(undefined);
    this.pagesShown.set(false);
  }

  /** The first page of the queue with the status filter set. */
  firstPageParams(): QueueRequestListParams {
    const statuses = (this.statusFilter ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== '');
    return {
      ...(this.statusFilter === undefined ? {} : { status: statuses }),
      page: 1,
      page_size: QUEUE_REQUEST_PAGE_SIZE,
    };
  }

  /**
   * Loads the first page; false when nothing is asked: no queue, nobody of the department
   * signed in, or no status selected (the API would read no filter as every status).
   */
  fetchRequestsList(params: QueueRequestListParams = this.firstPageParams()): boolean {
    this.stopLoading();
    const queueId = this.queueId;
    const noStatus = Array.isArray(params.status) && params.status.length === 0;
    if (!queueId || noStatus || !this.authService.service.isDepartmentUser()) {
      this.requests = [];
      this.filterRequests();
      return false;
    }
    this.loading.set(true);
    this.failed.set(false);
    this.listLoad = this.requestQueuesService
      .listRequests(queueId, params)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.paging.set(pagingAfter(params, page));
          this.pagesShown.set(true);
          this.loading.set(false);
          this.onRequestListLoad(page);
        },
        error: (error: unknown) => {
          console.warn(`The requests of the queue ${queueId} could not be loaded.`, error);
          this.requests = [];
          this.filterRequests();
          this.pagesShown.set(false);
          this.loading.set(false);
          this.failed.set(true);
        },
      });
    return true;
  }

  /** Drops a load under way: what it brings belongs to no list shown now. */
  stopLoading(): void {
    this.listLoad?.unsubscribe();
    this.listLoad = undefined;
    this.loading.set(false);
  }

  /** Shows the loaded requests that the search text finds. */
  filterRequests(): void {
    const text = this.search.trim().toLowerCase();
    const caseNumber = compact(text);
    if (!text) {
      this.shown.set([...this.requests]);
    } else if (this.caseNumberPattern?.test(caseNumber)) {
      this.shown.set(this.requests.filter((r) => compact(r.service_request_id) === caseNumber));
    } else {
      this.shown.set(
        this.requests.filter((r) =>
          [r.service_request_id, r.service_name, r.address].some(
            (field) => typeof field === 'string' && field.toLowerCase().includes(text),
          ),
        ),
      );
    }
  }

  onSearchChange(): void {
    this.filterRequests();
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
    this.filterRequests();
  }
}
