import { Component, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../../framework/navigation/nav-params';
import { ELEMENT_PAGE_STACK_PROVIDER } from '../../framework/navigation/page-stack-source';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';
import { UserService } from '../../shell/user.service';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStatusNavigationService } from '../request-status-navigation.service';

@Component({
  selector: 'ostrel-request-list-page',
  imports: [
    ComingSoonPageComponent,
    NavbarComponent,
    IonContent,
    IonButton,
    IconIndicatorComponent,
  ],
  // Its own: the status opens on this page's stack.
  providers: [ELEMENT_PAGE_STACK_PROVIDER, RequestStatusNavigationService],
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
export class RequestListPage implements OnInit {
  /** Opened from a link whose case number is no case number. */
  readonly notFound: boolean;
  /** Opened from a link to a request: its status goes on top. */
  private readonly requestId?: string;

  constructor(
    navParams: NavParams,
    private readonly userService: UserService,
    private readonly requestStatusNavigation: RequestStatusNavigationService,
  ) {
    this.notFound = navParams.get('notFound') === true;
    this.requestId = navParams.get<string | undefined>('requestId');
  }

  ngOnInit(): void {
    // Asked while this page is being made: the stack runs it after this page's own push.
    if (this.requestId && !this.notFound) {
      void this.requestStatusNavigation.navigateToRequestStatus({
        service_request_id: this.requestId,
      });
    }
  }

  goHome(): void {
    void this.userService.setRootToHomePage();
  }
}
