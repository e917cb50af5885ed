import {
  computed,
  DestroyRef,
  Directive,
  inject,
  Input,
  signal,
  type OnChanges,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormBuilder,
  FormControl,
  FormGroup,
  Validators,
  type AbstractControl,
  type ValidationErrors,
} from '@angular/forms';
import { merge, type Observable, type Subscription, throwError } from 'rxjs';
import { map, switchMap, tap } from 'rxjs/operators';
import { AuthService } from '../auth/auth.service';
import type {
  ActivityOutcome,
  OutcomeResponse,
  RequestActivity,
  RequestAttribute,
  RequestQueue,
  ServiceRequest,
  ServiceType,
} from '../records';
import { ActivitiesService, type ActivityUpdate } from '../services/activities.service';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { RequestValidationService } from '../services/request-validation.service';
import { ServicesService } from '../services/services.service';
import { dayjs } from '../util/dates';
import { answerControl, isNotice, isUnanswered } from './request-answers';

/** A text that holds more than blanks. */
function filledIn(control: AbstractControl): ValidationErrors | null {
  return isUnanswered(control.value) ? { required: true } : null;
}

/** The activity of a request with that code; none when the request holds no such activity. */
export function activityOfCode(
  request: ServiceRequest | undefined,
  code: string | undefined,
): RequestActivity | undefined {
  return request?.activities?.find((activity) => activity.code === code);
}

function sameOutcome(a: ActivityOutcome | null, b: ActivityOutcome | null): boolean {
  if (a === b) return true;
  return !!a && !!b && a.description === b.description && a.name === b.name;
}

function sameResponse(a: OutcomeResponse | null, b: OutcomeResponse | null): boolean {
  if (a === b) return true;
  return !!a && !!b && a.title === b.title;
}

/**
 * How one activity of a request ended: the outcome and its date, a service to transfer to or a
 * queue to reallocate to, a response, notes and the outcome's questions, and the save and
 * transfer that send it. Subclasses show the overlays and go on after each call.
 */
@Directive()
export abstract class RequestActivityDetailsComponent implements OnChanges, OnInit {
  @Input() activityCode?: string;
  @Input() request?: ServiceRequest;
  /** An outcome to start with, when the activity offers it. */
  @Input() selectedOutcomeObj?: ActivityOutcome;

  readonly outcomeFormGroup = new FormGroup({
    selected_outcome: new FormControl<ActivityOutcome | null>(null, Validators.required),
    selected_outcome_finish_date: new FormControl<string>(dayjs().format(), filledIn),
  });
  readonly transferOutcomeFormGroup = new FormGroup({
    transfer_service_type: new FormControl<string>('', Validators.required),
  });
  readonly reallocateFormGroup = new FormGroup({
    reallocation_queue_name: new FormControl<string>('', Validators.required),
    reallocation_reason: new FormControl<string>('', filledIn),
  });
  readonly responseFormGroup = new FormGroup({
    response_form_control: new FormControl<OutcomeResponse | null>(null),
  });
  readonly noteFormGroup = new FormGroup({
    internal_comments: new FormControl<string>(''),
    additional_comments: new FormControl<string>(''),
  });
  attributeForm = new FormGroup<Record<string, FormControl<unknown>>>({});

  readonly compareOutcome = sameOutcome;
  readonly compareResponse = sameResponse;

  private readonly destroyRef = inject(DestroyRef);
  // The request that holds the activity shown: a later request without it is not taken.
  private shownRequest?: ServiceRequest;
  private attributeChanges?: Subscription;
  private readonly shownActivity = signal<RequestActivity | undefined>(undefined);
  private readonly transferServices = signal<ServiceType[]>([]);
  private readonly queues = signal<RequestQueue[]>([]);
  private readonly response = signal<OutcomeResponse | undefined>(undefined);
  private readonly attributes = signal<RequestAttribute[]>([]);
  private readonly saving = signal(false);
  // Every group's changes, read by the template's checks: the kit's fields write their controls
  // outside the template's own events.
  private readonly formChanges = signal(0);
  private readonly chosenOutcome = computed(() => {
    this.formChanges();
    return this.outcomeFormGroup.controls.selected_outcome.value ?? undefined;
  });
  private readonly groups = [
    this.outcomeFormGroup,
    this.transferOutcomeFormGroup,
    this.reallocateFormGroup,
    this.responseFormGroup,
    this.noteFormGroup,
  ];

