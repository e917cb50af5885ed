/*
 * Draws the notification settings as a title card followed by a card for each channel whose
 * IsActive is set. The channels, the read-only flag and the change handlers come from the base
 * class; the template passes it the toggle's event together with the channel concerned, so the
 * handler knows which one to change. A notification's toggle is disabled while its channel's
 * Status is off or the list is read-only, so the channel toggle governs those below it. Links to
 * terms and privacy appear just where the channel has a value for them, and both go through open.
 */
import { DOCUMENT } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonList } from '@ionic/angular/ion-list';
import { ToggleDirective } from '../../framework/ionic/toggle.directive';
import { NotificationListComponent } from '../../framework/screens/notification-list.component';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { webAddress } from '../../framework/util/web-address';
import { ProfileNotificationItemComponent } from './profile-notification-item.component';

/** A card per active channel: its toggle, its active notifications, its terms and privacy. */
@Component({
  selector: 'ostrel-notification-list',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    ToggleDirective,
    ProfileNotificationItemComponent,
  ],
  host: { '[id]': 'id' },
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-card class="notification-settings">
      <ion-card-header>
        <ion-card-title>Notification Settings:</ion-card-title>
      </ion-card-header>
    </ion-card>
    @for (channel of channels; track $index; let c = $index) {
      @if (channel.IsActive) {
        <ion-card class="notification-channel">
          <ion-card-header class="notification-card-header">
            <ion-toggle
              ostrelToggle
              [id]="inputId + '-' + c"
              justify="space-between"
              [checked]="channel.Status"
              [disabled]="readOnly"
              (ionChange)="onChangeEvent($event, channel)"
            >
              <span class="channel-label">{{ channel.Label }}</span>
            </ion-toggle>
          </ion-card-header>
          <ion-card-content>
            <ion-list>
              @for (item of channel.Notifications; track $index) {
                @if (item.IsActive) {
                  <ostrel-notification-item
                    [key]="item.DeveloperName"
                    [name]="item.Label"
                    [checked]="item.Status"
                    [disabled]="!channel.Status || readOnly"
                    (change)="onItemChangeEvent($event, channel)"
                  />
                }
              }
            </ion-list>
            @if (channel.TermsAndConditions || channel.Privacy) {
              <div class="notification-card-footer">
                @if (channel.TermsAndConditions) {
                  <a
                    role="link"
                    tabindex="0"
                    (click)="open(channel.TermsAndConditions)"
                    (keydown.enter)="open(channel.TermsAndConditions)"
                    >Terms and Conditions</a
                  >
                  <span class="separator">|</span>
                }
                @if (channel.Privacy) {
                  <a
                    role="link"
                    tabindex="0"
                    (click)="open(channel.Privacy)"
                    (keydown.enter)="open(channel.Privacy)"
                    >Privacy</a
                  >
                }
              </div>
            }
          </ion-card-content>
        </ion-card>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .notification-card-header ion-toggle {
      width: 100%;
      font-weight: 500;
    }
    .notification-card-footer {
      font-size: 0.75rem;
      font-style: italic;
      text-align: right;
    }
    .notification-card-footer a {
      cursor: pointer;
      color: var(--ion-color-primary, #0054e9);
      text-decoration: underline;
    }
    .separator {
      margin: 0 4px;
    }
  `,
})
export class ProfileNotificationListComponent extends NotificationListComponent {
  /**
   * Windows are opened through an injected service and not the global window, so a test can
   * provide a recorder in its place.
   */
  private readonly windowRef = inject(WindowRefService);
  /**
   * Needed for its baseURI, against which a channel's relative address is read.
   */
  private readonly document = inject(DOCUMENT);

  /** Opens a channel's page; an address that is not a web page's is ignored. */
  open(url: string | null | undefined): void {
    // The base lets a relative value such as '/privacy' resolve against the page the list is shown
    // on. The result has to be tested before use, because the helper answers with a falsy value
    // for an address it does not accept.
    const address = webAddress(url, this.document.baseURI);
    // '_blank' asks for a separate window, so the app and any unsaved edits in the profile form
    // stay loaded; 'location=no' asks for one without an address bar, which a browser may
    // disregard.
    if (address) this.windowRef.open(address, '_blank', 'location=no');
  }
}
