/*
 * Drives the three assignment segments from one set of shared list fields. Entering a segment
 * points those fields (service, handlers, filters, selection, params) at its side and then loads,
 * or keeps what is already there. An Apply of the filter stores the new selection for the side
 * shown and reloads it, while an empty Apply only clears the list. Two flags decide whether
 * entering the requests segment needs a load: one says the map has been shown since the last
 * Apply, the other that the list was emptied. The base class does the fetching, grouping and
 * filtering; the signals here hold the state that is bound to the view.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Inject,
  type OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RequestStatusPage } from '../../pages';
import { AuthService } from '../../framework/auth/auth.service';
import type { ThreeOneOneConfig } from '../../framework/config';
import { SearchbarDirective } from '../../framework/ionic/searchbar.directive';
import { NavParams } from '../../framework/navigation/nav-params';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import {
  ORDERED_ACTIVITY_STATUS_LIST_PROVIDER,
  ORDERED_REQUEST_PRIORITY_LIST_PROVIDER,
  ORDERED_REQUEST_STATUS_LIST_PROVIDER,
} from '../../framework/ordered-list-tokens';
import type { OrderedListEntry, ServiceRequest, StatusFilterEntry } from '../../framework/records';
import {
  AssignedListParams,
  AssignmentsComponent,
} from '../../framework/screens/assignments.component';
import {
  ActivitiesService,
  type ActivityPage,
  type AssignedActivity,
} from '../../framework/services/activities.service';
import type { PagedListService, PagePosition } from '../../framework/services/paged-list';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import { RequestsService, type RequestPage } from '../../framework/services/requests.service';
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
import { RequestListMap } from '../../tracking/request-map';
import { ORDERED_PRIORITY_LIST_PROVIDERS } from '../ordered-priority-list';
import { AssignedActivityListCardComponent } from './assigned-activity-list-card.component';

export type AssignmentsSegment = 'requests' | 'requestmap' | 'activities';

export const REQUESTS_LOAD_FAILED = 'Failed to load request list. Please try again.';
export const ACTIVITIES_LOAD_FAILED = 'Failed to load activity list. Please try again.';
/** The map's code could not be fetched (no network). */
export const MAP_LOAD_FAILED = 'This view could not be loaded. Please try again.';

/**
 * The run-time counterpart of AssignmentsSegment, used to check values that come from events. A
 * new segment has to be added to both, or its events are ignored.
 */
const SEGMENTS: readonly string[] = ['requests', 'requestmap', 'activities'];

/**
 * Passes on only the entries marked isFilterBy, in itemOrder, and gets back the filter rows
 * together with the names that start out selected.
 */
function filtersOf(list: readonly OrderedListEntry[]) {
  return buildRequestListFilters(
    filterAndSortListByDifferentKeys(list, 'isFilterBy', true, 'itemOrder'),
  );
}

/**
 * "My Assignments": the requests assigned to the signed-in staff member by priority, the same
 * requests on a map, and their activities by status. Each side, requests (with the map) and
 * activities, keeps its own filter, selection and list across segment changes.
 */
