/*
 * Answers a new-password challenge in two calls: `completeNewPassword` sets the password, then
 * `signIn` uses it with the name kept in the `UsernameHolder`, so that name must have been stored
 * at the first sign-in. Both calls share one failure handler, and only when both succeed does
 * `loginSuccessful` fire and the state become signedIn.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import {
  AuthStateType,
  normalisedUsername,
  type AuthState,
  type ChallengedUser,
} from '../auth/auth-state';
import { CloudAuthService } from '../auth/cloud-auth.service';
import {
  FieldValidators as Validators,
  FormModelBuilder,
  type FieldControl,
  type FieldGroup,
} from '../forms/form-model';
import { OstrelValidators, PASSWORD_RULE } from '../forms/validators';
import { LoadingOverlays } from '../overlays/loading-overlays.service';
import { UserPoolForm, UsernameHolder } from './user-pool-form';

/** The new password a first sign-in demands; then the user is signed in with it. */
@Component({ selector: 'ostrel-require-new-password-core', template: '' })
export class RequireNewPasswordCoreComponent extends UserPoolForm {
  newPasswordForm?: FieldGroup;
  newPasswordFormSubmitAttempt = false;
  @Output() readonly loginSuccessful = new EventEmitter<void>();
  protected readonly shownIn = [AuthStateType.requireNewPassword] as const;
  private readonly formBuilder = new FormModelBuilder();

  constructor(
    cloudAuthService: CloudAuthService,
    readonly authenticatorService: UsernameHolder,
    protected readonly loadingOverlays: LoadingOverlays,
  ) {
    super(cloudAuthService);
  }

  get password(): FieldControl | undefined {
    return this.newPasswordForm?.get('password');
  }
  get confirmPassword(): FieldControl | undefined {
    return this.newPasswordForm?.get('confirmPassword');
  }

  /**
   * False until `ngOnInit` has run; the base then skips `onShown`, which needs the group.
   */
  protected hasModel(): boolean {
    return !!this.newPasswordForm;
  }

  protected buildModel(): void {
    this.newPasswordForm = this.formBuilder.group({
      password: [
        '',
        [Validators.required, Validators.pattern(PASSWORD_RULE), Validators.maxLength(64)],
      ],
      confirmPassword: [
        null,
        [
          Validators.required,
          OstrelValidators.matchValidator('password'),
          Validators.maxLength(64),
        ],
      ],
    });
  }

  /**
   * The record is not used: this form has no name field to prefill.
   */
  protected onShown(_record: AuthState): void {
    this.newPasswordFormSubmitAttempt = false;
    this.newPasswordForm!.reset({ password: '', confirmPassword: null });
  }

  showsPasswordMessage(): boolean {
    const control = this.password;
    if (!control?.invalid) return false;
    // For an invalid field, a change or a visit is enough; one never visited waits for the first
    // submit.
    return (
      control.dirty || control.touched || (control.untouched && this.newPasswordFormSubmitAttempt)
    );
  }

  showsMismatch(): boolean {
    const control = this.confirmPassword;
    if (!control) return false;
    // A wrong confirmation shows as soon as it is changed, an untouched empty one only after a
    // submit.
    return (
      (!control.valid && !control.pristine) ||
      (control.invalid && control.untouched && this.newPasswordFormSubmitAttempt)
    );
  }

  onSubmit(): void {
    this.newPasswordFormSubmitAttempt = true;
    this.changed();
    if (!this.newPasswordForm || this.newPasswordForm.invalid) return;
    this.beforeCompleteNewPassword();
    // The cast is not checked at run time: it relies on a requireNewPassword record carrying the
    // challenged user. It is read now because the record may be replaced while the calls run.
    const user = this.authStateRecord?.user as ChallengedUser;
    const requiredAttributes = user?.challengeParam?.requiredAttributes;
    const password = this.password?.value ?? '';
    this.authModule
      .completeNewPassword(user, password, requiredAttributes)
      .then(() => {
        // The password is set but the user is not signed in yet: if the sign-in below fails, or
        // this hook throws, `onCompleteNewPasswordError` still follows.
        this.onCompleteNewPasswordSuccess();
        // The same name as the first sign-in: the pool knows the user by it.
        return this.authModule.signIn(
          normalisedUsername(this.authenticatorService.awsUsername),
          password,
        );
      })
      .then(
        () => {
          // The emitter is synchronous, so its listeners run before the state changes.
          this.loginSuccessful.emit();
          this.cloudAuthService.setAuthState({ state: AuthStateType.signedIn, user });
          this.changed();
        },
        (err: unknown) => {
          this.keepFailure(err);
          this.onCompleteNewPasswordError(err);
          this.changed();
        },
      );
  }

  onSignIn(): void {
    // No user goes along, so the sign-in form comes up with an empty name.
    this.cloudAuthService.setAuthState({ state: AuthStateType.signIn, user: null });
  }

  beforeCompleteNewPassword(): void {
    // The screen's hook.
  }
  onCompleteNewPasswordSuccess(): void {
    // The screen's hook.
  }
  onCompleteNewPasswordError(_err: unknown): void {
    // The screen's hook.
  }
}
