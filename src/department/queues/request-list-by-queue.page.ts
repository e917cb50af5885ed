/*
 * Lists the requests of the single queue named in the navigation params. The constructor takes the
 * queue's id and name from there, and ngOnInit turns the status list into filters and a first
 * selection before the base class starts its own work. From then on, a filter change fetches the
 * first page again, while a search narrows the requests already loaded through the base class.
 * Without a usable queue id the content area stays blank. The filters, the selection and the
 * search bar's visibility live in signals, which the OnPush template reads through getters.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Inject,
  inject,
  type OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ThreeOneOneConfig } from '../../framework/config';
import { SearchbarDirective } from '../../framework/ionic/searchbar.directive';
import { NavParams } from '../../framework/navigation/nav-params';
import { ELEMENT_PAGE_STACK_PROVIDER } from '../../framework/navigation/page-stack-source';
import { ORDERED_REQUEST_STATUS_LIST_PROVIDER } from '../../framework/ordered-list-tokens';
import type {
  OrderedListEntry,
  RequestQueue,
  ServiceRequest,
  StatusFilterEntry,
} from '../../framework/records';
import { RequestListByQueueComponent } from '../../framework/screens/request-list-by-queue.component';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { filterAndSortListByDifferentKeys } from '../../framework/util/lists';
import { Mixin } from '../../framework/util/mixin';
import { ContentResizeMixin, resizeContent } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarFilterComponent } from '../../shell/widgets/navbar-filter/navbar-filter.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { NextPageListComponent } from '../../tracking/next-page-list/next-page-list.component';
import { ORDERED_STATUS_LIST_PROVIDERS } from '../../tracking/ordered-status-lists';
import { RequestListCard } from '../../tracking/request-cards/request-list-card.component';
import { buildRequestListFilters } from '../../tracking/request-list-filters';
import { RequestStatusNavigationService } from '../../tracking/request-status-navigation.service';

export const QUEUE_REQUESTS_FAILED = 'Failed to load request list. Please try again.';

/** A queue's requests, by status, searched and paged; a tap opens a request's status. */
@Component({
  selector: 'ostrel-request-list-by-queue-page',
  imports: [
    IconIndicatorComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonSpinner,
    IonToolbar,
    NavbarComponent,
    NavbarFilterComponent,
    NextPageListComponent,
    RequestListCard,
    SearchbarDirective,
  ],
  // The status opens on this page's own stack.
  providers: [
    ELEMENT_PAGE_STACK_PROVIDER,
    RequestStatusNavigationService,
    ORDERED_STATUS_LIST_PROVIDERS,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ostrel-navbar [title]="queueName">
      <ostrel-navbar-filter
        [requestListFilters]="requestStatusFiltersList"
        [selectedFiltersNames]="selectedFiltersNames"
        (onNavbarFilterChange)="onFilterChange($event)"
      />
      <ion-button
        class="search-toggle"
        fill="clear"
        aria-label="Search"
        [attr.aria-expanded]="searchVisible"
        (click)="toggleSearch()"
      >
        <ion-icon slot="icon-only" name="search" aria-hidden="true" />
      </ion-button>
    </ostrel-navbar>
    @if (searchVisible) {
      <ion-toolbar class="search-bar">
        <ion-searchbar
          ostrelSearchbar
          placeholder="Search for a request"
          [value]="search"
          (ionInput)="onSearchbarInput($event)"
        />
      </ion-toolbar>
    }
    <ion-content>
      @if (queueId) {
        @if (isLoading) {
          <ion-spinner class="spinner-full-page" aria-label="Loading" />
        } @else {
          @if (loadError) {
            <ostrel-icon-indicator iconName="alert" [message]="listFailed" />
          } @else if (filteredRequests.length === 0) {
            <ostrel-icon-indicator iconName="ios-copy-outline" message="No requests found" />
          }
          @if (filteredRequests.length > 0) {
            <ul class="request-cards" [attr.aria-label]="queueName">
              @for (request of filteredRequests; track request.service_request_id) {
                <li>
                  <!-- Not a <button>: a card holds its heading, which a button may not. -->
                  <div
                    class="request-card-button"
                    role="button"
                    tabindex="0"
                    (click)="onRequestClick(request)"
                    (keydown.enter)="onRequestClick(request)"
                    (keydown.space)="$event.preventDefault(); onRequestClick(request)"
                  >
                    <ostrel-request-list-card [request]="request" [isListMode]="true" />
                  </div>
                </li>
              }
            </ul>
            @if (viewNextPageList) {
              <ostrel-next-page-list
                [requestsListParams]="requestsListParams"
                [listService]="listService"
                messageOnEnd="End of service requests"
                labelNextPage="View older requests"
                (onFetchNextPageSuccessEvent)="updateRequestsList($event)"
              />
            }
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .request-cards {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .request-cards li + li {
      border-top: 1px solid #e0e0e0;
    }
    .request-card-button {
      display: block;
      cursor: pointer;
    }
    .request-card-button:focus-visible {
      outline: 2px solid var(--ion-color-action, #0b6bcb);
      outline-offset: -2px;
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestListByQueuePage extends RequestListByQueueComponent implements OnInit {
  /**
   * Undefined until the view has been created; used only to measure the content again when the
   * search bar is toggled.
   */
  @ViewChild(IonContent) content?: IonContent;

  /**
   * Serves as the page title and as the accessible name of the list, so it is always a string,
   * empty when the queue has no name.
   */
  readonly queueName: string;
  readonly listFailed = QUEUE_REQUESTS_FAILED;

  /**
   * Private and writable only here; the template sees them through the getters below. With OnPush,
   * writing a signal is what makes the view follow a change from a handler.
   */
  private readonly filters = signal<StatusFilterEntry[]>([]);
  private readonly selectedNames = signal<string[]>([]);
  private readonly searchShown = signal(false);
  /**
   * Resolved from this component's own providers, so the service works with the page stack that is
   * provided beside it.
   */
  private readonly requestStatusNavigation = inject(RequestStatusNavigationService);

  constructor(
    navParams: NavParams,
    @Inject(THREE_ONE_ONE_CONFIG) config: ThreeOneOneConfig,
    requestsService: RequestsService,
    requestHistoryService: RequestHistoryService,
    @Inject(ORDERED_REQUEST_STATUS_LIST_PROVIDER)
    readonly orderedRequestStatusList: OrderedListEntry[],
    servicesService: ServicesService,
  ) {
    // The status list is not passed on: it stays a field of this class, and ngOnInit builds the
    // filters from it.
    super(config, requestsService, requestHistoryService, servicesService);
    // Read as a partial queue that may be missing, since navigation params are not checked by the
    // compiler at run time. Each field is tested before it is used.
    const queue = navParams.get<Partial<RequestQueue> | undefined>('queue');
    // Anything but a non-empty string becomes undefined. The template tests queueId first, so in
    // that case it draws no spinner, no message and no list.
    this.queueId = typeof queue?.id === 'string' && queue.id ? queue.id : undefined;
    this.queueName = typeof queue?.name === 'string' ? queue.name : '';
  }

  /**
   * No setter, as the filter rows are written once in ngOnInit and do not change afterwards; only
   * the selection does.
   */
  get requestStatusFiltersList(): StatusFilterEntry[] {
    return this.filters();
  }

  /**
   * Bound to the navbar filter, which gets a new array after each Apply and so sees the change.
   */
  get selectedFiltersNames(): string[] {
    return this.selectedNames();
  }

  /**
   * Read by the template for the toolbar and for the aria-expanded state of the search button,
   * which keeps the two in step.
   */
  get searchVisible(): boolean {
    return this.searchShown();
  }

  /**
   * Builds the filter from the statuses marked isFilterBy, in itemOrder, and takes the initial
   * selection from the same call.
   */
  override ngOnInit(): void {
    const filterable = filterAndSortListByDifferentKeys(
      this.orderedRequestStatusList,
      'isFilterBy',
      true,
      'itemOrder',
    );
    const { requestListFilters, selectedFiltersNames } = buildRequestListFilters(filterable);
    this.filters.set(requestListFilters);
    this.selectedNames.set(selectedFiltersNames);
    // Has to come before the base ngOnInit, so that whatever is started there already works with
    // the selected statuses instead of an unfiltered list.
    this.setFilterAndResetPagination(selectedFiltersNames.join(','));
    super.ngOnInit();
  }

  /**
   * Takes the complete new selection, not a difference: applying one name after two were checked
   * leaves just that one.
   */
  onFilterChange(names: string[]): void {
    // Copied, so the caller's array can change later without altering the selection held here. It
    // is set before the empty check, so the filter also shows that nothing is checked.
    this.selectedNames.set([...names]);
    // Nothing checked means an empty list and not "all statuses", so no request is made. Loading
    // is stopped first, because the template puts the spinner in place of the list and its
    // messages for as long as isLoading holds. Filtering again then empties the cards drawn, since
    // those come from filteredRequests and not from requests.
    if (names.length === 0) {
      this.stopLoading();
      this.requests = [];
      this.filterRequests();
      return;
    }
    // Runs before firstPageParams, so that the params are built with the new statuses and from the
    // first page. Two checked names go out as one string with a comma between them.
    this.setFilterAndResetPagination(names.join(','));
    // Swaps the old cards for the spinner at once. The next-page footer sits in the same branch of
    // the template, so it goes with them and is created afresh for the new list.
    this.isLoading = true;
    this.fetchRequestsList(this.firstPageParams());
  }

  /**
   * The value may be null or undefined here and is handed on as it is. The base class then narrows
   * the loaded requests; this handler itself starts no fetch.
   */
  onSearchbarInput(event: Event): void {
    this.search = (event.target as { value?: string | null } | null)?.value;
    this.onSearchChange();
  }

  /**
   * The signal is flipped first, so the check after it sees the new state. Closing the bar drops
   * the text, and the search is applied again, which brings back the requests it had hidden. A
   * reopened bar therefore starts out empty.
   */
  toggleSearch(): void {
    this.searchShown.update((shown) => !shown);
    if (!this.searchVisible) this.search = '';
    this.onSearchChange();
    // The toolbar sits above the content and changes the height left for it, so this is needed in
    // both directions.
    resizeContent(this.content);
  }

  /**
   * Called for a click, Enter and Space alike, because the card is a div with a button role and
   * gets no key handling from the browser. The navigation's promise is not awaited.
   */
  onRequestClick(request: Pick<ServiceRequest, 'service_request_id'>): void {
    void this.requestStatusNavigation.navigateToRequestStatus(request);
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestListByQueuePage extends ContentResizeMixin {}
