/*
 * Renders the landing page and hands its buttons over to whoever set it as root. The two actions
 * arrive as navigation parameters, the shape SessionFlowService builds in `rootParams`, so the
 * page decides nothing about sessions or about which page follows. Its base class supplies the
 * open state, the alerts and the section lookup, while the constructor fills in the sections that
 * lookup draws on. The template reads the signed-in user directly, so the login invitation
 * disappears on a sign-in while "Skip" stays.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavParams } from '../../framework/navigation/nav-params';
import { AuthService } from '../../framework/auth/auth.service';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { SplashPageComponent } from '../../framework/pages/splash-page.component';
import { ConfigurationService } from '../../framework/maps/configuration.service';
import { ServiceAlertService } from '../../framework/alerts/service-alert.service';
import { RichTextPanelComponent } from './rich-text-panel.component';
import { splashSections } from './splash-sections';
import { StoreLinksComponent } from './store-links.component';

const EMBLEM = 'assets/images/we_are_tarn.png';
const FLAG = 'assets/images/tarnflag.png';

type Callback = () => void;
/**
 * Turns an untyped navigation parameter into something a click handler can call without a check. A
 * missing or non-function value becomes a function that does nothing, so a page opened without
 * parameters still renders and its buttons are simply inert. The cast checks only that the value
 * is callable, not what arguments it expects.
 */
const callback = (value: unknown): Callback =>
  typeof value === 'function' ? (value as Callback) : () => undefined;

/**
 * The landing page shown first while the splash setting is on: the district's greeting, the
 * current alerts, login or guest entry and, in a desktop browser, the app store links.
 */
@Component({
  selector: 'ostrel-splash-page',
  imports: [IonContent, IonButton, IonIcon, RichTextPanelComponent, StoreLinksComponent],
  template: `
    <ion-content>
      @if (isOpen()) {
        <div class="marketing-splash zoomIn animated">
          <header class="splash-header">
            <img class="splash-emblem" [src]="emblem" alt="District of Tarn" />
            <span class="splash-header-text">District of Tarn | Office of Velm Communications</span>
            <ion-button class="skip-button" fill="clear" (click)="splashPageClose()"
              >Skip</ion-button
            >
          </header>
          <div class="splash-body">
            <div class="splash-info">
              <div class="splash-flag"><img [src]="flag" alt="" /></div>
              <h1 class="splash-title">Tarn311</h1>
              <ostrel-rich-text
                [config]="getSection('richtext')"
                [notifications]="notifications()"
              />
              @if (!authService.service.user) {
                <p class="splash-text">
                  Registered users can get quick access to service request history.
                </p>
                <div class="splash-buttons">
                  <ion-button class="box-button" (click)="splashPageClose(); login()">
                    <ion-icon slot="start" name="log-in" aria-hidden="true" />
                    Login
                  </ion-button>
                  <ion-button class="box-button" (click)="splashPageClose()">
                    <ion-icon slot="start" name="log-out" aria-hidden="true" />
                    Continue as guest
                  </ion-button>
                </div>
              }
            </div>
            @if (showStoreLinks) {
              <ostrel-app-links [config]="getSection('applinks')" />
            }
          </div>
          <br />
          <div class="disclaimer"></div>
          <p class="splash-language">Please call 311 for language assistance.</p>
          <img class="splash-emblem-narrow" [src]="emblem" alt="District of Tarn" />
        </div>
      }
    </ion-content>
  `,
  styleUrl: './splash.page.scss',
})
export class SplashPage extends SplashPageComponent {
  /**
   * The Login button calls this after `splashPageClose`, so the page change is asked for before
   * the sign-in starts. The callbacks in `rootParams` are arrow functions, which keep the service
   * as their `this` although they are called from here.
   */
  readonly login: Callback;
  readonly splashPageClose: Callback;
  /** The store links are for desktop browsers: the apps themselves never show them. */
  readonly showStoreLinks: boolean;
  readonly emblem = EMBLEM;
  readonly flag = FLAG;

  /**
   * `authService` is kept as a public property because the template reads its user on each render.
   * The other arguments are needed only while the page is being built.
   */
  constructor(
    configurationService: ConfigurationService,
    serviceAlertService: ServiceAlertService,
    readonly authService: AuthService,
    navParams: NavParams,
    platform: PlatformInfo,
  ) {
    super(configurationService, serviceAlertService);
    // The keys of this record must match the names the template passes to `getSection`, 'richtext'
    // and 'applinks'. It can be set only after `super()`, as a derived class has no `this` before
    // that.
    this._sections = splashSections();
    this.login = callback(navParams.get('login'));
    this.splashPageClose = callback(navParams.get('splashPageClose'));
    // Decided once, when the page is built. Either platform name is enough to hide the links: on
    // 'ios' the first test is false, on 'android' the second, and only when neither matches is the
    // result true.
    this.showStoreLinks = !platform.is('ios') && !platform.is('android');
  }
}
