/*
 * Shows one request and runs the two actions that can change it: cancelling it and opening it for
 * editing. The base component loads the request and this class adds the rules for what is shown,
 * read from that request, its service and the user. Both actions share one flow: `busy` is taken,
 * the overlay is shown, the service is awaited, and the overlay is hidden before a result or an
 * alert appears. Cancelling passes through a modal first, so `busy` is handed from
 * `showCanceledPopover` to `saveChanges`, which releases it.
 */
import {
  Component,
  DOCUMENT,
  Inject,
  inject,
  type OnDestroy,
  type OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import type { AppSettingConfig } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { NavParams } from '../../framework/navigation/nav-params';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { LoadingSlot } from '../../framework/overlays/loading-slot';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { ServiceType } from '../../framework/records';
import { ResourcesDirective } from '../../framework/resources/resources.directive';
import {
  type AnsweredAttribute,
  RequestStatusDetailsComponent,
} from '../../framework/screens/request-status-details.component';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { getExpected } from '../../framework/util/date-texts';
import { dayjs } from '../../framework/util/dates';
import { plainTextOf } from '../../framework/util/html';
import { Mixin } from '../../framework/util/mixin';
import { RequestFormPage } from '../../pages';
import { ApplicationService } from '../../shell/application.service';
import { ContentResizeMixin, resizeContent } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestCarousel } from '../../submission/attachments/request-carousel.component';
import { RequestListCard } from '../request-cards/request-list-card.component';
import { RequestStatusMap } from '../request-map';
import { type CancelReason, PROCEED_ROLE, RequestCancelModal } from './request-cancel.modal';

/**
 * Shared by the expected, closed and canceled dates, so January 5, 2026 reads 01/05/26 in all
 * three.
 */
const DATE_FORMAT = 'MM/DD/YY';
/**
 * Shown both when the reason modal cannot be opened and when the update itself fails.
 */
export const CANCEL_FAILED =
  'An error occurred while canceling your service request. Please try again.';
/**
 * Shown both when `setEditRequest` answers false and when the edit throws.
 */
export const EDIT_FAILED = 'An error occurred fetching service data. Please try again.';

/**
 * One request's details: its dates, cancellation, location, attachments and answers. A tab of
 * the status page, or a page of its own (`requestStatusTabsDisabled`). Department staff who
 * came through a department entry edit it in the submission pages, in a modal.
 */
