/*
 * Runs the form that closes an activity, on top of a base class that holds the form group, the
 * chosen outcome and the calls to the services. A tap on Save or Begin Transfer raises the loading
 * overlay and calls the inherited onSaveActivity; the success and error handlers below then take
 * the overlay down or carry a transfer further. An ordinary save ends by swapping this page for
 * the request's status page, while a transfer ends with a modal holding the submission pages. The
 * loading slot and the isSubmitting flag are shared by these paths, so a new exit from one of them
 * has to release what it took.
 */
import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  Inject,
  signal,
  ViewChild,
  ViewChildren,
  type OnInit,
  type QueryList,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../framework/auth/auth.service';
import { KitValueAccessor } from '../../framework/ionic/kit-value-accessor';
import { SelectDirective } from '../../framework/ionic/select.directive';
import { TextareaDirective } from '../../framework/ionic/textarea.directive';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { PageStacks, type PageStackSource } from '../../framework/navigation/page-stacks.service';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { LoadingSlot } from '../../framework/overlays/loading-slot';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { ServiceType } from '../../framework/records';
import { RequestActivityDetailsComponent } from '../../framework/screens/request-activity-details.component';
import { StepSummaryDirective } from '../../framework/screens/stepper';
import { ActivitiesService } from '../../framework/services/activities.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { ServicesService } from '../../framework/services/services.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { pickerTextOf, readLocalDate, wallClockOfUtcText } from '../../framework/util/dates';
import { RequestFormPage, RequestLocationPage, RequestStatusPage } from '../../pages';
import { RequestCarousel } from '../../submission/attachments/request-carousel.component';
import { DatetimePickerComponent } from '../../submission/fields/datetime-picker.component';
import { RequestField } from '../../submission/fields/request-field';
import { FormStepComponent, FormStepperComponent } from '../stepper/stepper.component';

export const TRANSFER_FAILED = 'An error occurred transferring service. Please try again.';
export const TRANSFER_SERVICES_FAILED =
  'An error occurred fetching service types. Please try again.';
export const QUEUES_FAILED = 'An error occurred fetching queues. Please try again.';
const FINISH_DATE_FORMAT = 'MMMM D, YYYY h:mm A';

/**
 * Where department staff record how an activity ended: its attachments, then the steps the
 * chosen outcome brings, then Save (or Begin Transfer) and Cancel.
 */
@Component({
  selector: 'ostrel-activity-edit-form',
  imports: [
    ReactiveFormsModule,
    SelectDirective,
    TextareaDirective,
    KitValueAccessor,
    IonButton,
    IonItem,
    IonSelectOption,
    IonSpinner,
    RequestCarousel,
    RequestField,
    DatetimePickerComponent,
    FormStepperComponent,
    FormStepComponent,
    StepSummaryDirective,
  ],
  providers: [ModalController],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './activity-edit-form.component.html',
  styleUrl: './activity-edit-form.component.scss',
})
export class ActivityEditFormComponent extends RequestActivityDetailsComponent implements OnInit {
  /**
   * Filled from the rendered template, so both queries can be empty or undefined early on; the
   * methods that read them use optional chaining for that reason.
   */
  @ViewChildren(RequestField) requestFieldComponents?: QueryList<RequestField>;
  @ViewChild(RequestCarousel) requestCarouselComponent?: RequestCarousel;

  /**
   * One slot serves saving, transferring and fetching lists. Each path that shows the overlay has
   * to reach a hide, on failure too, or the form stays covered.
   */
  readonly loading: LoadingSlot;
  /**
   * Held in a signal so that a template reading isSubmitting is refreshed when the flag changes
   * after an asynchronous step.
   */
  private readonly submitting = signal(false);
  private readonly destroy = inject(DestroyRef);

  constructor(
    activitiesService: ActivitiesService,
    formBuilder: FormBuilder,
    validationService: RequestValidationService,
    private readonly alertController: AlertController,
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
    loadingOverlays: LoadingOverlays,
    inProgressRequestsService: InProgressRequestsService,
    servicesService: ServicesService,
    authService: AuthService,
    private readonly modalController: ModalController,
    private readonly pageStacks: PageStacks,
  ) {
    // The base class takes these services in a different order from this constructor: validation
    // comes fifth here, after services and auth. Keep the two lists apart when adding a parameter.
    super(
      activitiesService,
      formBuilder,
      servicesService,
      authService,
      validationService,
      inProgressRequestsService,
    );
    // Created after super(), since a derived class can't touch `this` before that call.
    this.loading = new LoadingSlot(loadingOverlays);
  }

