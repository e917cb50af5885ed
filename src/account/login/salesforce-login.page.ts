import { Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { Subscription } from 'rxjs';
import { SalesforceService } from '../../framework/auth/salesforce.service';
import { NavParams } from '../../framework/navigation/nav-params';
import { ApplicationService } from '../../shell/application.service';

type Login = () => unknown;

/** The CRM road's login page: a prompt and "Login", then a spinner while the sign-in ends. */
@Component({
  selector: 'ostrel-login-page',
  imports: [IonContent, IonButton, IonSpinner],
  template: `
    <ion-content>
      @if (loading()) {
        <ion-spinner class="spinner-full-page" aria-label="Logging in" />
      } @else {
        <div class="login-layout">
          <div class="login-logo" role="img" aria-label="Logo"></div>
          <div class="login-prompt">
            <p>You need to login to access the app</p>
            <ion-button expand="block" color="action" (click)="onLogin()">Login</ion-button>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .login-layout {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .login-logo {
      flex: 3;
      background: url('/assets/images/home-logo.png') center / 200px 200px no-repeat;
    }
    .login-prompt {
      flex: 1;
      padding: 0 16px;
      text-align: center;
    }
  `,
})
export class SalesforceLoginPage implements OnInit, OnDestroy {
  readonly login?: Login;
  /** A signal: the stream that sets it is not a template event. */
  readonly loading = signal(false);
  private beforeUserChange?: Subscription;
  private readonly applicationService = inject(ApplicationService);

  constructor(
    navParams: NavParams,
    private readonly salesforceService: SalesforceService,
  ) {
    const login = navParams.get<unknown>('login');
    this.login = typeof login === 'function' ? (login as Login) : undefined;
  }

  ngOnInit(): void {
    // The CRM sign-in signals only once it has succeeded, just before the user changes: no
    // failed or cancelled sign-in leaves the spinner up.
    this.beforeUserChange = this.salesforceService
      .beforeUserChange()
      .subscribe(() => this.loading.set(true));
  }

  ngOnDestroy(): void {
    this.beforeUserChange?.unsubscribe();
  }

  /** Pushed without a callback, the page asks the shell for a sign-in instead. */
  onLogin(): void {
    if (this.login) this.login();
    else this.applicationService.requestLogin();
  }
}
