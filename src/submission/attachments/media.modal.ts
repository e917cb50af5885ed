/*
 * Shows one media item as a picture, a video or a file symbol with its extension, and offers a
 * privacy toggle and a delete button when both showCommandBar and editable hold. The state and
 * handlers that the template uses but this class does not declare, such as isDeleting, imageTap
 * and onPrivacyChange, are inherited from MediaModalComponent. This class supplies the base with
 * its view handle and NavParams and adds the alerts. A delete runs from onDeleteClick through the
 * confirmation to the inherited handleDelete.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToggleDirective } from '../../framework/ionic/toggle.directive';
import { NavParams } from '../../framework/navigation/nav-params';
import { injectViewHandle } from '../../framework/navigation/view-handle';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { MimeToExtensionPipe } from '../../framework/pipes/file-extension.pipes';
import { MediaModalComponent } from '../../framework/screens/media-modal.component';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';

/** One attachment full screen; for department staff, its privacy and its delete. */
@Component({
  selector: 'ostrel-media-modal',
  imports: [
    ModalNavbarComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonSpinner,
    ToggleDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[class.chrome-hidden]': "fullScreenToggle === 'hidden'" },
  template: `
    <ostrel-modal-navbar class="chrome" transparent="" />
    <ion-content class="media-content">
      <div
        class="medium"
        role="button"
        tabindex="0"
        aria-label="Show or hide the controls"
        (click)="imageTap()"
        (keydown.enter)="imageTap()"
      >
        @switch (mediaSimpleType) {
          @case ('image') {
            <img class="media-image" [src]="mediaInfo.url" alt="Attachment" />
          }
          @case ('video') {
            <video class="media-video" controls preload="metadata" playsinline>
              <source [src]="mediaInfo.url" [type]="mediaInfo.mime_type" />
            </video>
          }
          @default {
            <div class="media-file">
              <ion-icon name="md-document" aria-hidden="true" />
              <span class="extension">{{ extension }}</span>
            </div>
          }
        }
      </div>
    </ion-content>
    @if (showCommandBar && editable) {
      <ion-footer class="chrome command-bar">
        <ion-toolbar>
          <div class="command-row">
            <ion-toggle
              ostrelToggle
              class="privacy-toggle"
              [checked]="isPrivate"
              (ionChange)="onPrivacyChange($any($event).detail.checked)"
              >Private</ion-toggle
            >
            @if (isDeleting) {
              <ion-spinner class="deleting" aria-label="Deleting" />
            } @else {
              <ion-button
                class="delete-button"
                fill="clear"
                aria-label="Delete"
                (click)="onDeleteClick(mediaInfo.id)"
              >
                <ion-icon slot="icon-only" name="trash" aria-hidden="true" />
              </ion-button>
            }
          </div>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #000;
    }
    .chrome {
      opacity: 1;
      transition:
        opacity 150ms,
        display 150ms allow-discrete;
    }
    :host(.chrome-hidden) .chrome {
      display: none;
      opacity: 0;
    }
    @starting-style {
      .chrome {
        opacity: 0;
      }
    }
    .media-content {
      --background: #000;
      --color: #fff;
    }
    .medium {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    .media-image,
    .media-video {
      max-width: 100%;
      max-height: 100%;
    }
    .media-video {
      width: 100%;
    }
    .media-file {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .media-file ion-icon {
      font-size: 120px;
    }
    .extension {
      position: absolute;
      top: 55%;
      color: #000;
      font-weight: bold;
    }
    .command-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 16px;
      padding: 0 8px;
    }
    .privacy-toggle {
      flex: 0 1 auto;
    }
    .deleting {
      margin: 0 12px;
    }
  `,
})
export class MediaModal extends MediaModalComponent {
  /** The file extension of the item's MIME type, in capitals, as a file shows it. */
  readonly extension = new MimeToExtensionPipe().transform(this.mediaInfo.mime_type).toUpperCase();

  /**
   * Set only after super() has returned, like every field initializer of a subclass, so an alert
   * cannot be raised from within the base constructor.
   */
  private readonly alertController = inject(AlertController);

  /**
   * The base constructor has to set mediaInfo before it returns, because the initializer of
   * extension runs right after it and reads mediaInfo.mime_type. The view handle is obtained here
   * because construction is when Angular's injection context is active.
   */
  constructor(navParams: NavParams) {
    super(injectViewHandle(), navParams);
  }

  /**
   * Deletes nothing itself: only the "Ok" handler carries mediaId on to handleDelete, so "Cancel"
   * leaves the item and the viewer as they are. The method returns before the alert is up. The
   * handler also returns handleDelete's result to Ionic, which keeps an alert open when a handler
   * returns false.
   */
  onDeleteClick(mediaId: string): void {
    void this.showAlert({
      header: 'Confirm delete',
      message: 'Are you sure you want to delete this file?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => this.handleDelete(mediaId) },
      ],
    });
  }

  /**
   * Takes the message first and the title second: 'Error while updating media privacy' with
   * 'Update Error' puts the latter in the header. The wording is the caller's, so the method fits
   * failures other than updates. The plain 'Ok' string makes a button that just closes the alert.
   */
  onMediaUpdateError(message: string, title: string): void {
    void this.showAlert({ header: title, message, buttons: ['Ok'] });
  }

  /**
   * Builds a new alert for each call. The parameter type is taken from create() itself, so the two
   * cannot drift apart.
   */
  private async showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alertController.create(options);
    // create() only prepares the alert; without present() nothing would appear. The promise
    // settles once the alert is shown, not when it is closed, so the person's choice arrives
    // through the button handlers alone.
    await alert.present();
  }
}
