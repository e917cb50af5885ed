/*
 * Shows one of two views, picked once from the navigation parameters when the page is constructed:
 * a "No requests found" message with a Home button, or the coming-soon placeholder. The choice is
 * a plain readonly field, so later parameter changes do not switch the view.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../../framework/navigation/nav-params';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';
import { UserService } from '../../shell/user.service';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';

@Component({
  selector: 'ostrel-request-list-page',
  imports: [
    ComingSoonPageComponent,
    NavbarComponent,
    IonContent,
    IonButton,
    IconIndicatorComponent,
  ],
  template: `
    @if (notFound) {
      <ostrel-navbar title="Requests" />
      <ion-content class="ion-padding">
        <ostrel-icon-indicator iconName="ios-copy-outline" message="No requests found" />
        <ion-button expand="block" class="not-found-home" (click)="goHome()">Home</ion-button>
      </ion-content>
    } @else {
      <ostrel-coming-soon-page title="Requests" />
    }
  `,
})
export class RequestListPage {
  /** Opened from a link whose case number is no case number. */
  readonly notFound: boolean;

  constructor(
    navParams: NavParams,
    private readonly userService: UserService,
  ) {
    // Strict comparison: a missing parameter, or the text 'true', leads to the placeholder.
    this.notFound = navParams.get('notFound') === true;
  }

  goHome(): void {
    // The promise is dropped, so nothing here waits for the new root page.
    void this.userService.setRootToHomePage();
  }
}
