import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Directive, inject, Input, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, of } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import type { AppSettingConfig } from '../config';
import type { ServiceRequest, ServiceType } from '../records';
import { RequestsService } from '../services/requests.service';
import { ServicesService } from '../services/services.service';
import { UIConfigService } from '../ui-config/ui-config.service';
import { Visibility } from '../ui-config/visibility';

export const REQUEST_NOT_FOUND = 'This service request could not be found.';
export const REQUEST_LOAD_FAILED =
  'An error occurred while loading the service request. Please try again.';

/**
 * One request, for the pages of its status: loads the request named by `requestId` on init,
 * then its service type (a failed service load leaves `service` as it was, the request shown).
 */
@Directive()
export abstract class RequestStatusComponent implements OnInit {
  @Input() requestId = '';

  private readonly loaded = signal<ServiceRequest | undefined>(undefined);
  private readonly given = signal<ServiceRequest | undefined>(undefined);
  private readonly loadingRequest = signal(true);
  private readonly failure = signal('');
  private readonly serviceType = signal<ServiceType | undefined>(undefined);
  protected readonly destroyRef = inject(DestroyRef);

  constructor(
    readonly requestsService: RequestsService,
    protected readonly authService: AuthService,
    protected readonly servicesService: ServicesService,
    protected readonly uiConfigService: UIConfigService,
    protected readonly appSettingConfig: AppSettingConfig,
  ) {}

  /** The request's service type: given by the page, else loaded after the request. */
  get service(): ServiceType | undefined {
    return this.serviceType();
  }

  set service(service: ServiceType | undefined) {
    this.serviceType.set(service);
  }

  /** The loaded request; until then, one the page was given (its page parameter `request`). */
  get request(): ServiceRequest | undefined {
    return this.loaded() ?? this.given();
  }

  // The page stack sets each page parameter on the page: a getter alone would refuse `request`.
  set request(request: ServiceRequest | undefined) {
    this.given.set(request);
  }

  get isLoading(): boolean {
    return this.loadingRequest();
  }

  /** The failure of the last load, fit to show; "" when none. */
  get error(): string {
    return this.failure();
  }

  get isDepartmentUser(): boolean {
    return this.authService.service.isDepartmentUser();
  }

  /** Comments may be shown on the status pages. */
  get showWebComments(): boolean {
    return Visibility.isOn(
      this.uiConfigService.getSettings('status', 'citizen-comments', 'component'),
    );
  }

  /** The request is the signed-in person's own, as the 311 API says of it. */
  isMyRequest(): boolean {
    return this.authService.service.isAuthenticatedAndNotGuest() && this.loaded()?.mine === true;
  }

  ngOnInit(): void {
    this.loadRequest();
  }

  /** Called each time a request is shown (loaded, or as a change answered). */
  abstract afterRequestLoad(): void;

  /** Shows the request as a call about it answered (a change): no second load. */
  protected showRequest(request: ServiceRequest): void {
    this.loaded.set(request);
    this.afterRequestLoad();
  }

  /** Loads the request again, as when the page opened. */
  loadRequest(): void {
    this.loadingRequest.set(true);
    this.failure.set('');
    this.requestsService
      .get(this.requestId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (request) => {
          this.loaded.set(request);
          this.loadingRequest.set(false);
          this.afterRequestLoad();
          this.loadService(request);
        },
        error: (error: unknown) => {
          console.warn(`The request ${this.requestId} could not be loaded.`, error);
          const notFound = error instanceof HttpErrorResponse && error.status === 404;
          this.failure.set(notFound ? REQUEST_NOT_FOUND : REQUEST_LOAD_FAILED);
          this.loadingRequest.set(false);
        },
      });
  }

  private loadService(request: ServiceRequest): void {
    const code = request.service_code;
    if (this.service || !code) return;
    this.servicesService
      .get(code)
      .pipe(
        catchError((error: unknown) => {
          console.warn(`The service ${code} of the request could not be loaded.`, error);
          return of(undefined);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((service) => {
        if (service) this.service = service;
      });
  }
}