  /** A transfer attempt runs: from "Begin Transfer" until the submission pages are up. */
  get isSubmitting(): boolean {
    return this.submitting();
  }

  set isSubmitting(value: boolean) {
    this.submitting.set(value);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // A page left on the host's stack takes its question's help tooltip with it.
    let stack;
    // Asking for the stack can throw. The form then works without one and merely skips the
    // subscription below.
    try {
      stack = this.pageStack();
    } catch {
      stack = undefined;
    }
    // The optional chaining short-circuits the whole expression, so without a stack neither pipe
    // nor subscribe runs. The subscription ends with the component, which keeps a destroyed form
    // from being called on later page changes.
    stack?.pageChange
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe(() => this.removeFieldTooltip());
  }

  isOutcomeResponseRequired(): boolean {
    return !!this.selectedOutcome?.outcome_response_required;
  }

  isInternalCommentsRequiredForResponse(): boolean {
    return !!this.selectedResponse?.internal_comment_required;
  }

  /**
   * Either source is enough: an outcome that asks for no comment still needs notes when the
   * selected response has internal_comment_required set. With neither chosen, both sides are
   * false.
   */
  isInternalNotesRequired(): boolean {
    return (
      !!this.selectedOutcome?.internal_comment_required ||
      this.isInternalCommentsRequiredForResponse()
    );
  }

  isAdditionalNotesRequiredForResponse(): boolean {
    return !!this.selectedResponse?.comment_required;
  }

  /**
   * Follows the same either-or rule as the internal notes, but reads comment_required on the
   * outcome and on the response.
   */
  isAdditionalNotesRequired(): boolean {
    return !!this.selectedOutcome?.comment_required || this.isAdditionalNotesRequiredForResponse();
  }

  /**
   * Gives false while no carousel is rendered or it has no photoUpload, so a missing carousel
   * doesn't count as an upload in progress.
   */
  isFileUploading(): boolean {
    return !!this.requestCarouselComponent?.photoUpload?.isUploading;
  }

  removeFieldTooltip(): void {
    this.requestFieldComponents?.forEach((field) => field.removeTooltip());
  }

  finishPickerText(): string | undefined {
    return pickerTextOf(this.outcomeFormGroup.controls.selected_outcome_finish_date.value);
  }

  /**
   * Gives an empty string when the control's value can't be read as a date. Otherwise the format
   * uses a twelve-hour clock, so 14:05 is shown as 2:05 PM, and the day has no leading zero.
   */
  finishDateText(): string {
    const value = this.outcomeFormGroup.controls.selected_outcome_finish_date.value;
    return readLocalDate(value)?.format(FINISH_DATE_FORMAT) ?? '';
  }

  /**
   * The reverse of finishPickerText: the picker's text is converted before it is stored, so the
   * control keeps its own form of the date and not the picker's.
   */
  onFinishDateChange(text: string): void {
    const control = this.outcomeFormGroup.controls.selected_outcome_finish_date;
    control.setValue(wallClockOfUtcText(text) as string);
    // setValue called from code leaves a control pristine, so the change has to be marked as the
    // user's edit by hand.
    control.markAsDirty();
  }

  onSaveClick(): void {
    // A tap while the save runs is the same save.
    if (this.isSaving) return;
    void this.createLoading('Updating activity...');
    // A falsy result means no save was started and no handler will follow, so the overlay is taken
    // down here. Otherwise it stays up until onSaveActivitySuccess or onSaveActivityError.
    if (!this.onSaveActivity()) void this.loading.hide();
  }

  onBeginTransferClick(): void {
    // Two flags are checked because a transfer outlasts its save: isSubmitting stays set through
    // the transfer request and the opening of the modal, after the save itself is done.
    if (this.isSaving || this.isSubmitting) return;
    this.isSubmitting = true;
    void this.createLoading('Transferring request...');
    // When the save is declined, both the overlay and the flag must be released here; leaving the
    // flag set would make this method return early on later taps.
    if (!this.onSaveActivity()) {
      void this.loading.hide();
      this.isSubmitting = false;
    }
  }

