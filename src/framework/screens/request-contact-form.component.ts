import { ChangeDetectorRef, DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormBuilder,
  FormGroup,
  type AbstractControl,
  type ValidationErrors,
  type ValidatorFn,
} from '@angular/forms';
import { AuthService } from '../auth/auth.service';
import type { AppSettingConfig } from '../config';
import { getValidationPatten } from '../phone';
import type { ActiveRequest, RequestAttribute } from '../records';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { RequestStepComponent } from './request-step.component';
import { ServicesService } from '../services/services.service';

interface Contact {
  email: string;
  phone: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The contact questions, in display order; their codes are the fields of a request's contact. */
export const CONTACT_ATTRIBUTES: readonly RequestAttribute[] = [
  {
    code: 'email',
    datatype: 'email',
    description: 'Email Address',
    required: false,
    variable: true,
  },
  {
    code: 'phone',
    datatype: 'phone',
    description: 'Phone Number',
    required: false,
    variable: true,
  },
];

/**
 * The contact step of a request: an e-mail address and a phone number, at least one of them,
 * each in its form when given. The form starts from the request's contact, else from the
 * signed-in user when the screen's `useIdentityData()` says so; what the user changes goes to
 * the request at once and marks its contact form dirty.
 */
@Directive()
export abstract class RequestContactFormComponent extends RequestStepComponent implements OnInit {
  readonly attributes: RequestAttribute[] = [...CONTACT_ATTRIBUTES];
  requestForm?: FormGroup;

  private readonly loading = signal(true);
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    protected readonly formBuilder: FormBuilder,
    readonly authService: AuthService,
    protected readonly servicesService: ServicesService,
    inProgressRequestsService: InProgressRequestsService,
    protected readonly changeDetectorRef: ChangeDetectorRef,
    protected readonly appSetting: AppSettingConfig,
  ) {
    super(inProgressRequestsService);
  }

  get isLoading(): boolean {
    return this.loading();
  }

  get request(): ActiveRequest['request'] | undefined {
    return this.inProgressRequest?.request;
  }

  /** Whether the form starts from the signed-in user's own details. */
  abstract useIdentityData(): boolean;

  ngOnInit(): void {
    this.takeActiveService();
    const start = this.startValues();
    const form = this.formBuilder.nonNullable.group(
      {
        email: [start.email, [pattern(EMAIL, 'email')]],
        phone: [start.phone, [pattern(getValidationPatten(), 'phone')]],
      },
      { validators: [oneOf('email', 'phone')] },
    );
    this.requestForm = form;
    form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.onContactChange(value as Partial<Contact>));
    this.loading.set(false);
    this.changeDetectorRef.markForCheck();
  }

  /** The read-only rule's test of transfer mode; the same request field as the navigation's. */
  isTransferMode(): boolean {
    return !!this.inProgressRequest?.transferRequestId;
  }

  private startValues(): Contact {
    const contact = this.request?.contact;
    if (!contact && this.useIdentityData()) {
      const signedIn = this.authService.service;
      const identity = {
        email: signedIn.userEmail ?? '',
        phone: signedIn.user?.MobilePhone ?? '',
      };
      this.inProgressRequestsService.storeContact(identity, false);
      return identity;
    }
    return { email: contact?.email ?? '', phone: contact?.phone ?? '' };
  }

  /**
   * Stores the form's contact in the request. Only a change of what was given counts as the
   * user's edit: the phone mask rewriting a stored number in its own form does not.
   */
  private onContactChange(value: Partial<Contact>): void {
    const request = this.request;
    if (!request) return;
    const next = { email: value.email ?? '', phone: value.phone ?? '' };
    const before = request.contact;
    const edited =
      next.email.trim() !== (before?.email ?? '').trim() ||
      digits(next.phone) !== digits(before?.phone ?? '');
    this.inProgressRequestsService.storeContact(next, edited);
  }
}

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

/** A given value must match; an empty one is left to `oneOf`. */
function pattern(regex: RegExp, name: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const text = String(control.value ?? '').trim();
    return !text || regex.test(text) ? null : { [name]: true };
  };
}

/** At least one of the controls has a value. */
function oneOf(...names: string[]): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null =>
    names.some((name) => String(group.get(name)?.value ?? '').trim()) ? null : { contact: true };
}
