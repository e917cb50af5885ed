import { HttpErrorResponse } from '@angular/common/http';
import { Directive, inject, OnInit, signal } from '@angular/core';
import { defer, Observable, of } from 'rxjs';
import { catchError, finalize, map } from 'rxjs/operators';
import { AuthService } from '../auth/auth.service';
import type {
  ActiveRequest,
  ReadonlyDeep,
  ServiceRequest,
  ServiceType,
  UploadedFile,
} from '../records';
import { RequestValidationService } from '../services/request-validation.service';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { RequestStepComponent } from './request-step.component';
import {
  isServiceRequest,
  RequestsService,
  type NewServiceRequest,
} from '../services/requests.service';
import { SalesforceFileProxyService } from '../media/salesforce-file-proxy.service';
import { ServicesService } from '../services/services.service';
import { apiPath, EndedSessionError, ThreeOneOneService } from '../services/three-one-one.service';
import { ThreeOneOneVisionService } from '../services/three-one-one-vision.service';
import { UIConfigService } from '../ui-config/ui-config.service';
import { Visibility } from '../ui-config/visibility';
import { answerText } from '../util/answer-text';

/** One answered question of the review: its label (HTML), the answer as text, its kind. */
export interface ReviewDetailRow {
  label: string;
  value: string;
  styleClass: string;
}

/** What a resident reads when the submission failed for a reason the server did not explain. */
export const SUBMISSION_FAILED =
  'An error occurred while submitting your request. Please try again.';

/**
 * The review step: the in-progress request summed up for reading, and its submission. A new
 * request is created; an edited or transferred one is changed under its case number. The
 * answer is the request as the server keeps it, or null with `submissionErrors` saying why.
 */
@Directive()
export abstract class RequestReviewComponent extends RequestStepComponent implements OnInit {
  private readonly rows = signal<ReviewDetailRow[]>([]);
  private readonly preparing = signal(true);
  private readonly submitting = signal(false);
  private readonly errors = signal<string[]>([]);
  private readonly ended = signal(false);
  private readonly threeOneOneService = inject(ThreeOneOneService);

  constructor(
    protected readonly requestsService: RequestsService,
    protected readonly requestValidationService: RequestValidationService,
    protected readonly salesforceFileProxyService: SalesforceFileProxyService,
    inProgressRequestsService: InProgressRequestsService,
    protected readonly servicesService: ServicesService,
    protected readonly authService: AuthService,
    protected readonly uiConfigService: UIConfigService,
    protected readonly threeOneOneVisionService: ThreeOneOneVisionService,
  ) {
    super(inProgressRequestsService);
  }

  get details(): ReviewDetailRow[] {
    return this.rows();
  }

  get isLoading(): boolean {
    return this.preparing();
  }

  get isSubmitting(): boolean {
    return this.submitting();
  }

  /** The last submission met the end of the session, which the app has told already. */
  get sessionEnded(): boolean {
    return this.ended();
  }

  /** Why the last submission was refused or failed, one text per problem. */
  get submissionErrors(): string[] {
    return this.errors();
  }

  get request(): ActiveRequest['request'] | undefined {
    return this.inProgressRequest?.request;
  }

  ngOnInit(): void {
    this.takeActiveService();
  }

  /** Prepares the rows of the answers, in the service's order of questions. */
  getValues(): void {
    this.preparing.set(true);
    const answers = answersOf(this.inProgressRequest);
    this.rows.set(
      (this.service?.attributes ?? []).map((question) => ({
        label: question.description ?? '',
        value:
          question.datatype === 'informational' ? '' : answerText(question, answers[question.code]),
        styleClass: String(question.datatype ?? '').toLowerCase(),
      })),
    );
    this.preparing.set(false);
  }

