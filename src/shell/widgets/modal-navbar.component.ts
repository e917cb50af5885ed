/*
 * Draws the bar of a modal and carries out its close button through the view handle. A click takes
 * one path: the handle is asked to dismiss, and its answer decides whether the active request in
 * the shared service is reset as well. The reset also needs the page to have asked for it through
 * an input.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectViewHandle, ViewHandle } from '../../framework/navigation/view-handle';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';

/** The header of a page shown in a modal: a close button and an optional title. */
@Component({
  selector: 'ostrel-modal-navbar',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  host: { '[attr.title]': 'null' },
  template: `
    <ion-header>
      <ion-toolbar class="toolbar" [attr.transparent]="transparent ?? null">
        <ion-buttons slot="start">
          <ion-button class="close-button" aria-label="Close" (click)="onCloseClick()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        @if (title) {
          <ion-title>{{ title }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    :where(.toolbar) {
      --background: var(--ion-color-primary, #4e8ef7);
      --color: var(--ion-color-primary-contrast, #fff);
    }
    ion-header:has(.toolbar[transparent]) {
      box-shadow: none;
    }
    .toolbar[transparent] {
      --background: transparent;
      --border-width: 0;
    }
  `,
})
export class ModalNavbarComponent {
  /**
   * The title element is left out altogether while this is falsy.
   */
  @Input() title = '';
  /**
   * Tested for truthiness at the click, after the dismissal, so any non-empty text turns the reset
   * on, "true" and "false" alike.
   */
  @Input() onDismissResetActiveRequest: boolean | string = false;
  /** Given (the empty text included), the bar is drawn transparent. */
  @Input() transparent: unknown;

  private readonly viewHandle: ViewHandle;

  constructor(private readonly inProgressRequestsService: InProgressRequestsService) {
    this.viewHandle = injectViewHandle();
  }

  /** Closes the modal; the request being made is dropped only once it has closed. */
  async onCloseClick(): Promise<void> {
    // A rejected dismissal counts as not closed: the modal's request is then kept, and the click
    // leaves no unhandled rejection.
    const dismissed = await this.viewHandle.dismiss().catch(() => false);
    if (dismissed && this.onDismissResetActiveRequest) {
      this.inProgressRequestsService.resetActiveRequest();
    }
  }
}
