/*
 * Ties the sign-in form inherited from SignInCoreComponent to this app's authentication service
 * and overlays. Each attempt starts in beforeSignIn, which selects the authentication type and
 * puts the loading overlay up, and ends in either the success or the error hook, which deals with
 * that overlay.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AuthService } from '../../framework/auth/auth.service';
import { FieldDirective, FormModelBuilder } from '../../framework/forms/form-model';
import { CloudAuthService } from '../../framework/auth/cloud-auth.service';
import { SignInCoreComponent } from '../../framework/auth-forms/sign-in-core.component';
import { AuthType } from '../../framework/config';
import { ToastController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { AwsUsernameService } from '../aws-username.service';
import { FormOverlays } from './form-overlays';
import { SalesforceSignInButtonComponent } from './salesforce-sign-in-button.component';

@Component({
  selector: 'ostrel-sign-in',
  imports: [FieldDirective, IonList, IonItem, IonButton, SalesforceSignInButtonComponent],
  templateUrl: './sign-in.component.html',
  styleUrl: './user-pool-forms.scss',
})
export class SignInComponent extends SignInCoreComponent {
  private readonly overlays: FormOverlays;

  constructor(
    private readonly authService: AuthService,
    cloudAuthService: CloudAuthService,
    formBuilder: FormModelBuilder,
    loadingOverlays: LoadingOverlays,
    toastController: ToastController,
    awsUsernameService: AwsUsernameService,
  ) {
    super(cloudAuthService, formBuilder, awsUsernameService);
    // One FormOverlays per form, so the overlay shown by beforeSignIn is the one its two ending
    // hooks act on.
    this.overlays = new FormOverlays(loadingOverlays, toastController);
  }

  translate(text: string): string {
    return this.cloudAuthService.translate(text);
  }

  override beforeSignIn(): void {
    // Selected at each attempt, because the Salesforce button can select the other type through
    // the same service.
    this.authService.createAuthentication(AuthType.Aws);
    this.overlays.showLoading('Verifying login information...');
  }

  override onSignInSuccess(): void {
    void this.overlays.hideLoading();
  }

  override onSignInError(_err: unknown): void {
    // The argument is not used: the toast's text is errorMessage, so that must be set before this
    // hook runs.
    void this.overlays.showError(this.errorMessage);
  }
}