  createLoading(text: string): Promise<unknown> {
    return this.loading.show({ message: text });
  }

  async showErrorAlert(message: string, title = 'Error'): Promise<void> {
    const alert = await this.alertController.create({ header: title, message, buttons: ['Ok'] });
    await alert.present();
  }

  /** The submission pages start at the location when the new service asks for one first. */
  isLocationRequired(serviceType: ServiceType): boolean {
    const definitions = serviceType.definitions;
    // A service without location definitions starts at the location page. With them, three things
    // must hold together: the location is visible, it is required, and the current request has no
    // address. A visible, required location with an address already on the request gives false, so
    // the form page opens instead.
    if (!definitions?.location) return true;
    return (
      definitions.location.visible === true &&
      !!definitions.location_required &&
      !this.request?.address
    );
  }

  onSaveActivitySuccess(): void {
    // A transfer is only half done at this point, so the overlay and isSubmitting are left as they
    // are for the transfer handlers to clear.
    if (this.isTransferOutcome) {
      this.transferRequest();
      return;
    }
    const requestId = this.request?.service_request_id;
    const root = this.pageStacks.root;
    // The pop is issued before the push so that the status page takes this page's place and going
    // back doesn't return to the finished form. It isn't animated, which leaves one visible
    // transition.
    void root.pop({ animate: false });
    void root.push(RequestStatusPage, { requestId, openActivityEdit: true });
    void this.loading.hide();
  }

  onSaveActivityError(error?: unknown): void {
    void this.loading.hide();
    const transfer = this.isTransferOutcome;
    if (transfer) this.isSubmitting = false;
    // An ended session gets no alert from here. The check comes after the overlay and the flag are
    // released, so the form isn't left blocked in that case.
    if (error instanceof EndedSessionError) return;
    console.warn('The activity could not be saved.', error);
    if (transfer) void this.showErrorAlert(TRANSFER_FAILED);
    else void this.showErrorAlert('Error while updating activity.', 'Activity Update Error');
  }

  async onTransferRequestSuccess(serviceType: ServiceType): Promise<void> {
    // Awaited, so that the overlay is gone before the modal is created and can't cover it.
    await this.loading.hide();
    const page = this.isLocationRequired(serviceType) ? RequestLocationPage : RequestFormPage;
    try {
      const modal = await this.modalController.createPages(page);
      await modal.present();
    } catch (error: unknown) {
      console.warn('The submission pages could not be opened.', error);
      void this.showErrorAlert(TRANSFER_FAILED);
    } finally {
      // Cleared on both outcomes, and not before present() has settled, so Begin Transfer stays
      // locked while the pages are loading.
      this.isSubmitting = false;
    }
  }

  onTransferRequestError(error: unknown): void {
    this.isSubmitting = false;
    void this.loading.hide();
    if (error instanceof EndedSessionError) return;
    console.warn('The request could not be transferred.', error);
    void this.showErrorAlert(TRANSFER_FAILED);
  }

  transferAction(): void {
    // A filled list is not fetched again. An empty one is, so an earlier failure or an empty
    // answer leads to a new request the next time.
    if (this.activitiesTransferServices.length) return;
    void this.createLoading('Fetching service type...');
    this.getTransferServices().subscribe({
      // The emitted value is ignored here; this subscription starts the fetch and takes the
      // overlay down.
      next: () => void this.loading.hide(),
      error: (error: unknown) => this.onListError(error, TRANSFER_SERVICES_FAILED),
    });
  }

  reallocateAction(): void {
    // Works like transferAction, except that the queues may not be set at all yet, hence the
    // optional chaining.
    if (this.reallocateQueues?.length) return;
    void this.createLoading('Fetching queue type...');
    this.listReallocateQueues().subscribe({
      next: () => void this.loading.hide(),
      error: (error: unknown) => this.onListError(error, QUEUES_FAILED),
    });
  }

  /**
   * Shared by both list fetches, which differ in the message alone. An ended session hides the
   * overlay and stops there, as in the save and transfer handlers.
   */
  private onListError(error: unknown, message: string): void {
    void this.loading.hide();
    if (error instanceof EndedSessionError) return;
    console.warn('A list of the activity form could not be loaded.', error);
    void this.showErrorAlert(message);
  }
}
