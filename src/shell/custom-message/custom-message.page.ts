/*
 * Shows one of two fixed messages, picked by the `type` the page was opened with, and leads back
 * to the home page. The constructor copies the message into the fields and, for a message with a
 * delay, starts a timer that takes the same way home as the button. The button, leaving the page
 * and destroying it all cancel that timer, so at most one return comes from it.
 */
import { Component, Input, OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../../framework/navigation/nav-params';
import { HomePage } from '../../pages';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { NavbarComponent } from '../widgets/navbar.component';

interface CustomMessage {
  title: string;
  header: string;
  subheader: string;
  /**
   * Seconds until the automatic return; a negative number means none, while 0 would still return,
   * on the next timer turn.
   */
  auto_redirect: number;
  return_label: string;
}

const WELCOME: CustomMessage = {
  title: 'Registration Complete',
  header: 'Thank you for registering',
  subheader: 'You will be redirected shortly',
  auto_redirect: 3,
  return_label: 'Return to home',
};

const ERROR: CustomMessage = {
  title: 'Error',
  header: 'An error has occurred',
  subheader: '',
  auto_redirect: -1,
  return_label: 'Return to home',
};

/** The welcome page after a new registration (or an error page); it returns to the home page. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's tag is given
  selector: 'custom-message',
  imports: [NavbarComponent, IonContent, IonButton],
  template: `
    <ostrel-navbar [title]="title" />
    <ion-content class="ion-padding ion-text-center">
      <h2>{{ header }}</h2>
      <p class="subheader">{{ subheader }}</p>
      <ion-button color="primary" (click)="goToHomePage()">{{ return_label }}</ion-button>
    </ion-content>
  `,
})
export class CustomMessagePage implements OnDestroy {
  @Input() title: string;
  @Input() header: string;
  @Input() subheader: string;
  @Input() return_label: string;
  @Input() auto_redirect: number;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    navParams: NavParams,
    private readonly pageStacks: PageStacks,
  ) {
    // A missing or unknown type falls to the error message, which stays until the person acts.
    const message = navParams.get('type') === 'welcome' ? WELCOME : ERROR;
    this.title = message.title;
    this.header = message.header;
    this.subheader = message.subheader;
    this.auto_redirect = message.auto_redirect;
    this.return_label = message.return_label;
    if (this.auto_redirect > -1) {
      // The delay is read here, once: a value bound to the `auto_redirect` input later does not
      // move the timer.
      this.timer = setTimeout(() => void this.goToHomePage(), this.auto_redirect * 1000);
    }
  }

  goToHomePage(): Promise<boolean> {
    // Stopped first, so that a press within the three seconds is not followed by a second
    // `setRoot`.
    this.stopTimer();
    return this.pageStacks.root.setRoot(HomePage);
  }

  // Left by another road (the side menu): the pending return must not pull the person back.
  ionViewDidLeave(): void {
    this.stopTimer();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    // Clearing an undefined timer does nothing, so this may run repeatedly, as when leaving is
    // followed by destruction.
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
