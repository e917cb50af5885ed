/*
 * Checks the typed name and password, sends them to the pool and reports the outcome through
 * hooks. It sets no state itself after a sign-in; only the way to the forgotten password does so
 * here. The typed name also goes to the `UsernameHolder`, from which the new-password form takes
 * it for its second sign-in.
 */
import { Component } from '@angular/core';
import { AuthStateType, normalisedUsername, type AuthState } from '../auth/auth-state';
import { CloudAuthService } from '../auth/cloud-auth.service';
import { FieldValidators, FormModelBuilder, type FieldGroup } from '../forms/form-model';
import { OstrelValidators } from '../forms/validators';
import { UserPoolForm, UsernameHolder, usernameOf } from './user-pool-form';

type Field = 'username' | 'password';

/** The user-pool sign-in: e-mail and password. The record that follows comes from the service. */
@Component({ selector: 'ostrel-sign-in-core', template: '' })
export class SignInCoreComponent extends UserPoolForm {
  signInFormGroup?: FieldGroup<Field>;
  formSubmitAttempt = false;
  loginInProgress = false;
  /**
   * Moving between two of these states also runs `onShown`, which empties the password again.
   */
  protected readonly shownIn = [
    AuthStateType.signIn,
    AuthStateType.signedOut,
    AuthStateType.signedUp,
  ] as const;

  constructor(
    cloudAuthService: CloudAuthService,
    protected readonly formBuilder: FormModelBuilder,
    readonly authenticatorService: UsernameHolder,
  ) {
    super(cloudAuthService);
  }

  protected hasModel(): boolean {
    return !!this.signInFormGroup;
  }

  protected buildModel(): void {
    this.signInFormGroup = this.formBuilder.group({
      username: ['', [OstrelValidators.notBlank, FieldValidators.maxLength(256)]],
      password: ['', [FieldValidators.required, FieldValidators.maxLength(64)]],
    });
  }

  protected onShown(record: AuthState): void {
    this.formSubmitAttempt = false;
    this.signInFormGroup!.reset({ username: usernameOf(record), password: '' });
  }

  /** Whether the field's message shows: invalid, and touched or a sign-in was attempted. */
  showsMessage(name: Field): boolean {
    const control = this.signInFormGroup?.get(name);
    if (!control?.invalid) return false;
    // Unlike in the two forms that set a password, a change alone is not enough.
    return control.touched || (control.untouched && this.formSubmitAttempt);
  }

  onSignIn(): void {
    this.formSubmitAttempt = true;
    this.changed();
    const form = this.signInFormGroup;
    // A second click during a running call ends here, so this form has one sign-in under way at a
    // time.
    if (this.loginInProgress || !form || form.invalid) return;
    this.loginInProgress = true;
    const username = form.value.username ?? '';
    const password = form.value.password ?? '';
    // Stored as typed and before the call, because a new-password challenge can follow it.
    this.authenticatorService.awsUsername = username;
    this.beforeSignIn();
    this.authModule.signIn(normalisedUsername(username), password).then(
      () => {
        // The pool may also answer with a challenged user, so getting here does not yet mean that
        // the person is signed in.
        this.loginInProgress = false;
        this.onSignInSuccess();
        this.changed();
      },
      (err: unknown) => {
        this.loginInProgress = false;
        this.keepFailure(err);
        this.onSignInError(err);
        this.changed();
      },
    );
  }

  onForgotPassword(): void {
    // An empty name gives a null user, which the forgot-password form prefills as "".
    const username = this.signInFormGroup?.value.username ?? '';
    this.cloudAuthService.setAuthState({
      state: AuthStateType.forgotPassword,
      user: username ? { username } : null,
    });
  }

  beforeSignIn(): void {
    // The screen's hook.
  }
  onSignInSuccess(): void {
    // The screen's hook.
  }
  onSignInError(_err: unknown): void {
    // The screen's hook.
  }
}
