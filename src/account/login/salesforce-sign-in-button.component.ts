/*
 * A tap goes through one handler: AuthService makes an authentication of the Salesforce type, and
 * the object it returns is told to sign in. The component keeps no state of its own and waits for
 * no result.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AuthService } from '../../framework/auth/auth.service';
import { AssetSrcDirective } from '../../framework/asset-src.directive';
import { AuthType } from '../../framework/config';

/** Switches to the CRM sign-in and asks the shell to start it; the label is the content. */
@Component({
  selector: 'ostrel-salesforce-sign-in-button',
  imports: [IonButton, AssetSrcDirective],
  template: `
    <ion-button expand="block" fill="outline" color="dark" (click)="onSignIn()">
      <img
        class="salesforce-logo"
        ostrelAssetSrc="assets/images/salesforce.svg"
        alt="salesforce"
        slot="start"
      />
      <ng-content />
    </ion-button>
  `,
  styles: `
    .salesforce-logo {
      height: 1.5em;
      margin-right: 8px;
    }
  `,
})
export class SalesforceSignInButtonComponent {
  constructor(private readonly authService: AuthService) {}

  onSignIn(): void {
    // The chain fixes the order, since setSignIn is called on the very object that
    // createAuthentication has just returned.
    this.authService.createAuthentication(AuthType.Salesforce).setSignIn();
  }
}
