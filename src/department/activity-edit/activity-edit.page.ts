/*
 * Shows one activity with its edit form and keeps the request and activity behind them in two
 * signals. Both start from the navigation parameters; ngOnInit then fetches the request again, and
 * the workers modal may later hand back a newer one. Either replacement is accepted only if it
 * still holds the shown activity, looked up by code. The navbar's back button is rewired once the
 * view exists, so that leaving resets the in-progress request before the page is popped.
 */
import {
  type AfterViewInit,
  Component,
  DestroyRef,
  inject,
  Inject,
  signal,
  ViewChild,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavParams } from '../../framework/navigation/nav-params';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { ActivityOutcome, RequestActivity, ServiceRequest } from '../../framework/records';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestsService } from '../../framework/services/requests.service';
import { activityOfCode } from '../../framework/screens/request-activity-details.component';
import { ActivityWorkersPage } from '../../pages';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestActivityListCard } from '../../tracking/activity-cards/request-activity-list-card.component';
import { ActivityEditFormComponent } from './activity-edit-form.component';

/**
 * One activity to finish: its card under the navbar, the edit form below, and the button that
 * hands the activity to a worker.
 */
@Component({
  selector: 'ostrel-activity-edit-page',
  imports: [
    NavbarComponent,
    IonButton,
    IonContent,
    IonIcon,
    RequestActivityListCard,
    ActivityEditFormComponent,
  ],
  providers: [ModalController, ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar [title]="request.service_request_id">
      <ion-button
        class="assign_button"
        fill="clear"
        aria-label="Assign to a worker"
        (click)="openActivityWorkersPage()"
      >
        <ion-icon slot="icon-only" aria-hidden="true" ios="ios-person-add" md="md-person-add" />
      </ion-button>
    </ostrel-navbar>
    <div class="activity-header">
      <ostrel-request-activity-list-card [activity]="activity" />
    </div>
    <ion-content [scrollEvents]="true" (ionScrollStart)="form?.removeFieldTooltip()">
      <ostrel-activity-edit-form
        [activityCode]="activity.code"
        [request]="request"
        [selectedOutcomeObj]="selectedOutcomeObj"
      />
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .activity-header {
      flex: none;
      padding: 8px 12px;
      border-bottom: 1px solid var(--ion-border-color, #d7d8da);
      background: var(--ion-background-color, #fff);
    }
    ion-content {
      flex: 1 1 auto;
    }
  `,
})
export class ActivityEditPage implements OnInit, AfterViewInit {
  /**
   * Resolved from the template, so it can't be used before ngAfterViewInit.
   */
  @ViewChild(NavbarComponent) navbarComponent?: NavbarComponent;
  @ViewChild(ActivityEditFormComponent) form?: ActivityEditFormComponent;

  /**
   * Optional outcome passed through to the form; it is undefined when the opener chose none.
   */
  selectedOutcomeObj?: ActivityOutcome;
  /**
   * Assigned in the constructor and not here, because the initial values come from the injected
   * navigation parameters.
   */
  private readonly shownRequest: ReturnType<typeof signal<ServiceRequest>>;
  private readonly shownActivity: ReturnType<typeof signal<RequestActivity>>;
  private readonly destroyRef = inject(DestroyRef);
  /**
   * True from a tap on the assign button until the modal is up or has failed to open.
   */
  private openingWorkers = false;

  /** Takes the request the workers modal closes with, when it holds the activity. */
  readonly onRequestUpdate = (data?: unknown): void => {
    const request = data as ServiceRequest | undefined;
    // The modal can close without data, and its type isn't known here, so anything other than an
    // object is ignored and the page stays as it was.
    if (!request || typeof request !== 'object') return;
    const activity = activityOfCode(request, this.activity.code);
    // Checked before either signal is written, so the request and its activity change together or
    // not at all. With INSPECT shown, a returned request that holds PATCH alone changes nothing.
    if (!activity) return;
    this.shownRequest.set(request);
    this.shownActivity.set(activity);
  };

  constructor(
    navParams: NavParams,
    private readonly requestsService: RequestsService,
    private readonly inProgressRequestsService: InProgressRequestsService,
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
    private readonly modalController: ModalController,
  ) {
    this.shownRequest = signal(navParams.get<ServiceRequest>('request'));
    this.shownActivity = signal(navParams.get<RequestActivity>('activity'));
    this.selectedOutcomeObj = navParams.get<ActivityOutcome | undefined>('selectedOutcomeObj');
  }

  // Accessors with setters: the page stack writes each page parameter onto its page.
  get request(): ServiceRequest {
    return this.shownRequest();
  }

  set request(request: ServiceRequest) {
    this.shownRequest.set(request);
  }

  get activity(): RequestActivity {
    return this.shownActivity();
  }

  set activity(activity: RequestActivity) {
    this.shownActivity.set(activity);
  }

  ngOnInit(): void {
    // Read once, so that the warning below names the request that was asked for even if the page's
    // request has changed since.
    const caseNumber = this.request.service_request_id;
    this.requestsService
      .get(caseNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The request as it stands now; the activity stays the one opened.
        next: (fresh) => {
          // Replaces the request alone. The card therefore keeps showing the activity as opened,
          // while the form receives the fresh request along with the same code.
          if (activityOfCode(fresh, this.activity.code)) this.shownRequest.set(fresh);
        },
        // A failed reload is logged without an alert, and the page goes on with the request it was
        // given.
        error: (error: unknown) =>
          console.warn(`The request ${caseNumber} could not be reloaded.`, error),
      });
  }

  ngAfterViewInit(): void {
    const navbar = this.navbarComponent;
    // Done here because the navbar query isn't resolved in ngOnInit. The arrow function keeps
    // `this` bound to the page when the navbar calls it.
    if (navbar) navbar.navBar.backButtonClick = () => this.handleBackButton();
  }

  async openActivityWorkersPage(): Promise<void> {
    // Loading the component and creating the modal both take time, so a second tap in between
    // would otherwise open a second modal.
    if (this.openingWorkers) return;
    this.openingWorkers = true;
    try {
      const modal = await this.modalController.create({
        component: await ActivityWorkersPage.load(),
        componentProps: {
          activityCode: this.activity.code,
          requestId: this.request.service_request_id,
        },
      });
      // Attached before present(), and not awaited: waiting for the dismissal would hold
      // openingWorkers for as long as the modal is open.
      void modal.onDidDismiss().then(({ data }) => this.onRequestUpdate(data));
      await modal.present();
    } catch (error: unknown) {
      console.warn('The workers could not be opened.', error);
    } finally {
      // Released after a failure too, so that the button can be tried again.
      this.openingWorkers = false;
    }
  }

  /** Leaving by the navbar always ends any transfer begun here. */
  handleBackButton(): Promise<boolean> {
    this.inProgressRequestsService.resetActiveRequest();
    // The stack is looked up at the moment of leaving, and the promise from pop() is handed back
    // to the caller.
    return this.pageStack().pop();
  }
}
