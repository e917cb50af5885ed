/*
 * Shows a request for review before it is sent, then sends it and moves the user on. A tap on
 * submit closes a guard, raises the loading overlay and turns the outcome into either an answer or
 * null. With an answer, the page stack is rearranged according to the mode: edit, activity
 * transfer or a new request. With null, the guard opens again and the collected error texts go
 * into an alert, unless the session has ended. The overlay is taken down before either path goes
 * on.
 */
import { Component, inject, OnInit, signal, ViewChild, type OnDestroy } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../framework/auth/auth.service';
import type { SectionSettings } from '../../framework/config';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { injectModalDismiss } from '../../framework/navigation/modal-dismiss';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { LoadingSlot } from '../../framework/overlays/loading-slot';
import type { ServiceRequest } from '../../framework/records';
import {
  RequestReviewComponent,
  SUBMISSION_FAILED,
} from '../../framework/screens/request-review.component';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestsService } from '../../framework/services/requests.service';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { SalesforceFileProxyService } from '../../framework/media/salesforce-file-proxy.service';
import { ServicesService } from '../../framework/services/services.service';
import { ThreeOneOneVisionService } from '../../framework/services/three-one-one-vision.service';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { textAsHtml } from '../../framework/util/html';
import { Mixin } from '../../framework/util/mixin';
import { HomePage, RequestStatusPage, RequestSuccessPage } from '../../pages';
import { ContentResizeMixin } from '../../shell/widgets/content-resize.mixin';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import { PhotoUpload } from '../photo-upload/photo-upload.component';
import { modalTitleOf } from '../request-modes';