  constructor(
    protected readonly activitiesService: ActivitiesService,
    protected readonly formBuilder: FormBuilder,
    protected readonly servicesService: ServicesService,
    protected readonly authService: AuthService,
    protected readonly validationService: RequestValidationService,
    protected readonly inProgressRequestsService: InProgressRequestsService,
  ) {
    for (const group of this.groups) this.followChanges(group);
  }

  /** The request and its activity come with the inputs: nothing is loaded first. */
  readonly isLoading = false;

  /** No activity of `activityCode` in the request: there is nothing to finish. */
  get loadError(): boolean {
    return !this.shownActivity();
  }

  get activity(): RequestActivity | undefined {
    return this.shownActivity();
  }

  get isTransferOutcome(): boolean {
    return this.chosenOutcome()?.is_transfer === true;
  }

  get isReallocateOutcome(): boolean {
    return this.chosenOutcome()?.is_reallocate === true;
  }

  get activitiesTransferServices(): ServiceType[] {
    return this.transferServices();
  }

  get reallocateQueues(): RequestQueue[] {
    return this.queues();
  }

  get selectedResponse(): OutcomeResponse | undefined {
    return this.response();
  }

  set selectedResponse(response: OutcomeResponse | undefined) {
    this.response.set(response ?? undefined);
  }

  get activeAttributes(): RequestAttribute[] {
    return this.attributes();
  }

  /** A save (and, for a transfer, the move that follows it) is running. */
  get isSaving(): boolean {
    return this.saving();
  }

  /** The outcome chosen, read by the template: it follows every change of the form. */
  get selectedOutcome(): ActivityOutcome | undefined {
    return this.chosenOutcome();
  }

  ngOnChanges(): void {
    this.takeRequest();
  }

  ngOnInit(): void {
    this.takeRequest();
    const given = this.selectedOutcomeObj;
    const offered = given && this.shownActivity()?.outcomes?.find((o) => sameOutcome(o, given));
    if (offered && !this.chosenOutcome()) {
      this.outcomeFormGroup.controls.selected_outcome.setValue(offered);
      this.onOutcomeChange(undefined);
    }
  }

  /** The outcome changed: its steps, questions and required notes follow. */
  onOutcomeChange(_event: unknown): void {
    const outcome = this.outcomeFormGroup.controls.selected_outcome.value ?? undefined;
    this.selectedResponse = undefined;
    this.responseFormGroup.reset({ response_form_control: null });
    this.buildAttributeForm(outcome?.attributes ?? []);
    this.updateRequirements();
    if (outcome?.is_transfer === true) this.transferAction();
    if (outcome?.is_reallocate === true) this.reallocateAction();
  }

  /** The response changed: the notes it asks for become required. */
  onResponseChange(): void {
    this.updateRequirements();
  }

  shouldShowResponseForm(): boolean {
    return (this.chosenOutcome()?.responses?.length ?? 0) > 0;
  }

  /** The service code chosen in the Transfer step; '' for none. */
  transferServiceCode(): string {
    this.formChanges();
    return this.transferOutcomeFormGroup.controls.transfer_service_type.value ?? '';
  }

  /** Whether a step's group is valid as it stands (the template reads it after every change). */
  isStepValid(group: AbstractControl): boolean {
    this.formChanges();
    return group.valid;
  }

  getServiceNameFromServiceCode(code: string | null | undefined): string {
    return this.transferServices().find((s) => s.service_code === code)?.service_name ?? '';
  }

