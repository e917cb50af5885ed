import { DestroyRef, Directive, EventEmitter, inject, signal, type OnInit } from '@angular/core';
import { FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';
import type {
  AddressLocation,
  ReadonlyDeep,
  RequestAttribute,
  ServiceType,
  UploadedFile,
} from '../records';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { RequestStepComponent } from './request-step.component';
import { RequestValidationService } from '../services/request-validation.service';
import { ServiceRecommendationsService } from '../services/service-recommendations.service';
import { ServicesService } from '../services/services.service';
import { answerControl, isNotice } from './request-answers';

type Answers = Record<string, unknown>;

type Place = ReadonlyDeep<AddressLocation>;

function samePoint(a: Place | undefined, b: Place): boolean {
  return !!a && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The "Details" step of a request: the active service's questions and the free text as one
 * form, whose answers go into the in-progress request as they change; the request's uploads;
 * and the services the city recommends instead, asked once after each location step.
 */
@Directive()
export abstract class RequestFormComponent extends RequestStepComponent implements OnInit {
  /** Problems the page shows in an alert, each text apart. */
  readonly alert = new EventEmitter<string[]>();
  requestForm: FormGroup = new FormGroup({ description: new FormControl('') });
  warningMessages: Record<string, string> = {};
  /** Set for a new request: neither an edit nor a transfer. */
  isAddMode = true;

  private readonly attributesState = signal<RequestAttribute[]>([]);
  private readonly loading = signal(false);
  private readonly failed = signal(false);
  private readonly recommended = signal<ServiceType[]>([]);
  private readonly recommending = signal(false);
  private readonly formValid = signal(false);
  private readonly recommendationsService = inject(ServiceRecommendationsService);
  private readonly destroyRef = inject(DestroyRef);
  private formSubscription?: Subscription;
  private loadSubscription?: Subscription;
  private recommendationSubscription?: Subscription;

  constructor(
    protected readonly formBuilder: FormBuilder,
    protected readonly servicesService: ServicesService,
    readonly validationService: RequestValidationService,
    inProgressRequestsService: InProgressRequestsService,
  ) {
    super(inProgressRequestsService);
    this.destroyRef.onDestroy(() => {
      this.formSubscription?.unsubscribe();
      this.loadSubscription?.unsubscribe();
      this.recommendationSubscription?.unsubscribe();
    });
  }

  /** The questions shown, in the service's order. */
  get activeAttributes(): RequestAttribute[] {
    return this.attributesState();
  }

  get isLoading(): boolean {
    return this.loading();
  }

  get loadError(): boolean {
    return this.failed();
  }

  get recommendations(): ServiceType[] {
    return this.recommended();
  }

  get isLoadingRecommendedServices(): boolean {
    return this.recommending();
  }

  ngOnInit(): void {
    this.getInProgressData();
    this.isAddMode = !this.isEditMode() && !this.isActivityTransferMode();
    const service = this.service;
    this.loadSubscription?.unsubscribe();
    if (service?.attributes || !service) {
      this.buildForm(service?.attributes ?? []);
    } else {
      // A service known only from the catalogue: its questions come with its definition.
      this.buildForm([]);
      this.loading.set(true);
      this.failed.set(false);
      this.loadSubscription = this.servicesService.get(service.service_code).subscribe({
        next: (loaded) => {
          this.loading.set(false);
          this.buildForm(loaded.attributes ?? []);
        },
        error: (error: unknown) => {
          console.warn('The questions of the service could not be loaded.', error);
          this.loading.set(false);
          this.failed.set(true);
        },
      });
    }
    if (this.isAddMode && this.inProgressRequestsService.takeRecommendationAsk()) {
      this.loadRecommendations();
    }
  }

  /** Takes the active service again, as the in-progress request holds it now. */
  getInProgressData(): void {
    this.takeActiveService();
  }

  /** The form is complete: every required question answered, every answer in its form. */
  isRequestValid(): boolean {
    return (
      !!this.service &&
      this.formValid() &&
      this.validationService.getServiceMessages().error.length === 0
    );
  }

  onMediaUploadSuccess(upload: UploadedFile): void {
    this.inProgressRequestsService.addUpload(upload);
  }

  onMediaDelete(upload: UploadedFile): void {
    this.inProgressRequestsService.removeUpload(upload);
  }

  /**
   * The uploads whose photo was taken somewhere else than the request's location, one per
   * place; null without a request.
   */
  getMediaLocationSuggestions(): readonly ReadonlyDeep<UploadedFile>[] | null {
    const request = this.inProgressRequest;
    if (!request) return null;
    const seen: Place[] = [];
    return request.fileUploads.filter((upload) => {
      const location = upload.location;
      if (!location || samePoint(request.location, location)) return false;
      if (seen.some((other) => samePoint(other, location))) return false;
      seen.push(location);
      return true;
    });
  }

  getRecommendedServices(): ServiceType[] {
    return this.recommendations;
  }

  clearRecommendations(): void {
    this.recommended.set([]);
  }

  /** Called after the answers or the free text changed, and once the form is built. */
  onFormChange(): void {
    this.formValid.set(this.requestForm.valid);
  }

  /** Called after the recommendations changed. */
  abstract onRecommendationsUpdate(): void;

  /** Called when the recommendations could not be asked; none are offered. */
  protected onRecommendationsError(error: unknown): void {
    console.warn('The recommended services could not be loaded.', error);
  }

  private loadRecommendations(): void {
    const service = this.service;
    const request = this.inProgressRequest;
    if (!service || !request) return;
    this.recommendationSubscription?.unsubscribe();
    this.recommending.set(true);
    this.recommendationSubscription = this.recommendationsService
      .recommend(service.service_code, {
        location: request.location,
        description: request.request.description,
      })
      .subscribe({
        next: (services) => {
          this.recommending.set(false);
          this.recommended.set(services);
          this.onRecommendationsUpdate();
        },
        error: (error: unknown) => {
          this.recommending.set(false);
          this.recommended.set([]);
          this.onRecommendationsError(error);
        },
      });
  }

  private buildForm(attributes: RequestAttribute[]): void {
    const request = this.inProgressRequest;
    const stored = (request?.request['attributes'] ?? {}) as Answers;
    const controls: Record<string, FormControl<unknown>> = {};
    for (const attribute of attributes) {
      const value = isNotice(attribute) ? null : (stored[attribute.code] ?? null);
      controls[attribute.code] = answerControl(attribute, value);
    }
    controls['description'] = new FormControl<unknown>(request?.request.description ?? '');
    this.formSubscription?.unsubscribe();
    this.requestForm = this.formBuilder.group(controls);
    this.attributesState.set(attributes);
    this.formSubscription = this.requestForm.valueChanges.subscribe(() => {
      this.storeAnswers(attributes);
      this.onFormChange();
    });
    this.onFormChange();
  }

  private storeAnswers(attributes: RequestAttribute[]): void {
    if (!this.inProgressRequest) return;
    const answers: Answers = {};
    for (const attribute of attributes) {
      if (isNotice(attribute)) continue;
      const value = this.requestForm.controls[attribute.code]?.value;
      if (value !== null && value !== undefined) answers[attribute.code] = value;
    }
    const description = (this.requestForm.controls['description']?.value as string) ?? '';
    this.inProgressRequestsService.storeAnswers(answers, description);
  }
}
