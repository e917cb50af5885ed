import {
  Component,
  computed,
  ElementRef,
  Inject,
  inject,
  type OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../framework/auth/auth.service';
import type { AppSettingConfig } from '../../framework/config';
import { setCanLeave } from '../../framework/navigation/can-leave';
import { NavParams } from '../../framework/navigation/nav-params';
import { PageStacks, type PageStackSource } from '../../framework/navigation/page-stacks.service';
import { SortArrayPipe } from '../../framework/pipes/sort-array.pipe';
import type { RequestHistoryEvent } from '../../framework/records';
import { RequestStatusComponent } from '../../framework/screens/request-status.component';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { dayjs } from '../../framework/util/dates';
import { Mixin } from '../../framework/util/mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestListCard } from '../request-cards/request-list-card.component';
import { RequestStatusTabMixin } from './request-status-tab.mixin';

export const HISTORY_LOAD_FAILED =
  'An error occurred while loading the history of the service request. Please try again.';

const TIME_STAMP_FORMAT = 'MMMM DD, YYYY. h:mmA';

const TITLES: Readonly<Record<string, string>> = {
  Create: 'Service request submitted.',
  Transfer: 'Service request transfered.',
  Reallocate: 'Service request reallocated.',
};

/** How an event hangs on the timeline: a badge for the first and the last, else a mark. */
export interface EventStamp {
  badge: boolean;
  icon: string;
  className: string;
}

const STAMPS: Readonly<Record<string, EventStamp>> = {
  Create: { badge: true, icon: 'ios-paper-plane', className: 'stamp-icon stamp-icon-submit' },
  Close: { badge: true, icon: 'md-checkmark', className: 'stamp-icon stamp-icon-close' },
};
const MARK: EventStamp = { badge: false, icon: 'radio-button-on', className: 'stamp-mark' };

const SORT = new SortArrayPipe();

/**
 * One request's history as a timeline: a stamp for each event, with its time and the value it
 * changed. Built as a tab of the status page, which has no tab for it yet: back from it closes
 * the whole status page (`RequestStatusTabMixin`).
 */
@Component({
  selector: 'ostrel-request-status-history',
  imports: [
    NavbarComponent,
    IonContent,
    IonIcon,
    IonSpinner,
    IconIndicatorComponent,
    RequestListCard,
  ],
  templateUrl: './request-status-history.page.html',
  styleUrl: './request-status-history.page.scss',
})
@Mixin(RequestStatusTabMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestStatusHistoryPage extends RequestStatusComponent implements OnInit {
  @ViewChild(IonContent) content?: IonContent;
  /** The root page stack, whose back step the tab takes. */
  readonly appCtrl: PageStackSource;

  private readonly history = signal<RequestHistoryEvent[]>([]);
  private readonly historyLoading = signal(true);
  private readonly historyFailure = signal('');

  constructor(
    navParams: NavParams,
    pageStacks: PageStacks,
    requestsService: RequestsService,
    authService: AuthService,
    servicesService: ServicesService,
    uiConfigService: UIConfigService,
    @Inject(APPSETTING_CONFIG) appSettingConfig: AppSettingConfig,
  ) {
    super(requestsService, authService, servicesService, uiConfigService, appSettingConfig);
    this.requestId = navParams.get<string | undefined>('requestId') ?? '';
    this.appCtrl = () => pageStacks.root;
    setCanLeave(inject(ElementRef).nativeElement, () => this.ionViewCanLeave());
  }

  /** While the request or its history loads. */
  override get isLoading(): boolean {
    return super.isLoading || this.historyLoading();
  }

  /** The request's failure first: without the request, its history says nothing. */
  override get error(): string {
    return super.error || this.historyFailure();
  }

  /**
   * The events oldest first, sorted once per answer, through the pipe's code (a template pipe
   * of four arguments would bring its binding into the first load).
   */
  readonly sortedEvents = computed(() =>
    SORT.transform(this.history(), 'request.events', 'event_datetime', 'date'),
  );

  /** The request's events, as the history call answered them. */
  get events(): RequestHistoryEvent[] {
    return this.history();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.loadEvents();
  }

  getTitle(type: string): string {
    return Object.hasOwn(TITLES, type) ? TITLES[type] : '';
  }

  stampOf(type: string): EventStamp {
    return Object.hasOwn(STAMPS, type) ? STAMPS[type] : MARK;
  }

  /** The event's time on the device's clock, e.g. "March 01, 2026. 9:05AM". */
  getTimeStamp(dateTime: string): string {
    const moment = dayjs(dateTime);
    return moment.isValid() ? moment.format(TIME_STAMP_FORMAT) : '';
  }

  private loadEvents(): void {
    this.historyLoading.set(true);
    this.historyFailure.set('');
    this.requestsService
      .getEvents(this.requestId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (events) => {
          this.history.set(events);
          this.historyLoading.set(false);
        },
        error: (error: unknown) => {
          console.warn(`The history of ${this.requestId} could not be loaded.`, error);
          this.historyFailure.set(HISTORY_LOAD_FAILED);
          this.historyLoading.set(false);
        },
      });
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestStatusHistoryPage extends RequestStatusTabMixin {}