  /** Something is missing or wrong in a step that is shown, or a save is running. */
  shouldSaveDisabled(): boolean {
    this.formChanges();
    if (this.saving() || !this.shownActivity()) return true;
    const shown: AbstractControl[] = [this.outcomeFormGroup, this.noteFormGroup];
    if (this.isTransferOutcome) shown.push(this.transferOutcomeFormGroup);
    if (this.isReallocateOutcome) shown.push(this.reallocateFormGroup);
    if (this.shouldShowResponseForm()) shown.push(this.responseFormGroup);
    if (this.activeAttributes.length) shown.push(this.attributeForm);
    return shown.some((group) => group.invalid);
  }

  /** Something was entered, and no save is running. */
  shouldEnableCancel(): boolean {
    this.formChanges();
    if (this.saving()) return false;
    return !!this.chosenOutcome() || [...this.groups, this.attributeForm].some((g) => g.dirty);
  }

  /** Back to an empty form: no outcome, today's finish date, no notes. */
  reset(): void {
    this.outcomeFormGroup.reset({
      selected_outcome: null,
      selected_outcome_finish_date: dayjs().format(),
    });
    this.transferOutcomeFormGroup.reset({ transfer_service_type: '' });
    this.reallocateFormGroup.reset({ reallocation_queue_name: '', reallocation_reason: '' });
    this.responseFormGroup.reset({ response_form_control: null });
    this.noteFormGroup.reset({ internal_comments: '', additional_comments: '' });
    this.selectedResponse = undefined;
    this.buildAttributeForm([]);
    this.updateRequirements();
  }

