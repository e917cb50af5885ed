/*
 * Confirms a submitted request and offers two ways on. The request arrives as a navigation
 * parameter; the constructor copies the fields to show from it, and ngOnInit then reads two
 * visibility settings, one for the card with the expected date and one for the status tabs. The
 * status button replaces the pages of the root stack, whereas the home button sets the root of the
 * stack this page lives in. Without a request the page still renders, with fallback texts, and the
 * status button opens no page.
 */
import { Component, Inject, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AuthService } from '../../framework/auth/auth.service';
import type { SectionSettings } from '../../framework/config';
import { NavParams } from '../../framework/navigation/nav-params';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import type { ServiceRequest } from '../../framework/records';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { getExpected } from '../../framework/util/date-texts';
import { Mixin } from '../../framework/util/mixin';
import { HomePage, RequestStatusDetailsPage, RequestStatusPage } from '../../pages';
import { ThemeNavDirective } from '../../shell/navigation/theme-nav.directive';
import { ContentResizeMixin } from '../../shell/widgets/content-resize.mixin';
import { NavbarComponent } from '../../shell/widgets/navbar.component';

const LONG_DATE = 'MMMM D, YYYY';

/** The long date of a date text; a text that is no date is shown as it came. */
function longDate(date: string): string {
  // The fallback relies on getExpected giving an empty or missing result for a text it can't read
  // as a date, so "soon" is shown as "soon".
  return getExpected(date, LONG_DATE) || date;
}

/** The end of a new request's road: thanks, the case number and the ways on. */
@Component({
  selector: 'ostrel-request-success-page',
  imports: [
    NavbarComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonButton,
    ThemeNavDirective,
  ],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar title="Request Submitted" />
    <ion-content>
      <ion-card class="success-card">
        <ion-card-content>
          <ion-icon class="success-icon" name="md-checkmark-circle" aria-hidden="true" />
          <p class="success-message">Thank you!<br />Your request has been submitted</p>
          <p class="case-number-message">
            Your case number is
            <span class="case-number">{{ caseNumber ?? '' }}</span>
          </p>
          <ion-button
            class="status-button"
            fill="clear"
            color="action"
            ostrelTheme="ostrel-status"
            (click)="onCheckStatus()"
            >You can view your request status here</ion-button
          >
          @if (scheduleDate) {
            <p class="schedule-date-message">
              Your scheduled date is
              <span class="schedule-date">{{ longDate(scheduleDate) }}</span>
            </p>
          }
        </ion-card-content>
      </ion-card>
      @if (showsResolution) {
        <ion-card class="bottom-card">
          <ion-card-content>
            <p class="resolution-label">
              <ion-icon class="calendar-icon" name="md-calendar" aria-hidden="true" />
              Expected Resolution Date:
            </p>
            <p class="service-resolution-date">{{ expectedDateText }}</p>
            <p class="notice-label">
              <ion-icon class="notice-icon" name="md-information-circle" aria-hidden="true" />
              Service Notice:
            </p>
            <p class="service-notice">{{ serviceNotice || 'No service notice provided.' }}</p>
          </ion-card-content>
        </ion-card>
      }
      <ion-button class="home-button" fill="clear" color="action" expand="block" (click)="goHome()"
        >Return Home</ion-button
      >
    </ion-content>
  `,
  styles: `
    .success-card {
      text-align: center;
    }
    .success-icon {
      font-size: 64px;
      color: var(--ion-color-success, #2dd36f);
    }
    .case-number,
    .schedule-date {
      display: block;
      font-size: 1.6em;
      font-weight: bold;
      user-select: text;
    }
    .calendar-icon,
    .notice-icon {
      vertical-align: middle;
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestSuccessPage implements OnInit {
  /**
   * Filled in by Angular once the view has been rendered, so it is still undefined in the
   * constructor and in ngOnInit.
   */
  @ViewChild(IonContent) content?: IonContent;
  readonly request?: ServiceRequest;
  readonly caseNumber?: string;
  readonly serviceNotice?: string;
  readonly expectedDatetime?: string | null;
  readonly scheduleDate?: string;
  serviceResolution?: SectionSettings;
  requestStatusTabsSettings?: SectionSettings;
  /**
   * A template reaches only members of its class, so the module's function is repeated here for
   * the schedule date.
   */
  readonly longDate = longDate;

  constructor(
    private readonly pageStacks: PageStacks,
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
    navParams: NavParams,
    private readonly uiConfigService: UIConfigService,
    private readonly authService: AuthService,
  ) {
    // Turns a null parameter into undefined, so the optional chaining below has a single "no
    // request" case to pass on.
    const request = navParams.get<ServiceRequest | undefined>('request') ?? undefined;
    this.request = request;
    this.caseNumber = request?.service_request_id;
    this.serviceNotice = request?.service_notice;
    this.expectedDatetime = request?.expected_datetime;
    const schedules = request?.schedules;
    // Only the first entry counts: with March 3 and April 1 in the list, March 3 is shown. A
    // missing or empty list gives undefined, and the template then leaves out the whole schedule
    // paragraph.
    this.scheduleDate =
      Array.isArray(schedules) && schedules.length ? schedules[0]?.schedule_date : undefined;
  }

  ngOnInit(): void {
    // Both settings are read once, when the page is initialised; a later change in the
    // configuration does not reach a page that is already open.
    this.serviceResolution = this.uiConfigService.getSettings(
      'sr-success',
      'service-resolution',
      'component',
    );
    // Kept until the status button is tapped, where it decides between the tabs and the details
    // page for users who are not signed in as residents.
    this.requestStatusTabsSettings = this.uiConfigService.getSettings(
      'status',
      'request-status-tabs-for-guest-user',
      'component',
    );
  }

  /**
   * A missing setting counts as visible, so the card disappears only when the configuration turns
   * it off.
   */
  get showsResolution(): boolean {
    return Visibility.isNotOff(this.serviceResolution);
  }

  /** A missing, empty or null date alike has no date to show. */
  get expectedDateText(): string {
    // The check comes before the formatting, so null and the empty text become "N/A" and are not
    // passed on as dates.
    return this.expectedDatetime ? longDate(this.expectedDatetime) : 'N/A';
  }

  /**
   * Runs on the same click as the theme directive on the button, and deals only with the pages.
   */
  onCheckStatus(): void {
    const requestId = this.request?.service_request_id;
    // Leaves the root stack untouched when there is no request; otherwise the status page would be
    // opened with an undefined requestId.
    if (!this.request) return;
    // A signed-in user who is no guest gets the tabs whatever the setting says. For a guest or a
    // signed-out user the setting decides: visibility false leads to the details page alone, while
    // true or no setting leads to the tabs.
    const withTabs =
      this.authService.service.isAuthenticatedAndNotGuest() ||
      Visibility.isNotOff(this.requestStatusTabsSettings);
    // Replaces the whole stack instead of pushing onto it, so the finished submission steps are
    // gone. The last entry is the page shown, with the home page beneath it to go back to.
    void this.pageStacks.root.setPages(
      withTabs
        ? [{ page: HomePage }, { page: RequestStatusPage, params: { requestId } }]
        : [
            { page: HomePage },
            {
              page: RequestStatusDetailsPage,
              params: { requestId, requestStatusTabsDisabled: true },
            },
          ],
    );
  }

  goHome(): void {
    // The injected value is a function, so the stack is looked up at the moment of the tap and not
    // when the page is constructed.
    void this.pageStack().setRoot(HomePage);
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestSuccessPage extends ContentResizeMixin {}
