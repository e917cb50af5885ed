/*
 * Runs the step in which the user answers a service's questions, adds photos and moves on to the
 * contact or review page. The framework's base class holds the form, the request and the
 * recommendations; this class turns its callbacks into signals for the template, alerts and
 * popovers. An upload raises a flag that blocks "Continue" until it succeeds or fails, and each
 * change of the uploads rebuilds the grid. Location suggestions and recommended services share one
 * popover slot, so just one of them can be open at a time. Base methods run first where an
 * override then reads the state they leave.
 */
import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  inject,
  OnInit,
  QueryList,
  signal,
  ViewChild,
  ViewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { SectionSettings } from '../../framework/config';
import { KitValueAccessor } from '../../framework/ionic/kit-value-accessor';
import { TextareaDirective } from '../../framework/ionic/textarea.directive';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { PopoverController } from '../../framework/overlays/popover-controller';
import type { RequestAttribute, UploadedFile } from '../../framework/records';
import { RequestFormComponent } from '../../framework/screens/request-form.component';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { ServicesService } from '../../framework/services/services.service';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { sanitizeHtml } from '../../framework/util/html';
import { Mixin } from '../../framework/util/mixin';
import { RequestContactFormPage, RequestReviewPage } from '../../pages';
import { ContentResizeMixin, resizeContent } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import { RequestField } from '../fields/request-field';
import { PhotoUpload } from '../photo-upload/photo-upload.component';
import { FileLocationList } from './file-location-list';
import { RecommendationList } from './recommendation-list';

/** Cells of the upload grid per row. */
const CELLS_PER_ROW = 3;

/**
 * Stands in for the error itself, which goes to the base class and is not shown to the user.
 */
export const RECOMMENDATIONS_ERROR =
  'An error occurred while looking for recommended services. Please try again.';

/** A popover of the page, from the moment it is asked for until it has closed. */
type PopoverHandle = Promise<HTMLIonPopoverElement>;

/** The upload cells, the empty one last, cut into rows of three. */
export function uploadRowsOf(uploads: readonly UploadedFile[]): (UploadedFile | null)[][] {
  // The null is the empty cell that takes the next upload. It is always there, so no uploads give
  // [[null]], and three give two rows: [a, b, c] and [null].
  const cells: (UploadedFile | null)[] = [...uploads, null];
  const rows: (UploadedFile | null)[][] = [];
  cells.forEach((cell, index) => {
    // Index 0 opens the first row, so the line below always finds a last row to push to. With five
    // cells, rows open at 0 and 3.
    if (index % CELLS_PER_ROW === 0) rows.push([]);
    rows[rows.length - 1].push(cell);
  });
  return rows;
}

