/*
 * Puts the sign-in, forgot-password and new-password forms into one container. The template asks
 * the inherited shouldHide about each form by name and hands the ones it renders the inherited
 * hide and authState. A hidden form is not in the DOM at all, so showing it again builds a new
 * component.
 */
import { Component } from '@angular/core';
import { CloudAuthService } from '../../framework/auth/cloud-auth.service';
import { AuthenticatorCoreComponent } from '../../framework/auth-forms/authenticator-core.component';
import { ForgotPasswordComponent } from './forgot-password.component';
import { RequireNewPasswordComponent } from './require-new-password.component';
import { SignInComponent } from './sign-in.component';

/** Hosts the three user-pool forms; each shows by the current auth state. */
@Component({
  selector: 'ostrel-authenticator',
  imports: [SignInComponent, ForgotPasswordComponent, RequireNewPasswordComponent],
  template: `
    <div class="authenticator">
      @if (!shouldHide('SignIn')) {
        <ostrel-sign-in [hide]="hide" [authState]="authState" />
      }
      @if (!shouldHide('ForgotPassword')) {
        <ostrel-forgot-password [hide]="hide" [authState]="authState" />
      }
      @if (!shouldHide('RequireNewPassword')) {
        <ostrel-require-new-password [authState]="authState" [hide]="hide" />
      }
    </div>
  `,
})
export class AuthenticatorComponent extends AuthenticatorCoreComponent {
  /**
   * Only forwards the service; the state the template reads lives in the base class.
   */
  constructor(cloudAuthService: CloudAuthService) {
    super(cloudAuthService);
  }
}
