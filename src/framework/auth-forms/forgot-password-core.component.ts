/*
 * Resets a password in two steps with one form group each: `onSend` asks the pool for a code, and
 * `onSubmit` sends that code with the new password. `code_sent` tells whether the first step has
 * succeeded. The user name stays in the first group and is read again in the second step, so that
 * group must keep its value between the two calls. Empty hooks run around each call for a subclass
 * to fill, and a successful reset leads to the signIn state.
 */
import { Component } from '@angular/core';
import { AuthStateType, normalisedUsername, type AuthState } from '../auth/auth-state';
import { CloudAuthService } from '../auth/cloud-auth.service';
import {
  FieldValidators as Validators,
  FormModelBuilder,
  type FieldControl,
  type FieldGroup,
} from '../forms/form-model';
import { OstrelValidators, PASSWORD_RULE } from '../forms/validators';
import { UserPoolForm, usernameOf } from './user-pool-form';

/** The forgot-password form: a code for the e-mail, then the code and a new password. */
@Component({ selector: 'ostrel-forgot-password-core', template: '' })
export class ForgotPasswordCoreComponent extends UserPoolForm {
  codeForm?: FieldGroup;
  resetPasswordForm?: FieldGroup;
  code_sent = false;
  codeFormSubmitAttempt = false;
  resetPasswordFormSubmitAttempt = false;
  protected readonly shownIn = [AuthStateType.forgotPassword] as const;
  private readonly formBuilder = new FormModelBuilder();

  constructor(cloudAuthService: CloudAuthService) {
    super(cloudAuthService);
  }

  get username(): FieldControl | undefined {
    return this.codeForm?.get('username');
  }
  get code(): FieldControl | undefined {
    return this.resetPasswordForm?.get('code');
  }
  get password(): FieldControl | undefined {
    return this.resetPasswordForm?.get('password');
  }
  get confirmPassword(): FieldControl | undefined {
    return this.resetPasswordForm?.get('confirmPassword');
  }

  /**
   * The base asks this before it calls `onShown`: the first inputs arrive before `ngOnInit` has
   * built the groups, and `onShown` relies on both.
   */
  protected hasModel(): boolean {
    return !!this.codeForm && !!this.resetPasswordForm;
  }

  protected buildModel(): void {
    this.codeForm = this.formBuilder.group({
      username: ['', [OstrelValidators.notBlank, Validators.maxLength(256)]],
    });
    this.resetPasswordForm = this.formBuilder.group({
      code: ['', [Validators.required, Validators.maxLength(10)]],
      password: [
        '',
        [Validators.required, Validators.maxLength(64), Validators.pattern(PASSWORD_RULE)],
      ],
      confirmPassword: [
        null,
        [
          Validators.required,
          Validators.maxLength(64),
          OstrelValidators.matchValidator('password'),
        ],
      ],
    });
  }

  /**
   * Runs each time a forgotPassword record is set, so a return to the form starts again at the
   * first step, with the name the record carries or an empty one.
   */
  protected onShown(record: AuthState): void {
    this.codeFormSubmitAttempt = false;
    this.resetPasswordFormSubmitAttempt = false;
    this.code_sent = false;
    this.codeForm!.reset({ username: usernameOf(record) });
    this.resetPasswordForm!.reset({ code: '', password: '', confirmPassword: null });
  }

  /** E-mail, code and password: invalid, and changed, touched or its step attempted. */
  showsMessage(control: FieldControl | undefined, attempted: boolean): boolean {
    if (!control?.invalid) return false;
    // An invalid field nobody has visited stays quiet until its step is attempted, so the caller
    // must pass the attempt flag of the group the control belongs to.
    return control.dirty || control.touched || (control.untouched && attempted);
  }

  /** The confirmation: invalid and changed, or untouched after a reset was attempted. */
  showsMismatch(): boolean {
    const control = this.confirmPassword;
    if (!control?.invalid) return false;
    return control.dirty || (control.untouched && this.resetPasswordFormSubmitAttempt);
  }

  onSend(): void {
    // Raised before the validity check, so that a click on an incomplete form makes its messages
    // show.
    this.codeFormSubmitAttempt = true;
    this.changed();
    if (!this.codeForm || this.codeForm.invalid) return;
    this.beforeForgotPassword();
    this.authModule.forgotPassword(normalisedUsername(this.typedUsername)).then(
      () => {
        this.code_sent = true;
        this.onForgotPasswordSuccess();
        this.changed();
      },
      (err: unknown) => {
        // Kept before the hook runs, so the hook can read `errorMessage`.
        this.keepFailure(err);
        // A failed repeat also takes back an earlier success.
        this.code_sent = false;
        this.onForgotPasswordError(err);
        this.changed();
      },
    );
  }

  onSubmit(): void {
    this.resetPasswordFormSubmitAttempt = true;
    this.changed();
    if (!this.resetPasswordForm || this.resetPasswordForm.invalid) return;
    this.beforeForgotPasswordSubmit();
    const typed = this.typedUsername;
    const code = String(this.code?.value ?? '').trim();
    // The same name as the code was asked for: the pool knows the user by it.
    this.authModule
      .forgotPasswordSubmit(normalisedUsername(typed), code, this.password?.value ?? '')
      .then(
        () => {
          this.cloudAuthService.setAuthState({
            state: AuthStateType.signIn,
            user: { username: typed },
          });
          this.onForgotPasswordSuccessSubmit();
          this.changed();
        },
        (err: unknown) => {
          this.keepFailure(err);
          this.onForgotPasswordErrorSubmit(err);
          this.changed();
        },
      );
  }

  /**
   * Takes the typed name along, so that the sign-in form can prefill it.
   */
  onSignIn(): void {
    this.cloudAuthService.setAuthState({
      state: AuthStateType.signIn,
      user: { username: this.typedUsername },
    });
  }

  private get typedUsername(): string {
    return this.username?.value ?? '';
  }

  /**
   * Runs only for a valid form and before the request; an exception here would keep the request
   * from being made.
   */
  beforeForgotPassword(): void {
    // The screen's hook.
  }
  onForgotPasswordSuccess(): void {
    // The screen's hook.
  }
  onForgotPasswordError(_err: unknown): void {
    // The screen's hook.
  }
  beforeForgotPasswordSubmit(): void {
    // The screen's hook.
  }
  onForgotPasswordSuccessSubmit(): void {
    // The screen's hook.
  }
  onForgotPasswordErrorSubmit(_err: unknown): void {
    // The screen's hook.
  }
}