  /**
   * Sends the request; answers once. Accepted: the request as the server keeps it, also kept
   * as the in-progress request's `submittedRequest`. Refused or failed: null, and
   * `submissionErrors` holds the server's reasons or a sentence asking to try again.
   */
  submitRequest(): Observable<ServiceRequest | null> {
    return defer(() => {
      const active = this.inProgressRequest;
      const service = this.service;
      if (!active || !service) {
        this.errors.set([SUBMISSION_FAILED]);
        return of(null);
      }
      this.submitting.set(true);
      this.errors.set([]);
      this.ended.set(false);
      const body = this.payload(active, service);
      // An edit and a transfer change the request under its case number (a transfer to the
      // active service); everything else is a new request.
      const caseNumber = active.editRequestId ?? active.transferRequestId;
      const sent: Observable<unknown> = caseNumber
        ? this.threeOneOneService.put(apiPath('requests', `${caseNumber}.json`), body)
        : this.requestsService.create(body);
      return sent.pipe(
        map((answer) => {
          if (!isServiceRequest(answer)) throw new Error('The answer is not a request.');
          this.inProgressRequestsService.markSubmitted(answer);
          return answer;
        }),
        catchError((error: unknown) => {
          if (error instanceof EndedSessionError) {
            this.ended.set(true);
            return of(null);
          }
          const refused = error instanceof HttpErrorResponse && error.status === 400;
          if (!refused) console.warn('The request was not submitted.', error);
          this.errors.set(reasonsOf(error));
          return of(null);
        }),
        finalize(() => this.submitting.set(false)),
      );
    });
  }

  /** The location step is in the road unless the settings or the service leave it out. */
  isLocationVisible(): boolean {
    const settings = this.uiConfigService.getSettings('sr-create', 'location', 'component');
    if (Visibility.skipsStep(settings)) return false;
    const location = this.service?.definitions?.location;
    return !location || location.visible === true;
  }

  /** The contact step is in the road unless the settings or the service leave it out. */
  isContactVisible(): boolean {
    const settings = this.uiConfigService.getSettings('sr-create', 'contact', 'component');
    return Visibility.isNotOff(settings) && this.service?.definitions?.reporter?.visible !== false;
  }

  /** The reporter's name: the signed-in resident's, none for a guest. */
  getNameValueString(): string {
    const signedIn = this.authService.service;
    return signedIn.isAuthenticatedAndNotGuest() ? signedIn.userName : '';
  }

  private payload(active: ActiveRequest, service: ServiceType): NewServiceRequest {
    const { request, location } = active;
    const answers = answersOf(active);
    const attributes: Record<string, unknown> = {};
    for (const question of service.attributes ?? []) {
      if (question.datatype === 'informational') continue;
      const answer = answers[question.code];
      if (answer !== undefined && answer !== null && answer !== '')
        attributes[question.code] = answer;
    }
    const contact = request.contact;
    const body: NewServiceRequest = {
      service_code: service.service_code,
      attributes,
      address_string: request.address_string ?? '',
      address_details: request.address_details ?? '',
      description: request.description ?? '',
      contact: { email: contact?.email?.trim() ?? '', phone: contact?.phone?.trim() ?? '' },
      media_url: active.fileUploads.map(fileAddressOf).filter((url): url is string => !!url),
    };
    if (this.isLocationVisible() && location) {
      body.lat = location.latitude;
      body.long = location.longitude;
    }
    const source = request['source'];
    if (typeof source === 'string' && source) body.source = source;
    // An edit or a transfer changes a request under its case number: a repeat changes nothing.
    if (!active.editRequestId && !active.transferRequestId && active.idempotencyKey) {
      body.idempotency_key = active.idempotencyKey;
    }
    return body;
  }
}

function answersOf(active: ActiveRequest | undefined): Record<string, unknown> {
  const answers = active?.request['attributes'];
  return answers && typeof answers === 'object' ? (answers as Record<string, unknown>) : {};
}

/** The file's address: the media service's, else the CRM file link's. */
function fileAddressOf(upload: ReadonlyDeep<UploadedFile>): string | undefined {
  return upload.cloudinaryUpload?.secure_url || upload.salesforceUpload?.public_url || undefined;
}

/** The server's reasons of a refusal (400), each a text of its own; otherwise try again. */
function reasonsOf(error: unknown): string[] {
  if (error instanceof HttpErrorResponse && error.status === 400) {
    const entries: unknown = (error.error as { errors?: unknown } | null)?.errors;
    const reasons = Array.isArray(entries)
      ? entries
          .map((entry) => (entry as { description?: unknown } | null)?.description)
          .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
      : [];
    if (reasons.length) return reasons;
  }
  return [SUBMISSION_FAILED];
}
