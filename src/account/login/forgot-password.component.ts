/*
 * Adds overlays to the forgot-password flow of the base class, which runs the two steps, sending
 * the code and submitting the new password. Each step has a hook before it, one for success and
 * one for failure; the first puts the loading overlay up and either of the others takes it down.
 * One FormOverlays serves both steps.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { FieldDirective } from '../../framework/forms/form-model';
import { CloudAuthService } from '../../framework/auth/cloud-auth.service';
import { ForgotPasswordCoreComponent } from '../../framework/auth-forms/forgot-password-core.component';
import { ToastController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { FormOverlays } from './form-overlays';
import { PasswordRulesComponent } from './password-rules.component';

@Component({
  selector: 'ostrel-forgot-password',
  imports: [FieldDirective, IonList, IonItem, IonButton, PasswordRulesComponent],
  templateUrl: './forgot-password.component.html',
  styleUrl: './user-pool-forms.scss',
})
export class ForgotPasswordComponent extends ForgotPasswordCoreComponent {
  /**
   * Assigned only after super() returns, so no hook may run from the base constructor.
   */
  private readonly overlays: FormOverlays;

  constructor(
    cloudAuthService: CloudAuthService,
    loadingOverlays: LoadingOverlays,
    toastController: ToastController,
  ) {
    super(cloudAuthService);
    this.overlays = new FormOverlays(loadingOverlays, toastController);
  }

  translate(text: string): string {
    return this.cloudAuthService.translate(text);
  }

  override beforeForgotPassword(): void {
    // Clears the error of an earlier attempt, so that it does not stay up beside the new loading
    // overlay.
    this.overlays.dismissLastToast();
    this.overlays.showLoading('Sending a verification code...');
  }

  override beforeForgotPasswordSubmit(): void {
    this.overlays.showLoading('Reseting the password...');
  }

  override onForgotPasswordSuccess(): void {
    void this.overlays.hideLoading();
  }

  override onForgotPasswordSuccessSubmit(): void {
    void this.overlays.hideLoading();
  }

  /**
   * The toast shows the inherited errorMessage, not the argument, so that field has to be set
   * before this hook runs.
   */
  override onForgotPasswordError(_err: unknown): void {
    void this.overlays.showError(this.errorMessage);
  }

  override onForgotPasswordErrorSubmit(_err: unknown): void {
    void this.overlays.showError(this.errorMessage);
  }
}