  /**
   * Sends the activity's outcome from the form. False when nothing started: a save runs already,
   * the form is not complete or there is no activity. A started save ends in exactly one of the
   * two hooks.
   */
  onSaveActivity(): boolean {
    const request = this.request;
    const activity = this.shownActivity();
    const update = this.activityUpdate();
    if (this.saving() || this.shouldSaveDisabled() || !request || !activity || !update) {
      return false;
    }
    this.saving.set(true);
    this.activitiesService
      .saveActivity(request.service_request_id, activity.code, update)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (saved) => {
          this.takeSavedRequest(saved);
          if (!this.isTransferOutcome) this.saving.set(false);
          this.onSaveActivitySuccess();
        },
        error: (error: unknown) => {
          this.saving.set(false);
          this.onSaveActivityError(error);
        },
      });
    return true;
  }

  /**
   * Puts the request into transfer mode under the chosen service, for the submission pages.
   * Ends in exactly one of the two transfer hooks.
   */
  transferRequest(): void {
    const request = this.request;
    const code = this.transferOutcomeFormGroup.controls.transfer_service_type.value;
    const started: Observable<ServiceType> =
      !request || !code
        ? throwError(() => new Error('No service to transfer the request to.'))
        : this.servicesService.get(code).pipe(
            switchMap((service) =>
              this.inProgressRequestsService.startTransfer(request, service).pipe(
                map((started) => {
                  if (!started) throw new Error('The transfer was overtaken.');
                  return service;
                }),
              ),
            ),
          );
    started.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (service) => {
        this.saving.set(false);
        this.onTransferRequestSuccess(service);
      },
      error: (error: unknown) => {
        this.saving.set(false);
        this.onTransferRequestError(error);
      },
    });
  }

  /** The services the request can move to (its own left out); emits once they are in the list. */
  getTransferServices(): Observable<ServiceType[]> {
    const own = this.request?.service_code;
    return this.servicesService.list().pipe(
      // Entries that are no services drop, as the request's own service does.
      map((services) =>
        services.filter(
          (s) =>
            typeof s?.service_code === 'string' && s.service_code !== '' && s.service_code !== own,
        ),
      ),
      tap((services) => this.transferServices.set(services)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /** Every work group's queue; emits once they are in the list. */
  listReallocateQueues(): Observable<RequestQueue[]> {
    return this.activitiesService.listReallocationQueues().pipe(
      tap((queues) => this.queues.set(queues)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /** The chosen outcome is a transfer: the services to choose from are needed. */
  abstract transferAction(): void;
  /** The chosen outcome is a reallocation: the queues to choose from are needed. */
  abstract reallocateAction(): void;
  abstract onSaveActivitySuccess(): void;
  abstract onSaveActivityError(error?: unknown): void;
  abstract onTransferRequestSuccess(serviceType: ServiceType): void;
  abstract onTransferRequestError(error: unknown): void;

  /** The activity of the code from the request; a request without it changes nothing. */
  private takeRequest(): void {
    const request = this.request;
    const activity = activityOfCode(request, this.activityCode);
    if (activity) {
      this.shownActivity.set(activity);
      this.shownRequest = request;
    } else if (this.shownRequest) {
      this.request = this.shownRequest;
    }
  }

  private takeSavedRequest(saved: ServiceRequest): void {
    this.request = saved;
    this.takeRequest();
  }

  private activityUpdate(): ActivityUpdate | undefined {
    const outcome = this.chosenOutcome();
    if (!outcome?.description) return undefined;
    const { selected_outcome_finish_date: finished } = this.outcomeFormGroup.getRawValue();
    const notes = this.noteFormGroup.getRawValue();
    const update: ActivityUpdate = {
      outcome: outcome.description,
      finish_date: dayjs(finished ?? undefined).toISOString(),
      internal_comments: notes.internal_comments ?? '',
      additional_comments: notes.additional_comments ?? '',
      attributes: this.answers(),
    };
    const response = this.shouldShowResponseForm() ? this.selectedResponse : undefined;
    if (response) update.response = response.title;
    if (this.isTransferOutcome) {
      update.transfer_service_code =
        this.transferOutcomeFormGroup.controls.transfer_service_type.value ?? '';
    }
    if (this.isReallocateOutcome) {
      const { reallocation_queue_name, reallocation_reason } =
        this.reallocateFormGroup.getRawValue();
      update.reallocation = {
        queue_name: reallocation_queue_name ?? '',
        reason: reallocation_reason ?? '',
      };
    }
    return update;
  }

  private answers(): Record<string, unknown> {
    const answers: Record<string, unknown> = {};
    for (const attribute of this.attributes()) {
      if (isNotice(attribute)) continue;
      const value = this.attributeForm.controls[attribute.code]?.value;
      if (!isUnanswered(value)) answers[attribute.code] = value;
    }
    return answers;
  }

  private buildAttributeForm(attributes: readonly RequestAttribute[]): void {
    const questions = attributes.filter((a) => typeof a?.code === 'string' && a.code !== '');
    const controls: Record<string, FormControl<unknown>> = {};
    for (const attribute of questions) controls[attribute.code] = answerControl(attribute, null);
    this.attributeForm = this.formBuilder.group(controls) as typeof this.attributeForm;
    this.attributeChanges?.unsubscribe();
    this.attributeChanges = this.followChanges(this.attributeForm);
    this.attributes.set(questions);
  }

  private updateRequirements(): void {
    const outcome = this.chosenOutcome();
    const response = this.selectedResponse;
    const { response_form_control } = this.responseFormGroup.controls;
    const { internal_comments, additional_comments } = this.noteFormGroup.controls;
    response_form_control.setValidators(
      outcome?.outcome_response_required ? Validators.required : null,
    );
    internal_comments.setValidators(
      outcome?.internal_comment_required || response?.internal_comment_required ? filledIn : null,
    );
    additional_comments.setValidators(
      outcome?.comment_required || response?.comment_required ? filledIn : null,
    );
    for (const control of [response_form_control, internal_comments, additional_comments]) {
      control.updateValueAndValidity();
    }
  }

  private followChanges(group: FormGroup): Subscription {
    const bump = () => this.formChanges.update((n) => n + 1);
    const changes = merge(group.valueChanges, group.statusChanges)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(bump);
    bump();
    return changes;
  }
}
