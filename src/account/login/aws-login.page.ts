/*
 * Shows the user-pool forms under a logo and leaves for the home page when a sign-in completes.
 * The forms and this page do not call each other: both depend on CloudAuthService, whose
 * authState$ tells the page when to go. Both ways out, the sign-in and the back button, replace
 * the whole page stack through setRoot.
 */
import { Component, DestroyRef, Inject, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetSrcDirective } from '../../framework/asset-src.directive';
import { AuthStateType, type AuthState } from '../../framework/auth/auth-state';
import { CloudAuthService } from '../../framework/auth/cloud-auth.service';
import type { AppSettingConfig } from '../../framework/config';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { HomePage } from '../../pages';
import { AuthenticatorComponent } from './authenticator.component';

/** The user-pool road's login page: a way back, the logo and the forms; home once signed in. */
@Component({
  selector: 'ostrel-login',
  imports: [IonContent, IonIcon, AssetSrcDirective, AuthenticatorComponent],
  template: `
    <ion-content class="ion-padding">
      <div class="login-header">
        @if (hideBack()) {
          <ion-icon aria-hidden="true">&nbsp;</ion-icon>
        } @else {
          <button type="button" class="back-area" aria-label="Back" (click)="onBack()">
            <ion-icon name="ios-arrow-round-back-outline" aria-hidden="true" />
          </button>
        }
      </div>
      <img class="login-logo" ostrelAssetSrc="assets/images/home-logo.png" alt="Logo" />
      <ostrel-authenticator />
    </ion-content>
  `,
  styles: `
    .login-header {
      min-height: 32px;
      font-size: 28px;
    }
    .back-area {
      background: none;
      border: 0;
      padding: 0;
      font-size: inherit;
      color: inherit;
      cursor: pointer;
    }
    .login-logo {
      display: block;
      margin: 0 auto 16px;
      width: 160px;
      height: 160px;
      object-fit: contain;
    }
  `,
})
export class AwsLoginPage implements OnInit {
  /**
   * The record before the current one. Starting at loading means that a first record of signedIn
   * already counts as a change and goes home.
   */
  private lastSeen: AuthState = { state: AuthStateType.loading, user: null };
  private readonly appSetting = inject<AppSettingConfig>(APPSETTING_CONFIG);
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    @Inject(PAGE_STACK) private readonly nav: PageStackSource,
    private readonly cloudAuthService: CloudAuthService,
  ) {}

  ngOnInit(): void {
    this.subscribe();
  }

  /**
   * Takes the DestroyRef explicitly, because ngOnInit runs outside an injection context, where
   * takeUntilDestroyed could not find one itself.
   */
  subscribe(): void {
    this.cloudAuthService.authState$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        // Only the change into signedIn navigates: loading, signedIn, signedIn sets the root once,
        // at the second record.
        if (record.state !== this.lastSeen.state && record.state === AuthStateType.signedIn) {
          void this.nav().setRoot(HomePage);
        }
        // Stored after the comparison; stored before it, the states would be equal and the page
        // would never leave.
        this.lastSeen = record;
      });
  }

  /**
   * Where the app requires authorization there is no way back to home without a sign-in, so the
   * template puts a blank icon in the button's place.
   */
  hideBack(): boolean {
    return !!this.appSetting.isAuthorizationRequired;
  }

  onBack(): void {
    void this.nav().setRoot(HomePage);
  }
}
