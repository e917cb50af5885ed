/*
 * Draws the rows of the side menu: a header with the user's initials, name and email, then the
 * links. The component holds no state and injects nothing: what it shows and does goes through the
 * one `root` object. The answer of `isLoggedIn()` brings in the header, profile and logout rows
 * and takes out the login row. Taps call straight back into `root`, so session and navigation work
 * stays with whoever supplies it.
 */
import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { AuthService } from '../framework/auth/auth.service';
import type { PageStack } from '../framework/navigation/page-stack';
import { ShortNamePipe } from '../framework/pipes/short-name.pipe';
import { LiveAgentMenuButtonComponent } from '../shell/live-agent/live-agent-menu-button.component';
import { SideMenuComponent } from '../shell/navigation/side-menu.component';
import { ThemeNavDirective } from '../shell/navigation/theme-nav.directive';

/** What the entries ask of the root screen that draws them. */
export interface RootMenuActions {
  /**
   * The template reads `service.userName` and `service.userEmail` only inside the `isLoggedIn()`
   * branch, so neither is touched while signed out.
   */
  readonly authService: AuthService;
  /**
   * Gates the Alerts row alone and does not depend on sign-in: a signed-out user sees the row too
   * when this is true.
   */
  readonly showAlertsOptions: boolean;
  readonly nav: PageStack;
  /**
   * The template calls this three times whenever the view is checked, so it must be cheap and free
   * of side effects.
   */
  isLoggedIn(): boolean;
  /**
   * Nothing awaits the result, so an implementation that returns a promise has to deal with its
   * failures itself.
   */
  goToHome(): unknown;
  goToProfile(): void;
  goToAlert(): void;
  /**
   * Its row is there only while `isLoggedIn()` is false and the Logout row only otherwise, so one
   * of the two is on screen at a time.
   */
  login(): void;
  logout(): void;
}

/** The side menu's entries, in their own chunk: nobody sees them before the menu first opens. */
@Component({
  selector: 'ostrel-root-menu-entries',
  imports: [
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    ShortNamePipe,
    SideMenuComponent,
    LiveAgentMenuButtonComponent,
    ThemeNavDirective,
  ],
  template: `
    @if (root.isLoggedIn()) {
      <div class="menu-header">
        <span class="user-initials">{{ root.authService.service.userName | shortName }}</span>
        <div class="user-name">{{ root.authService.service.userName }}</div>
        <div class="user-email">{{ root.authService.service.userEmail }}</div>
      </div>
    }
    <ion-list lines="none">
      <ion-item button detail="false" (click)="root.goToHome()">
        <ion-icon slot="start" name="home" aria-hidden="true" />
        <ion-label>Home</ion-label>
      </ion-item>
      @if (root.isLoggedIn()) {
        <ion-item button detail="false" ostrelTheme="ostrel-profile" (click)="root.goToProfile()">
          <ion-icon slot="start" name="cog" aria-hidden="true" />
          <ion-label>My Profile</ion-label>
        </ion-item>
      }
      <ostrel-menu [nav]="root.nav" />
      <ostrel-live-agent-menu-button />
      @if (root.showAlertsOptions) {
        <ion-item button detail="false" (click)="root.goToAlert()">
          <ion-icon slot="start" name="md-alert" aria-hidden="true" />
          <ion-label>Alerts</ion-label>
        </ion-item>
      }
      @if (!root.isLoggedIn()) {
        <ion-item button detail="false" (click)="root.login()">
          <ion-icon slot="start" name="ios-log-in-outline" aria-hidden="true" />
          <ion-label>Login</ion-label>
        </ion-item>
      } @else {
        <ion-item button detail="false" (click)="root.logout()">
          <ion-icon slot="start" name="ios-log-out-outline" aria-hidden="true" />
          <ion-label>Logout</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .menu-header {
      padding: 24px 16px 16px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }

    .user-initials {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin-bottom: 8px;
      border-radius: 50%;
      background: var(--ion-color-primary-contrast);
      color: var(--ion-color-primary);
      font-weight: bold;
    }

    .user-name {
      font-weight: bold;
    }

    .user-email {
      font-size: 0.875rem;
      opacity: 0.85;
    }
  `,
})
export class RootMenuEntriesComponent {
  /**
   * The template uses it without a null guard, hence `required`. Angular sets it after
   * construction, so a constructor could not read it yet.
   */
  @Input({ required: true }) root!: RootMenuActions;
}
