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
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AppSettingConfig, ThreeOneOneConfig } from '../../framework/config';
import { SearchbarDirective } from '../../framework/ionic/searchbar.directive';
import { NavParams } from '../../framework/navigation/nav-params';
import { ELEMENT_PAGE_STACK_PROVIDER } from '../../framework/navigation/page-stack-source';
import { ORDERED_REQUEST_STATUS_LIST_PROVIDER } from '../../framework/ordered-list-tokens';
import type { OrderedListEntry, ServiceRequest, StatusFilterEntry } from '../../framework/records';
import { RequestListComponent } from '../../framework/screens/request-list.component';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import { RequestsService, type RequestPage } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { APPSETTING_CONFIG, THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { Mixin } from '../../framework/util/mixin';
import { ApplicationService } from '../../shell/application.service';
import { UserService } from '../../shell/user.service';
import { ContentResizeMixin, resizeContent } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarFilterComponent } from '../../shell/widgets/navbar-filter/navbar-filter.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { NextPageListComponent } from '../next-page-list/next-page-list.component';
import { ORDERED_STATUS_LIST_PROVIDERS } from '../ordered-status-lists';
import { RequestCardV2 } from '../request-cards/request-card-v2.component';
import { RequestCard } from '../request-cards/request-card.component';
import { RequestGallery } from '../request-gallery/request-gallery.component';
import { buildRequestListFilters } from '../request-list-filters';
import { RequestListMap } from '../request-map';
import { RequestStatusNavigationService } from '../request-status-navigation.service';

export type RequestListSegment = 'list' | 'map' | 'gallery';

export const LIST_LOAD_FAILED = 'Failed to load service request. Please try again.';
/** The map's or the gallery's code could not be fetched (no network). */
export const SEGMENT_LOAD_FAILED = 'This view could not be loaded. Please try again.';
const RECENT = 'Recent';
const MY_REQUESTS = 'My Requests';

/** What the template uses: a page made on this one, with its template, takes the same. */
export const REQUEST_LIST_PAGE_IMPORTS = [
  IconIndicatorComponent,
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonLabel,
  IonSpinner,
  IonToolbar,
  NavbarComponent,
  NavbarFilterComponent,
  NextPageListComponent,
  RequestCard,
  RequestCardV2,
  RequestGallery,
  RequestListMap,
  SearchbarDirective,
];

// The status opens on this page's own stack; the kit's segment as its plain elements (its
// Angular wrapper would bring the forms code along).
export const REQUEST_LIST_PAGE_PROVIDERS = [
  ELEMENT_PAGE_STACK_PROVIDER,
  RequestStatusNavigationService,
  ORDERED_STATUS_LIST_PROVIDERS,
];

/**
 * "Recent" (the city's requests) or "My Requests" (the person's, or this device's for a guest),
 * as cards, on a map or as a photo gallery, narrowed by status and by a search. Loaded again
 * each time the page comes into view, as after a request's status.
 */
