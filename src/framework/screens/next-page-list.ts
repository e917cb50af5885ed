import { DestroyRef, Directive, EventEmitter, inject, Input, Output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';
import type { ThreeOneOneConfig } from '../config';
import {
  hasNextPage,
  pagingAfter,
  paramsAfter,
  type ListPaging,
  type PagedListService,
  type PagePosition,
} from '../services/paged-list';
import { RequestHistoryService } from '../services/request-history.service';
import { RequestsService } from '../services/requests.service';
import { ServicesService } from '../services/services.service';

/**
 * The footer under a paged list: fetches the page after the last one through the list service
 * and hands it on. The screen that shows the list owns it and its paging; this keeps how far it
 * has fetched since the screen last handed it a paging, so a screen that does not hand the
 * advanced paging back still gets the next page, not the same one again.
 */
@Directive()
export abstract class NextPageList {
  /** Emits each page fetched, as the list service answered it. */
  // The event's name is the one its hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onFetchNextPageSuccessEvent = new EventEmitter<PagePosition>();

  private readonly paging = signal<ListPaging | undefined>(undefined);
  private readonly fetching = signal(false);
  private readonly endText = signal('');
  private readonly givenListService = signal<PagedListService | undefined>(undefined);
  private readonly destroyRef = inject(DestroyRef);
  private fetch?: Subscription;

  constructor(
    readonly config: ThreeOneOneConfig,
    readonly requestsService: RequestsService,
    readonly requestHistoryService: RequestHistoryService,
    protected readonly servicesService: ServicesService,
  ) {}

  /** Which list the footer pages through and how far the screen has fetched it. */
  @Input() set requestsListParams(paging: ListPaging | null | undefined) {
    // A fetch for the list the screen had before belongs to no list it shows now.
    this.fetch?.unsubscribe();
    this.fetching.set(false);
    this.paging.set(paging ?? undefined);
  }

  get requestsListParams(): ListPaging | undefined {
    return this.paging();
  }

  /** The service whose paged call fetches the next page: `RequestsService` unless given. */
  @Input() set listService(service: PagedListService | null | undefined) {
    this.givenListService.set(service ?? undefined);
  }

  get listService(): PagedListService {
    return this.givenListService() ?? this.requestsService;
  }

  /** The text shown once the list has no further page. */
  @Input() set messageOnEnd(text: string | null | undefined) {
    this.endText.set(text ?? '');
  }

  get messageOnEnd(): string {
    return this.endText();
  }

  get isLoadingNextPage(): boolean {
    return this.fetching();
  }

  get showNextPageButton(): boolean {
    const paging = this.paging();
    return !!paging && hasNextPage(paging);
  }

  /** `messageOnEnd` once the last page is in; "" while there is more or nothing to page. */
  get errorMessageOnNextPageLoad(): string {
    const paging = this.paging();
    return paging && !hasNextPage(paging) ? this.endText() : '';
  }

  /** Fetches the next page; false when one is being fetched or there is none. */
  fetchNextPage(): boolean {
    const paging = this.paging();
    if (this.fetching() || !paging || !hasNextPage(paging)) return false;
    const params = paramsAfter(paging);
    this.fetching.set(true);
    this.fetch = this.listService
      .list(params)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.paging.set(pagingAfter(params, answer));
          this.fetching.set(false);
          this.onFetchNextPageSuccessEvent.emit(answer);
        },
        error: (error: unknown) => {
          this.fetching.set(false);
          this.onFetchNextPageError(error);
        },
      });
    return true;
  }

  /** A next page could not be fetched; the paging stays, so the same page can be asked again. */
  protected abstract onFetchNextPageError(error: unknown): void;
}