@Component({
  selector: 'ostrel-request-status-details',
  imports: [
    NavbarComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    IconIndicatorComponent,
    ResourcesDirective,
    RequestListCard,
    RequestCarousel,
    RequestStatusMap,
  ],
  providers: [ModalController],
  templateUrl: './request-status-details.page.html',
  styleUrl: './request-status-details.page.scss',
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestStatusDetailsPage
  extends RequestStatusDetailsComponent
  implements OnInit, OnDestroy
{
  /**
   * Undefined until the view has been queried, so whoever uses it must accept a missing content.
   */
  @ViewChild(IonContent) content?: IonContent;
  readonly dismissOnBack: boolean;
  /**
   * Carries the reason from `onProceed` to `saveChanges`, which takes no argument and reads it
   * while building the update.
   */
  cancellationReasonText?: string;
  /** The overlay of the edit or the cancellation; one at a time. */
  readonly loading = new LoadingSlot(inject(LoadingOverlays));
  /** From a tap on "Cancel" or the edit button until its road has ended: nothing twice. */
  readonly busy = signal(false);
  readonly isIos = inject(PlatformInfo).is('ios');

  private readonly alertController = inject(AlertController);
  private readonly document = inject(DOCUMENT);

  constructor(
    navParams: NavParams,
    requestsService: RequestsService,
    authService: AuthService,
    uiConfigService: UIConfigService,
    servicesService: ServicesService,
    private readonly applicationService: ApplicationService,
    private readonly inProgressRequestsService: InProgressRequestsService,
    private readonly modalController: ModalController,
    @Inject(APPSETTING_CONFIG) appSettingConfig: AppSettingConfig,
  ) {
    super(requestsService, authService, servicesService, uiConfigService, appSettingConfig);
    // A missing parameter becomes an empty string, so `requestId` is a string in every case.
    this.requestId = navParams.get<string | undefined>('requestId') ?? '';
    this.service = navParams.get<ServiceType | undefined>('service');
    // True unless the parameter is truthy: a page opened without `requestStatusTabsDisabled`
    // counts as a tab of the status page.
    this.dismissOnBack = !navParams.get<unknown>('requestStatusTabsDisabled');
  }

  get departmentUserOnly(): boolean {
    return !!this.applicationService.departmentUserOnly;
  }

  /**
   * Being a department user is not enough: the application must also be in its department-only
   * state. A request that is loading, failed, closed or canceled hides the button whoever the user
   * is.
   */
  get showsEditButton(): boolean {
    return (
      !this.isLoading &&
      !this.loadError &&
      this.isDepartmentUser &&
      !!this.request &&
      !this.isRequestClosed &&
      !this.isRequestCanceled &&
      this.departmentUserOnly
    );
  }

  /**
   * An empty `media_url` array still counts, since only its being an array is tested. Department
   * users get the section even when the request has no such array.
   */
  get showsAttachments(): boolean {
    return Array.isArray(this.request?.media_url) || this.isDepartmentUser;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Asked for at init, ahead of the first tap, because both cancelling and editing open their
    // modal through this controller.
    this.modalController.preload();
  }

  ngOnDestroy(): void {
    // The overlay is not part of this page's own view, so destroying the page in the middle of a
    // call would not by itself take it down.
    void this.loading.hide();
  }

  override afterRequestLoad(): void {
    resizeContent(this.content);
  }

  /** A question's label as text: the service writes its questions in markup. */
  questionLabel(attribute: AnsweredAttribute): string {
    return plainTextOf(this.document, attribute.description ?? '');
  }

  checkExpectedDate(): string {
    return getExpected(this.request?.expected_datetime, DATE_FORMAT);
  }

  /**
   * Any kind other than 'closed' reads the canceled time. A missing or unparsable time gives an
   * empty string, so the text "Invalid Date" is never returned.
   */
  Date(kind: string): string {
    const date =
      kind === 'closed' ? this.request?.closed_datetime : this.request?.canceled_datetime;
    if (!date) return '';
    const parsed = dayjs(date);
    return parsed.isValid() ? parsed.format(DATE_FORMAT) : '';
  }

  /**
   * A closed or canceled request is ruled out first. After that both permissions are needed, the
   * service's `allow_sr_cancellation` and the request's own `allow_cancellation`; a service
   * without definitions counts as not allowing it.
   */
  showCancelButton(): boolean {
    const request = this.request;
    if (!request || request.status === 'canceled' || request.status === 'closed') return false;
    return !!this.service?.definitions?.allow_sr_cancellation && !!request.allow_cancellation;
  }

  async showCanceledPopover(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const modal = await this.modalController.create({
        component: RequestCancelModal,
        componentProps: {
          title: 'Cancel Service Request',
          message: 'Please provide the reason for cancellation',
          // The arrow function keeps `this` bound to the page when the modal calls it.
          onProceed: (reason: CancelReason) => this.onProceed(reason),
        },
        showBackdrop: true,
        backdropDismiss: true,
        cssClass: 'request-cancel-modal-class',
      });
      // Until the modal has gone, "Cancel" stays taken; "Proceed" takes it on from there.
      void modal.onWillDismiss().then(({ role }) => {
        // Hooked up before `present()`, so even an early dismissal is seen. With the proceed role
        // `busy` stays true, because `saveChanges` is using it and clears it at its own end;
        // clearing it here would let a second tap in during the update.
        if (role !== PROCEED_ROLE) this.busy.set(false);
      });
      await modal.present();
    } catch (error: unknown) {
      console.warn('The cancellation could not be asked for.', error);
      // No modal is there to report a dismissal when creating or presenting it failed, so the flag
      // has to be freed here or both buttons would stay dead.
      this.busy.set(false);
      await this.showError(CANCEL_FAILED);
    }
  }

  /** The modal's "Proceed": the reason, then the cancellation. */
  onProceed(reason: CancelReason): void {
    this.cancellationReasonText = reason.cancellationReason;
    void this.saveChanges();
  }

  /** Sends the cancellation; the request is then shown as the server holds it. */
  async saveChanges(): Promise<void> {
    // Held in a local so that the update and the warning name the same request, even if the page's
    // field changes during the awaits.
    const request = this.request;
    if (!request) return;
    this.busy.set(true);
    void this.loading.show({ message: 'Canceling your SR...', dismissOnPageChange: true });
    try {
      // Only the two named fields are sent, and the list matches the keys of the object after it.
      // An update that completes without a value rejects and ends in the catch below.
      const changed = await firstValueFrom(
        this.requestsService.update(request.service_request_id, ['status', 'cancel_reason'], {
          status: 'canceled',
          cancel_reason: this.cancellationReasonText,
        }),
      );
      // The overlay goes first, so the changed request is not drawn beneath it.
      await this.loading.hide();
      this.showRequest(changed);
    } catch (error: unknown) {
      console.warn(`The request ${request.service_request_id} could not be canceled.`, error);
      await this.loading.hide();
      // An ended session is logged but raises no alert from this page.
      if (!(error instanceof EndedSessionError)) await this.showError(CANCEL_FAILED);
    } finally {
      this.busy.set(false);
    }
  }

  /** Opens the submission pages in a modal, in edit mode for this request. */
  async onEditClick(): Promise<void> {
    const request = this.request;
    if (!request || this.busy()) return;
    this.busy.set(true);
    void this.loading.show({ message: 'Fetching service data...', dismissOnPageChange: true });
    try {
      // A source that completes without a value yields false instead of rejecting, so it takes the
      // same path as a refused edit.
      const editing = await firstValueFrom(
        this.inProgressRequestsService.setEditRequest(request, this.service),
        { defaultValue: false },
      );
      await this.loading.hide();
      if (!editing) {
        await this.showError(EDIT_FAILED);
        // The `finally` below still runs on this return and frees `busy`.
        return;
      }
      const modal = await this.modalController.createPages(RequestFormPage);
      await modal.present();
    } catch (error: unknown) {
      console.warn(`The request ${request.service_request_id} could not be edited.`, error);
      await this.loading.hide();
      if (!(error instanceof EndedSessionError)) await this.showError(EDIT_FAILED);
    } finally {
      // Reached once the modal has been presented or the alert shown; nothing here waits for the
      // modal to be closed.
      this.busy.set(false);
    }
  }

  /**
   * Resolves when the alert is on screen, not when it is dismissed, so callers go on to their
   * `finally` while it is still open.
   */
  private async showError(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      message,
      buttons: ['Ok'],
    });
    await alert.present();
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestStatusDetailsPage extends ContentResizeMixin {}