@Component({
  selector: 'ostrel-assignments-page',
  imports: [
    AssignedActivityListCardComponent,
    IconIndicatorComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonLabel,
    IonSpinner,
    IonToolbar,
    NavbarComponent,
    NavbarFilterComponent,
    NextPageListComponent,
    RequestListCard,
    RequestListMap,
    SearchbarDirective,
  ],
  // A request's status opens on this page's own stack; the kit's segment as its plain elements (its
  // Angular wrapper would bring the forms code along).
  providers: [
    ELEMENT_PAGE_STACK_PROVIDER,
    ORDERED_STATUS_LIST_PROVIDERS,
    ORDERED_PRIORITY_LIST_PROVIDERS,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignments.page.html',
  styleUrl: './assignments.page.scss',
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AssignmentsPage extends AssignmentsComponent implements OnInit {
  /**
   * Undefined until the view exists. It is needed to measure the content again when the search bar
   * appears or goes.
   */
  @ViewChild(IonContent) content?: IonContent;

  /**
   * These four fields are the memory of each side. What the navbar filter shows at the moment is a
   * copy in the signals below, and only a non-empty Apply writes back here.
   */
  requestStatusFiltersList: StatusFilterEntry[] = [];
  requestStatusSelectedFiltersNames: string[] = [];
  activityStatusFiltersList: StatusFilterEntry[] = [];
  activityStatuSelectedFiltersNames: string[] = [];
  /** Entering the requests segment keeps what was loaded: the map has been shown since. */
  showRequestMap = false;
  /**
   * The requests were emptied by an "Apply" with nothing checked: restoring the selection
   * loads them again, whatever the map's flag says.
   */
  requestsListStale = false;

  readonly mapLoadFailed = MAP_LOAD_FAILED;
  /** The trigger of the deferred map: loaded as soon as it is drawn. */
  readonly segmentShown = true;

  /**
   * Signals, because the component is OnPush: a change made in a handler has to reach the view
   * without a new input. The accessors below let other code go on reading and writing them as
   * plain properties.
   */
  private readonly segment = signal<AssignmentsSegment>('requests');
  private readonly searchShown = signal(false);
  private readonly filters = signal<StatusFilterEntry[]>([]);
  private readonly selectedNames = signal<string[]>([]);

  constructor(
    _navParams: NavParams,
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
    requestsService: RequestsService,
    activitiesService: ActivitiesService,
    @Inject(ORDERED_ACTIVITY_STATUS_LIST_PROVIDER) orderedActivityStatusList: OrderedListEntry[],
    @Inject(ORDERED_REQUEST_PRIORITY_LIST_PROVIDER) orderedRequestPriorityList: OrderedListEntry[],
    @Inject(ORDERED_REQUEST_STATUS_LIST_PROVIDER)
    readonly orderedRequestStatusList: OrderedListEntry[],
    authService: AuthService,
    @Inject(THREE_ONE_ONE_CONFIG) config: ThreeOneOneConfig,
    requestHistoryService: RequestHistoryService,
    servicesService: ServicesService,
  ) {
    super(
      requestsService,
      activitiesService,
      orderedActivityStatusList,
      orderedRequestPriorityList,
      authService,
      config,
      requestHistoryService,
      servicesService,
    );
    // Registers the two custom elements with the browser. The schema only lets the template
    // compile with these tags; without the registration they would stay inert unknown elements.
    defineSegment();
    defineSegmentButton();
  }

  get assignmentsSegment(): AssignmentsSegment {
    return this.segment();
  }

  set assignmentsSegment(segment: AssignmentsSegment) {
    this.segment.set(segment);
  }

  get showAssignmentsSearch(): boolean {
    return this.searchShown();
  }

  /** The filters of the segment shown, bound to the navbar filter. */
  get filtersList(): StatusFilterEntry[] {
    return this.filters();
  }

  set filtersList(filters: StatusFilterEntry[]) {
    this.filters.set(filters);
  }

  get selectedFiltersNames(): string[] {
    return this.selectedNames();
  }

  set selectedFiltersNames(names: string[]) {
    this.selectedNames.set(names);
  }

  /**
   * True while either side loads, so a load of the activities also counts for the requests.
   */
  get isLoading(): boolean {
    return this.isLoadingRequests || this.isLoadingActivities;
  }

  /**
   * The map belongs here as well: it shares the filter, the selection and the list with the
   * requests segment.
   */
  get onRequestsSide(): boolean {
    return this.assignmentsSegment !== 'activities';
  }

  /**
   * Both filters are built before the first segment change, which copies the remembered selection.
   * The other way round that selection would still be empty, and the page would open without
   * loading.
   */
  ngOnInit(): void {
    const requests = filtersOf(this.orderedRequestStatusList);
    this.requestStatusFiltersList = requests.requestListFilters;
    this.requestStatusSelectedFiltersNames = requests.selectedFiltersNames;
    const activities = filtersOf(this.orderedActivityStatusList);
    this.activityStatusFiltersList = activities.requestListFilters;
    this.activityStatuSelectedFiltersNames = activities.selectedFiltersNames;
    this.onAssignmentSegmentChange({ value: 'requests' });
  }

  /** From the segment bar (its `ionChange`) or with `{ value }` directly. */
  onAssignmentSegmentChange(event: { value?: unknown } | Event): void {
    // Ionic's ionChange carries the value in the event's detail, while direct callers pass it on
    // the object itself. A value that is not one of the three names leaves the page as it is.
    const value =
      event instanceof Event
        ? (event as CustomEvent<{ value?: unknown }>).detail?.value
        : event.value;
    if (typeof value !== 'string' || !SEGMENTS.includes(value)) return;
    const segment = value as AssignmentsSegment;
    this.assignmentsSegment = segment;
    if (segment === 'activities') {
      this.updateFilterParams(
        this.activitiesService,
        (page) => this.handleAssignedActivitiesSuccess(page as ActivityPage),
        this.handleAssignedActivitiesError,
        this.activityStatusFiltersList,
        this.activityStatuSelectedFiltersNames,
        this.assignedActivitiesListParams,
      );
    } else {
      this.updateFilterParams(
        this.requestsService,
        (page) => this.handleAssignedRequestsSuccess(page as RequestPage),
        this.handleAssignedRequestsError,
        this.requestStatusFiltersList,
        this.requestStatusSelectedFiltersNames,
        this.assignedRequestsListParams,
      );
    }
    // The map draws the requests already held, so entering it loads nothing. The flag then spares
    // the next entry to the requests segment a load too: Requests, Map, Requests makes one load in
    // all. Without a selected status there is nothing to ask for either.
    if (this.selectedFiltersNames.length === 0 || segment === 'requestmap') {
      this.showRequestMap = true;
      return;
    }
    this.loadSegmentContent();
  }

  /**
   * Points the single set of shared list fields at one side, so that paging and the next fetch use
   * that side's service, handlers and params.
   */
  updateFilterParams(
    listService: PagedListService,
    success: (page: PagePosition) => void,
    failure: (error: unknown) => void,
    filters: StatusFilterEntry[],
    selection: string[],
    params: AssignedListParams,
  ): void {
    this.listService = listService;
    this.fetchRequestsListSuccess = success;
    this.fetchRequestsListError = failure;
    this.filtersList = filters;
    // Copied, so a change to the selection shown cannot reach the remembered one.
    this.selectedFiltersNames = [...selection];
    this.requestsListParams = params;
    // Comes last, once the params of this side are in place. Selected names travel as one
    // comma-separated string, such as "In Progress,Not Started".
    this.setFilterAndResetPagination(selection.join(','));
  }

  loadSegmentContent(): void {
    switch (this.assignmentsSegment) {
      case 'activities':
        this.getAssignedActivities();
        return;
      case 'requests':
        // Skips the load only when the map was shown and the list was not emptied since. After
        // Map, an empty Apply and then Requests, the flag is set but the list is stale, so it
        // loads.
        if (this.showRequestMap && !this.requestsListStale) return;
        break;
      // Reached by an Apply on the map; a segment change to the map returns before it gets here.
      case 'requestmap':
        break;
    }
    // Cleared when the reload starts, so the next entry can keep the list again.
    this.requestsListStale = false;
    this.getAssignedRequests();
  }

  /** The navbar filter's "Apply". */
  onFilterChange(names: string[]): void {
    // The view follows the Apply even when nothing is checked, but the early return below leaves
    // the remembered selection alone. That is what a later segment change restores.
    this.selectedFiltersNames = [...names];
    if (names.length === 0) {
      this.updateListOnNoFilterSelected();
      return;
    }
    if (this.onRequestsSide) {
      this.requestStatusSelectedFiltersNames = [...names];
      // Has to be reset before loading, or loadSegmentContent would keep the old list on the
      // requests segment. After an Apply on the map it also makes the next entry to the requests
      // load again.
      this.showRequestMap = false;
    } else {
      this.activityStatuSelectedFiltersNames = [...names];
    }
    // The new statuses go into the params before the load reads them, and paging starts over
    // because the old position belongs to another selection.
    this.setFilterAndResetPagination(names.join(','));
    this.loadSegmentContent();
  }

  /** Nothing checked lists nothing; the side's remembered selection comes back on a segment change. */
  updateListOnNoFilterSelected(): void {
    // Each branch filters again after emptying its list, since the view draws the filtered result.
    // The other side's list is not touched. Only the requests need a stale mark, because the
    // activities load on every entry anyway.
    if (this.onRequestsSide) {
      this.requestsListStale = true;
      this.assignedRequests = [];
      this.filterAssignedRequests();
    } else {
      this.assignedActivities = [];
      this.filterAssignedActivities();
    }
  }

  toggleAssignmentsSearch(): void {
    this.searchShown.update((shown) => !shown);
    // The signal has already been flipped here, so this runs on closing. Called without an event
    // it resets the text to '' and the full list returns.
    if (!this.showAssignmentsSearch) this.onAssignmentsSearchChange();
    // The search bar takes height from the content, so the content is measured again on opening
    // and on closing.
    resizeContent(this.content);
  }

  onAssignmentsSearchChange(event?: Event): void {
    const bar = event?.target as { value?: string | null } | null | undefined;
    // A missing event, target or value all become '', which means no search.
    this.assignmentsSearchVal = bar?.value ?? '';
    if (this.onRequestsSide) this.filterAssignedRequests();
    else this.filterAssignedActivities();
    // A complete request id names one request, so older pages are not offered for it. With a
    // pattern of two digits, a hyphen and eight digits, "26-00000001" hides the footer, while a
    // partial id or an empty text keeps it.
    this.viewAssignedNextPageRequests = !this.isRequestIdValid(this.assignmentsSearchVal);
  }

  onRequestClick(request: Pick<ServiceRequest, 'service_request_id'>): void {
    // Passes the id alone. The promise of the push is deliberately not awaited.
    void this.pageStack().push(RequestStatusPage, { requestId: request.service_request_id });
  }

  onActivityClick(activity: AssignedActivity): void {
    // Hands over the request and the activity already at hand besides the id, and asks for the
    // activity's edit view to open.
    void this.pageStack().push(RequestStatusPage, {
      requestId: activity.service_request_id,
      request: activity.request,
      activity,
      openActivityEdit: true,
    });
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AssignmentsPage extends ContentResizeMixin {}
