/*
 * Shows the signed-in user's profile as a reactive form that stays read-only until Edit is tapped,
 * and saves what was changed. The state it draws from (isLoading, loadError, editMode, isSaving,
 * profileForm, channels) and the actions toggleEdit and saveChanges are inherited from
 * ProfileFormComponent; the class itself adds the layout and the answers to a window resize, to
 * Enter and to a failed save. The template tests isLoading first, then loadError, and draws the
 * form only when both are false. Edit and Cancel both call toggleEdit, so editMode alone decides
 * which buttons show and which fields can be typed in; the e-mail stays read-only in either mode.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, HostListener, Inject, ViewChild } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../framework/auth/auth.service';
import type { AppSettingConfig } from '../../framework/config';
import { PhoneMaskDirective } from '../../framework/fields/phone-mask.directive';
import { InputDirective } from '../../framework/ionic/input.directive';
import { KitValueAccessor } from '../../framework/ionic/kit-value-accessor';
import { ToastController } from '../../framework/overlays/lazy-controllers';
import {
  PROFILE_SAVE_ERROR,
  ProfileFormComponent,
} from '../../framework/screens/profile-form.component';
import { NotificationService } from '../../framework/services/notification.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Mixin } from '../../framework/util/mixin';
import { textAsHtml } from '../../framework/util/html';
import { ContentResizeMixin, resizeContent } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { ProfileNotificationListComponent } from './profile-notification-list.component';

/** "My Profile": the signed-in user's names, e-mail and phone, and the notification settings. */
@Component({
  selector: 'ostrel-profile-page',
  imports: [
    ReactiveFormsModule,
    NavbarComponent,
    IconIndicatorComponent,
    IonContent,
    IonCard,
    InputDirective,
    KitValueAccessor,
    IonButton,
    IonSpinner,
    PhoneMaskDirective,
    ProfileNotificationListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ostrel-navbar title="My Profile" />
    <ion-content>
      @if (isLoading) {
        <ion-spinner class="spinner-full-page" aria-label="Loading" />
      } @else if (loadError) {
        <ostrel-icon-indicator />
      } @else {
        <form [formGroup]="profileForm" (keydown.enter)="onEnter($event)">
          <ion-card class="profile-card">
            <div class="profile-fields">
              <ion-input
                type="text"
                fill="outline"
                label="First Name"
                label-placement="stacked"
                formControlName="FirstName"
                [readonly]="!editMode"
                [class.read-only]="!editMode"
              />
              <ion-input
                type="text"
                fill="outline"
                label="Last Name"
                label-placement="stacked"
                formControlName="LastName"
                [readonly]="!editMode"
                [class.read-only]="!editMode"
              />
              <ion-input
                type="text"
                fill="outline"
                label="Email"
                label-placement="stacked"
                formControlName="Email"
                [readonly]="true"
                class="read-only"
              />
              <ion-input
                ostrel-phone-mask
                type="text"
                inputmode="tel"
                fill="outline"
                label="Mobile Phone"
                label-placement="stacked"
                formControlName="MobilePhone"
                [readonly]="!editMode"
                [class.read-only]="!editMode"
              />
            </div>
          </ion-card>
          @if (isNotificationEnable && channels.length && isAnyChannelActive) {
            <ostrel-notification-list
              [channels]="channels"
              [readOnly]="!editMode"
              (change)="onChangeEvent($event)"
            />
          }
          <div class="action-buttons" [class.action-edit]="editMode">
            @if (!editMode) {
              <ion-button type="button" (click)="toggleEdit()">Edit</ion-button>
            } @else {
              <ion-button type="button" fill="outline" (click)="toggleEdit()">Cancel</ion-button>
              <ion-button
                type="button"
                class="save-button"
                aria-label="Save"
                [disabled]="shouldDisabledSaveButton()"
                (click)="saveChanges()"
              >
                @if (isSaving) {
                  <ion-spinner name="crescent" class="save-spinner" aria-hidden="true" />
                } @else {
                  Save
                }
              </ion-button>
            }
          </div>
        </form>
      }
    </ion-content>
  `,
  styles: `
    /* The kit's outlined fields, as on the request's form and contact step. */
    .profile-fields {
      display: flex;
      flex-direction: column;
      gap: 16px;
      padding: 16px;
    }
    .profile-fields ion-input {
      color: var(--ion-text-color, #000);
    }
    .read-only {
      opacity: 0.4;
    }
    .action-buttons {
      display: flex;
      justify-content: center;
      padding: 8px 16px 16px;
    }
    .action-buttons.action-edit {
      justify-content: space-between;
    }
    .save-spinner {
      width: 18px;
      height: 18px;
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ProfilePage extends ProfileFormComponent {
  @ViewChild(IonContent) content?: IonContent;

  constructor(
    authService: AuthService,
    notificationService: NotificationService,
    uiConfigService: UIConfigService,
    private readonly toastCtrl: ToastController,
    formBuilder: FormBuilder,
    @Inject(APPSETTING_CONFIG) appSetting: AppSettingConfig,
  ) {
    // The base class has to be given its services before this class's own fields can be used.
    // toastCtrl is left out of the call, so the arguments do not line up one to one with the
    // parameters above: formBuilder is fifth there and fourth here.
    super(authService, notificationService, uiConfigService, formBuilder, appSetting);
  }

  /**
   * Angular adds this listener to the window with the component and takes it off when the
   * component is destroyed, so there is nothing to unsubscribe by hand. It runs on each resize
   * event, with no delay or grouping.
   */
  @HostListener('window:resize')
  onResize(): void {
    resizeContent(this.content);
  }

  /**
   * Enter in a field acts as a tap on Save, and only then: the kit's submit button would leave
   * a hidden native button in the form each time Save goes, and the stale one would decide.
   */
  onEnter(event: Event): void {
    // The listener sits on the form, so it also hears Enter pressed on the buttons inside it.
    // There the target is the button and not an input, and the key is left to the button's own
    // click; without this test, Enter on Cancel would save the changes instead of dropping out of
    // edit mode.
    if (!(event.target instanceof HTMLInputElement)) return;
    // Stops the browser's own answer to Enter in a text field, which is to submit the form, so
    // that saveChanges is all the key starts.
    event.preventDefault();
    this.saveChanges();
  }

  /** The toast shows the error's message as plain text, never its stack. */
  onSaveError(err: Error): void {
    // The declared type is not relied on: null, a bare string or an object without a text message
    // all give '' here. A message of blanks only counts as empty too, since trim() leaves nothing,
    // and PROFILE_SAVE_ERROR is shown in its place. A message with some text is kept as it came,
    // blanks around it included.
    const message = typeof err?.message === 'string' && err.message.trim() ? err.message : '';
    // create() only prepares the toast and resolves with it; present() is what puts it on screen,
    // for 3000 ms, that is three seconds. Nothing waits for the promise, so onSaveError returns
    // before the toast is visible.
    void this.toastCtrl
      .create({
        message: textAsHtml(message || PROFILE_SAVE_ERROR),
        cssClass: 'error-toast',
        duration: 3000,
      })
      .then((toast) => toast.present());
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ProfilePage extends ContentResizeMixin {}
