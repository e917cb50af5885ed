/*
 * Adds overlays to the new-password step of the base class. The loading overlay goes up before the
 * password is sent and comes down on one of two paths: an error, which also shows a toast, or the
 * inherited loginSuccessful, which reports the sign-in that follows. AwsUsernameService brings the
 * name typed on the sign-in form to the base class.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { CloudAuthService } from '../../framework/auth/cloud-auth.service';
import { RequireNewPasswordCoreComponent } from '../../framework/auth-forms/require-new-password-core.component';
import { ToastController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { AwsUsernameService } from '../aws-username.service';
import { FormOverlays } from './form-overlays';
import { PasswordRulesComponent } from './password-rules.component';

@Component({
  selector: 'ostrel-require-new-password',
  imports: [IonList, IonButton, PasswordRulesComponent],
  templateUrl: './require-new-password.component.html',
  styleUrl: './user-pool-forms.scss',
})
export class RequireNewPasswordComponent extends RequireNewPasswordCoreComponent {
  private readonly overlays: FormOverlays;

  constructor(
    cloudAuthService: CloudAuthService,
    loadingOverlays: LoadingOverlays,
    toastController: ToastController,
    awsUsernameService: AwsUsernameService,
  ) {
    // Has to come first: the subscription below uses loginSuccessful, which the base class
    // provides.
    super(cloudAuthService, awsUsernameService, loadingOverlays);
    this.overlays = new FormOverlays(loadingOverlays, toastController);
    // The overlay goes once the sign-in with the new password has succeeded, not before.
    const success = this.loginSuccessful.subscribe(() => void this.overlays.hideLoading());
    // Works because a constructor is an injection context; it ends the subscription together with
    // the component.
    inject(DestroyRef).onDestroy(() => success.unsubscribe());
  }

  translate(text: string): string {
    return this.cloudAuthService.translate(text);
  }

  override beforeCompleteNewPassword(): void {
    this.overlays.showLoading('Reseting the password...');
  }

  /**
   * Shows the inherited errorMessage instead of the argument, so it must already be set here.
   */
  override onCompleteNewPasswordError(_err: unknown): void {
    void this.overlays.showError(this.errorMessage);
  }
}