/** The "Details" step: the service's questions, the uploads, the free text, then "Continue". */
@Component({
  selector: 'ostrel-request-form-page',
  imports: [
    ReactiveFormsModule,
    NavbarComponent,
    ModalNavbarComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSpinner,
    TextareaDirective,
    KitValueAccessor,
    IconIndicatorComponent,
    RequestField,
    PhotoUpload,
    RequestStepFooterComponent,
  ],
  providers: [ELEMENT_PAGE_STACK_PROVIDER, PopoverController],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './request-form.page.html',
  styleUrl: './request-form.page.scss',
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestFormPage extends RequestFormComponent implements OnInit {
  @ViewChild(IonContent) content?: IonContent;
  /**
   * Undefined until the view exists, which is why removeFieldTooltip() tests for it.
   */
  @ViewChildren(RequestField) requestFieldComponents?: QueryList<RequestField>;

  /** The "sr-create" / "contact" settings, read once. */
  readonly contactSectionSettings: SectionSettings | undefined;
  /**
   * The one slot for both popovers. It holds the promise, not the element, so it is taken from the
   * moment of asking; null means that another may open.
   */
  popover: PopoverHandle | null = null;

  /**
   * These three signals sit behind the accessors below, so a write from an upload or popover
   * callback also marks the template for an update.
   */
  private readonly uploadInProgress = signal(false);
  private readonly banner = signal<string | undefined>(undefined);
  private readonly rows = signal<(UploadedFile | null)[][]>(uploadRowsOf([]));
  private readonly pageStack = inject(PAGE_STACK);
  private readonly alertController = inject(AlertController);
  private readonly popoverController = inject(PopoverController);
  private readonly document = inject(DOCUMENT);

  constructor(
    formBuilder: FormBuilder,
    servicesService: ServicesService,
    requestValidationService: RequestValidationService,
    inProgressRequestsService: InProgressRequestsService,
  ) {
    super(formBuilder, servicesService, requestValidationService, inProgressRequestsService);
    this.contactSectionSettings = inject(UIConfigService).getSettings(
      'sr-create',
      'contact',
      'component',
    );
    // Has to stay in the constructor: takeUntilDestroyed() without an argument needs an injection
    // context. It also has to follow super(), since the stream belongs to the base class.
    this.alert.pipe(takeUntilDestroyed()).subscribe((texts) => void this.onAlert(texts));
  }

  /** An upload started from a cell, or the handed-in photo, is running. */
  get isFileUploadInProgress(): boolean {
    return this.uploadInProgress();
  }

  /**
   * Lets the flag be assigned like a plain field while the value lives in the signal.
   */
  set isFileUploadInProgress(value: boolean) {
    this.uploadInProgress.set(value);
  }

  get validationMessage(): string | undefined {
    return this.banner();
  }

  get uploadRows(): (UploadedFile | null)[][] {
    return this.rows();
  }

  /**
   * Only edit mode is tested; in each other mode the text is the one for a transfer.
   */
  get headerTitle(): string {
    if (this.isEditMode()) return `${this.inProgressRequestsService.editRequestId} • Edit`;
    return `${this.inProgressRequestsService.transferRequestId} • Transferring`;
  }

  /**
   * Any one of three things blocks the step: the form is loading, an answer is not valid, or an
   * upload is still running, whose file would not yet be part of the request.
   */
  get isContinueDisabled(): boolean {
    return this.isLoading || !this.isRequestValid() || this.isFileUploadInProgress;
  }

  /**
   * The base class goes first, as the rows are built from the request. This also runs again when a
   * recommendation changes the service, so whatever is added here has to bear repeating.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.updateUploadRows();
  }

  /**
   * Ionic keeps a page alive beneath the one pushed over it, so destruction cannot be relied on to
   * take an open tooltip away.
   */
  ionViewDidLeave(): void {
    this.removeFieldTooltip();
  }

  /**
   * Controls are keyed by attribute code. The cast hides a missing one: a code that the form lacks
   * yields undefined, despite the return type.
   */
  controlOf(attribute: RequestAttribute): FormControl {
    return this.requestForm.controls[attribute.code] as FormControl;
  }

  trackByCode(_index: number, attribute: RequestAttribute): string {
    return attribute.code;
  }

  /** The form's submit: Enter in a single-line field, or "Continue". */
  onSubmit(): void {
    if (!this.isContinueDisabled) void this.onContinueClick();
  }

  async onContinueClick(): Promise<void> {
    const reporter = this.service?.definitions?.reporter;
    // The contact step is skipped if the service has a reporter that is not visible, or if the
    // settings say so. A null or undefined reporter decides nothing and leaves it to the settings.
    const skipContact =
      (reporter !== undefined && reporter !== null && !reporter.visible) ||
      Visibility.skipsStep(this.contactSectionSettings);
    const target = skipContact ? RequestReviewPage : RequestContactFormPage;
    const stack = this.pageStack();
    // An edit or a transfer makes the target the new root, so there is no way back to this form; a
    // new request keeps the form beneath the target.
    if (this.isEditMode() || this.isActivityTransferMode()) await stack.setRoot(target);
    else await stack.push(target);
  }

  onFileUploadStart(): void {
    this.isFileUploadInProgress = true;
  }

  /** The handed-in photo has started uploading: no later cell takes it, and it holds "Continue". */
  selectedFileUploadEvent(): void {
    this.inProgressRequestsService.clearSelectedFile();
    this.isFileUploadInProgress = true;
  }

  /**
   * The flag falls first, so "Continue" is released whatever follows. The base class then takes in
   * the upload before the suggestions and the rows are read from the request.
   */
  override onMediaUploadSuccess(upload: UploadedFile): void {
    this.isFileUploadInProgress = false;
    super.onMediaUploadSuccess(upload);
    if (upload.location) void this.showLocationSuggestions();
    this.updateUploadRows();
  }

  /**
   * An empty message still ends the upload and releases "Continue", but shows no alert.
   */
  onMediaUploadError(message: string): void {
    this.isFileUploadInProgress = false;
    if (!message) return;
    void this.showAlert('Upload Error', [message]);
  }

  override onMediaDelete(upload: UploadedFile): void {
    super.onMediaDelete(upload);
    this.updateUploadRows();
  }

  override onFormChange(): void {
    super.onFormChange();
    this.updateValidationMessage();
  }

  /**
   * An update also comes while the search is running or when it found nothing; neither opens a
   * popover.
   */
  onRecommendationsUpdate(): void {
    if (!this.isLoadingRecommendedServices && this.recommendations.length > 0) {
      void this.showRecommendations();
    }
  }

  protected override onRecommendationsError(error: unknown): void {
    super.onRecommendationsError(error);
    void this.showAlert('Error', [RECOMMENDATIONS_ERROR]);
  }

  async showLocationSuggestions(): Promise<void> {
    const suggestions = this.getMediaLocationSuggestions();
    // Suggestions that arrive while a popover is open are not queued. The slot is tested before
    // anything is awaited, so two calls in a row cannot both pass.
    if (!suggestions?.length || this.popover) return;
    await this.openPopover(
      FileLocationList,
      { fileUploads: suggestions, currentLocation: this.inProgressRequest?.location },
      () => {
        this.popover = null;
      },
    );
  }

  async showRecommendations(): Promise<void> {
    if (this.popover) return;
    await this.openPopover(
      RecommendationList,
      { recommendations: this.getRecommendedServices() },
      () => this.onRecommendationsDismiss(),
    );
  }

  /**
   * The list may have made another service the active one. The page then loads that request and
   * initialises again, in this order, because ngOnInit() works on the loaded data. With equal
   * codes the form is left alone.
   */
  onRecommendationsDismiss(): void {
    if (this.getActiveService()?.service_code !== this.service?.service_code) {
      this.getInProgressData();
      this.ngOnInit();
    }
    this.clearRecommendations();
    // Freed last: while the steps above run, an update of the recommendations still finds the slot
    // taken and opens nothing.
    this.popover = null;
  }

  updateValidationMessage(): void {
    const text = this.getValidationMessage();
    // Read before the signal is set, or it would see the new text.
    const wasShown = !!this.validationMessage;
    this.banner.set(text);
    // Only a banner that appears or goes away triggers the resize. From no text to "A" resizes the
    // content; from "A" to "B" does not.
    if (wasShown !== !!text) resizeContent(this.content);
  }

  /** The first error, unless there is a warning: the first warning goes before it. */
  getValidationMessage(): string | undefined {
    const { error, reportOnly } = this.validationService.getServiceMessages();
    let text: string | undefined = error.length ? error[0] : undefined;
    if (reportOnly.length) text = reportOnly[0];
    // An empty text counts as no message, so it leaves no empty banner.
    return text || undefined;
  }

  /**
   * Builds new arrays each time. A signal ignores a value identical to its last, so setting the
   * request's own list again after a change in place would not update the grid.
   */
  updateUploadRows(): void {
    this.rows.set(uploadRowsOf(this.inProgressRequest?.fileUploads ?? []));
  }

  async onAlert(texts: readonly string[]): Promise<void> {
    await this.showAlert('Alert!', texts);
  }

  removeFieldTooltip(): void {
    this.requestFieldComponents?.forEach((field) => field.removeTooltip());
  }

  scrollStartHandler(): void {
    this.removeFieldTooltip();
  }

  private async openPopover(
    component: typeof FileLocationList | typeof RecommendationList,
    componentProps: Record<string, unknown>,
    onDismiss: () => void,
  ): Promise<void> {
    // create() is not awaited here, so the slot below is filled in the same turn in which the
    // caller found it empty.
    const handle = this.popoverController.create({
      component,
      componentProps,
      cssClass: 'card-popover',
      backdropDismiss: true,
    });
    this.popover = handle;
    let popover: HTMLIonPopoverElement;
    try {
      popover = await handle;
    } catch (error: unknown) {
      console.warn('The popover could not be opened.', error);
      // Frees the slot only if it still holds this popover, so that a failure cannot release one
      // opened since. onDismiss is not called, as nothing was shown.
      if (this.popover === handle) this.popover = null;
      return;
    }
    // Registered before present(), so a popover closed while it is still coming in also reaches
    // onDismiss. The backdrop and the popover's own buttons both end here, and the callback is
    // what frees the slot.
    void popover.onDidDismiss().then(onDismiss);
    await popover.present();
  }

  /** Server texts are HTML: each is sanitised, then they stand apart. */
  private async showAlert(header: string, texts: readonly string[]): Promise<void> {
    // Upload errors and the page's own texts take this path too, so each is read as HTML. The
    // separator is added after sanitising and puts a blank line between two texts; a single text
    // gets none.
    const message = texts.map((text) => sanitizeHtml(this.document, text)).join('<br/><br/>');
    const alert = await this.alertController.create({ header, message, buttons: ['Ok'] });
    await alert.present();
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestFormPage extends ContentResizeMixin {}