@Component({
  selector: 'ostrel-request-list-page',
  imports: REQUEST_LIST_PAGE_IMPORTS,
  providers: REQUEST_LIST_PAGE_PROVIDERS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './request-list.page.html',
  styleUrl: './request-list.page.scss',
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestListPage extends RequestListComponent implements OnInit {
  @ViewChild(IonContent) content?: IonContent;

  myRequestList = false;
  readonly navbarTitle: string;
  readonly listSegmentName: string;

  private readonly selectedSegment = signal<RequestListSegment>('list');
  private readonly searchShown = signal(false);
  private readonly filters = signal<StatusFilterEntry[]>([]);
  private readonly selectedNames = signal<string[]>([]);
  /** Opened from a link whose case number is no case number: nothing is loaded until asked. */
  private readonly linkNotFound = signal(inject(NavParams).get('notFound') === true);
  private readonly linkedRequestId?: string;
  private readonly uiConfigService = inject(UIConfigService);
  private readonly applicationService = inject(ApplicationService);
  private readonly userService = inject(UserService);
  private readonly requestStatusNavigation = inject(RequestStatusNavigationService);

  constructor(
    @Inject(THREE_ONE_ONE_CONFIG) config: ThreeOneOneConfig,
    @Inject(APPSETTING_CONFIG) appSettingConfig: AppSettingConfig,
    requestsService: RequestsService,
    requestHistoryService: RequestHistoryService,
    servicesService: ServicesService,
    navParams: NavParams,
    @Inject(ORDERED_REQUEST_STATUS_LIST_PROVIDER)
    readonly orderedRequestStatusList: OrderedListEntry[],
  ) {
    super(config, appSettingConfig, requestsService, requestHistoryService, servicesService);
    this.myRequestList = !!navParams.get('myRequestList');
    this.navbarTitle = this.myRequestList ? MY_REQUESTS : RECENT;
    this.listSegmentName = this.myRequestList ? 'Requests' : 'All Requests';
    const requestId = navParams.get<unknown>('requestId');
    if (typeof requestId === 'string' && requestId && !this.linkNotFoundShown) {
      this.linkedRequestId = requestId;
    }
    defineSegment();
    defineSegmentButton();
  }

  /** The case number being looked up by the search, as the base has it. */
  override get requestId(): string | undefined {
    return super.requestId;
  }

  // The page stack puts every page parameter on the page, a link's `requestId` too: that one
  // is the request opened on top (read from the parameters), never a lookup of the search.
  override set requestId(_linked: unknown) {
    // Nothing: see above.
  }

  get linkNotFoundShown(): boolean {
    return this.linkNotFound();
  }

  get segment(): RequestListSegment {
    return this.selectedSegment();
  }

  set segment(segment: RequestListSegment) {
    this.selectedSegment.set(segment);
  }

  get searchVisible(): boolean {
    return this.searchShown();
  }

  get requestStatusFiltersList(): StatusFilterEntry[] {
    return this.filters();
  }

  get selectedFiltersNames(): string[] {
    return this.selectedNames();
  }

  readonly segmentLoadFailed = SEGMENT_LOAD_FAILED;
  /** The trigger of the deferred segments: loaded as soon as they are drawn. */
  readonly segmentShown = true;

  get showLoading(): boolean {
    return this.isLoading || this.isLoadingRequest;
  }

  get isLoadError(): boolean {
    const status = this.requestLoadError?.status;
    return this.loadError || (status !== undefined && status !== 404 && status !== 401);
  }

  /** The message of a 401 lookup that has one; "" otherwise. */
  get is401Error(): string {
    return this.requestLoadError?.status === 401 ? this.requestLoadErrorMessage : '';
  }

  get listEmptyMessage(): string {
    return this.search || this.selectedFiltersNames.length === 0
      ? 'No requests found'
      : 'No requests submitted';
  }

  get showNextPageList(): boolean {
    return this.filteredRequests.length > 0 && !this.requestId && this.viewNextPageList;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Asked while this page is being made: the stack runs it after this page's own push.
    if (this.linkedRequestId) this.onRequestClick({ service_request_id: this.linkedRequestId });
    const filterable = [...this.orderedRequestStatusList]
      .filter((entry) => entry.isFilterBy)
      .sort((a, b) => a.itemOrder - b.itemOrder);
    const { requestListFilters, selectedFiltersNames } = buildRequestListFilters(filterable);
    this.filters.set(requestListFilters);
    this.selectedNames.set(selectedFiltersNames);
    this.setFilterAndResetPagination(selectedFiltersNames.join(','));
  }

  ionViewWillEnter(): void {
    if (!this.linkNotFoundShown) this.loadRequestList();
  }

  loadRequestList(): void {
    if (this.myRequestList) this.showMyAndGuestRequests();
    else this.showAllRequests();
  }

  showMyAndGuestRequests(): void {
    if (this.isUserLoggedIn()) this.showMyRequests();
    else this.showMyRequestsForGuest();
  }

  /**
   * A guest's "My Requests" is this device's list, filtered and searched here; reports whether
   * it applied.
   */
  handleSearchAndFiltersForGuestUserOnMyRequestsList(): boolean {
    if (!this.myRequestList || this.isUserLoggedIn()) return false;
    const selected = new Set(this.selectedFiltersNames.map((name) => name.toLowerCase()));
    this.filteredRequests =
      selected.size === 0
        ? []
        : this.requests.filter((request) =>
            selected.has(String(request.status ?? '').toLowerCase()),
          );
    if (this.search) this.filterFilteredRequestsBySearchText();
    return true;
  }

  override onRequestListLoad(result: RequestPage): void {
    super.onRequestListLoad(result);
    this.handleSearchAndFiltersForGuestUserOnMyRequestsList();
  }

  override onRequestSearchLoad(request: ServiceRequest): void {
    this.filteredRequests = [request];
    super.onRequestSearchLoad(request);
  }

  onFilterChange(names: string[]): void {
    this.linkNotFound.set(false);
    this.selectedNames.set([...names]);
    if (this.handleSearchAndFiltersForGuestUserOnMyRequestsList()) return;
    if (names.length === 0) {
      this.requests = [];
      this.filterRequests();
      return;
    }
    this.setFilterAndResetPagination(names.join(','));
    this.loadRequestList();
  }

  onSearchbarChange(event: Event): void {
    this.linkNotFound.set(false);
    const bar = event.target as { value?: string | null } | null;
    this.search = bar?.value ?? '';
    if (!this.handleSearchAndFiltersForGuestUserOnMyRequestsList()) this.onSearchChange();
    resizeContent(this.content);
  }

  toggleSearch(): void {
    this.linkNotFound.set(false);
    this.searchShown.update((shown) => !shown);
    if (!this.searchVisible) {
      this.search = undefined;
      if (!this.handleSearchAndFiltersForGuestUserOnMyRequestsList()) this.onSearchChange();
    }
    resizeContent(this.content);
  }

  onSegmentSelect(event: Event): void {
    this.linkNotFound.set(false);
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== 'list' && value !== 'map' && value !== 'gallery') return;
    this.segment = value;
    this.onSegmentChange();
  }

  onSegmentChange(): void {
    if (this.filteredRequests.length === 0 && this.selectedFiltersNames.length > 0) {
      this.loadRequestList();
    }
  }

  onRequestClick(request: Pick<ServiceRequest, 'service_request_id'>): void {
    void this.requestStatusNavigation.navigateToRequestStatus(request);
  }

  shouldDisplayLoginButton(): boolean {
    return (
      this.filteredRequests.length === 0 &&
      !this.authService.service.isAuthenticatedAndNotGuest() &&
      this.navbarTitle === MY_REQUESTS &&
      Visibility.isOn(
        this.uiConfigService.getSettings('My-Requests', 'request-login-button', 'component'),
      )
    );
  }

  goToLogin(): void {
    this.applicationService.requestLogin();
  }

  goHome(): void {
    // The promise is dropped, so nothing here waits for the new root page.
    void this.userService.setRootToHomePage();
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestListPage extends ContentResizeMixin {}