/** The last step: what the request holds, and "Submit Request". */
@Component({
  selector: 'ostrel-request-review-page',
  imports: [
    NavbarComponent,
    ModalNavbarComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonSpinner,
    IonButton,
    PhotoUpload,
    RequestStepFooterComponent,
  ],
  templateUrl: './request-review.page.html',
  styleUrl: './request-review.page.scss',
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestReviewPage extends RequestReviewComponent implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  /**
   * Filled once in ngOnInit and undefined before that; showsAddressDetails reads this stored value
   * at each check and does not look the setting up again.
   */
  addressDetailsSectionSetting?: SectionSettings;
  /** The submission's overlay; one at a time. */
  readonly loading = new LoadingSlot(inject(LoadingOverlays));

  /**
   * True from the accepted tap on. Only a null answer sets it back to false; after a success it
   * stays true, so no second submission can start while the pages are still changing.
   */
  private readonly sending = signal(false);
  private readonly pageStacks = inject(PageStacks);
  private readonly dismissModal = injectModalDismiss();
  private readonly alertController = inject(AlertController);

  constructor(
    requestsService: RequestsService,
    requestValidationService: RequestValidationService,
    salesforceFileProxyService: SalesforceFileProxyService,
    inProgressRequestsService: InProgressRequestsService,
    servicesService: ServicesService,
    authService: AuthService,
    uiConfigService: UIConfigService,
    threeOneOneVisionService: ThreeOneOneVisionService,
  ) {
    super(
      requestsService,
      requestValidationService,
      salesforceFileProxyService,
      inProgressRequestsService,
      servicesService,
      authService,
      uiConfigService,
      threeOneOneVisionService,
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.getAddressDetailsSectionSettings();
    this.getValues();
  }

  /**
   * If the page goes away while a submission is still running, its overlay must go too. A destroy
   * hook cannot wait, hence the discarded promise.
   */
  ngOnDestroy(): void {
    void this.loading.hide();
  }

  getAddressDetailsSectionSettings(): void {
    this.addressDetailsSectionSetting = this.uiConfigService.getSettings(
      'sr-create',
      'location-details',
      'component',
    );
  }

  /**
   * These are the same two modes in which route dismisses a modal, so both places have to change
   * together when a mode is added.
   */
  get inModal(): boolean {
    return this.isEditMode() || this.isActivityTransferMode();
  }

  get modalTitle(): string {
    return modalTitleOf(this.inProgressRequest);
  }

  get showsAddressDetails(): boolean {
    return Visibility.isExactlyOn(this.addressDetailsSectionSetting);
  }

  /**
   * A missing request counts as zero uploads. With two uploads this is true for a new request or a
   * transfer, but false in edit mode whatever the count.
   */
  get showsUploads(): boolean {
    return !this.isEditMode() && (this.inProgressRequest?.fileUploads.length ?? 0) > 0;
  }

  /**
   * The promise is not awaited, so the request starts without waiting for the overlay to appear.
   * onSubmitClick awaits the matching hide.
   */
  createLoadingControl(message: string): void {
    void this.loading.show({ message, dismissOnPageChange: true });
  }

  /** From the tap until the page has changed, or until a failure is shown: one submission. */
  get isSending(): boolean {
    return this.sending();
  }

  async onSubmitClick(): Promise<void> {
    // The button is disabled meanwhile; a tap that still comes through starts nothing. The
    // guard outlives the answer: the page changes only after the overlay has gone.
    if (this.sending() || this.isLoading) return;
    // Must be set before the first await: a second tap handled while the request is under way then
    // finds the guard closed.
    this.sending.set(true);
    this.createLoadingControl('Please wait submission in progress.');
    let answer: ServiceRequest | null;
    try {
      // Without the default value, a stream that completes without emitting would reject with an
      // EmptyError. With it, that case gives null, the same result as a caught failure or a null
      // answer, so one check below covers them all.
      answer = await firstValueFrom(this.submitRequest(), { defaultValue: null });
    } catch (error: unknown) {
      console.warn('The submission failed.', error);
      // The caught error reaches the console only. What the user reads comes from submissionErrors
      // or the fallback text in showErrors.
      answer = null;
    }
    // Awaited on both paths, so neither a page change nor the error alert begins while the overlay
    // is still up.
    await this.loading.hide();
    if (answer) {
      this.route(answer);
      return;
    }
    // Reopened before the alert is created, so a failure while showing the alert cannot leave the
    // page locked.
    this.sending.set(false);
    // An ended session has said so in its toast; the review stays as it was.
    if (!this.sessionEnded) await this.showErrors();
  }

  /** Each step runs at once, without waiting for the page change before it. */
  private route(answer: ServiceRequest): void {
    // All changes are made on the root stack, not on one belonging to the modal, because the modal
    // closes in two of the three branches.
    const root = this.pageStacks.root;
    const requestId = answer.service_request_id;
    if (this.isEditMode()) {
      // The pop comes first so that the pushed status page takes the place of the top page instead
      // of lying above it. From Home and an old status page, the stack becomes Home and a new
      // status page.
      void root.pop({ animate: false });
      void root.push(RequestStatusPage, { requestId });
      void this.dismissModal();
    } else if (this.isActivityTransferMode()) {
      void this.dismissModal({}, '', { animate: false });
      // Replaces the whole stack: HomePage lies below the status page, and the pages of the
      // earlier steps are gone.
      void root.setPages([{ page: HomePage }, { page: RequestStatusPage, params: { requestId } }]);
    } else {
      // The success page receives the whole answer, whereas the status page in the other branches
      // gets just the id.
      void root.setPages(
        [{ page: HomePage }, { page: RequestSuccessPage, params: { request: answer } }],
        { animate: true, direction: 'forward' },
      );
    }
  }

  /** The server's texts are shown as text, one a line. */
  private async showErrors(): Promise<void> {
    // An empty list falls back to one general text, so the alert has at least one line.
    const errors = this.submissionErrors.length ? this.submissionErrors : [SUBMISSION_FAILED];
    // Each text is converted before joining, so the line breaks put between them stay markup. Two
    // errors A and B become A<br/>B.
    const alert = await this.alertController.create({
      header: 'Error',
      message: errors.map(textAsHtml).join('<br/>'),
      buttons: ['Ok'],
    });
    await alert.present();
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestReviewPage extends ContentResizeMixin {}
