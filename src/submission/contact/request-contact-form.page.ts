/*
 * Shows the contact step of a request: two fields, a "Continue" button and the breadcrumb footer.
 * The base class supplies the form, its attributes and the mode of the request; the code here
 * decides whether the fields are locked, whether the signed-in user's details apply and where
 * "Continue" leads. Edit and activity transfer use the modal bar and replace the root page, while
 * a new request uses the navbar and pushes. The button and the Enter key share one check and one
 * handler, so they cannot disagree.
 */
import { ChangeDetectorRef, Component, Inject, inject, ViewChild } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../framework/auth/auth.service';
import type { AppSettingConfig } from '../../framework/config';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import { RequestContactFormComponent } from '../../framework/screens/request-contact-form.component';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { Mixin } from '../../framework/util/mixin';
import { RequestReviewPage } from '../../pages';
import { ContentResizeMixin } from '../../shell/widgets/content-resize.mixin';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import { RequestField } from '../fields/request-field';
import { modalTitleOf } from '../request-modes';

/** The contact step: the reporter's e-mail address and phone number. */
@Component({
  selector: 'ostrel-request-contact-form-page',
  imports: [
    ReactiveFormsModule,
    NavbarComponent,
    ModalNavbarComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSpinner,
    IonButton,
    RequestField,
    RequestStepFooterComponent,
  ],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    @if (isEditMode() || isActivityTransferMode()) {
      <ostrel-modal-navbar [title]="modalTitle" [onDismissResetActiveRequest]="true" />
    } @else {
      <ostrel-navbar [title]="service?.service_name ?? ''" />
    }
    <ion-content>
      <form [formGroup]="requestForm ?? noForm" (keydown.enter)="onEnter($event)">
        <ion-card class="contact-card">
          <ion-card-header>
            <ion-card-title>Contact Information</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            @if (isLoading) {
              <ion-spinner class="spinner-card" aria-label="Loading" />
            } @else if (requestForm) {
              @for (attribute of attributes; track attribute.code) {
                <ostrel-request-field
                  [attribute]="attribute"
                  [readOnly]="isReadOnly()"
                  [formControlName]="attribute.code"
                />
              }
            }
          </ion-card-content>
        </ion-card>
        <ion-button
          class="continue-button"
          expand="block"
          color="action"
          [disabled]="isContinueDisabled"
          (click)="onContinueClick()"
          >Continue</ion-button
        >
      </form>
    </ion-content>
    <ostrel-request-step-footer [activeIndex]="3" />
  `,
  styles: `
    .spinner-card {
      display: block;
      margin: 16px auto;
    }
    .continue-button {
      margin: 16px;
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestContactFormPage extends RequestContactFormComponent {
  /**
   * Undefined until the view has first been drawn.
   */
  @ViewChild(IonContent) content?: IonContent;
  /** The form element's group before the contact form is made. */
  readonly noForm = new FormGroup({});

  /**
   * Holds a function, not the stack itself; the stack is looked up when "Continue" is used. It
   * comes from the provider in this component's own list.
   */
  private readonly pageStack = inject(PAGE_STACK);

  constructor(
    formBuilder: FormBuilder,
    authService: AuthService,
    servicesService: ServicesService,
    inProgressRequestsService: InProgressRequestsService,
    changeDetectorRef: ChangeDetectorRef,
    @Inject(APPSETTING_CONFIG) appSetting: AppSettingConfig,
  ) {
    super(
      formBuilder,
      authService,
      servicesService,
      inProgressRequestsService,
      changeDetectorRef,
      appSetting,
    );
  }

  /**
   * Worked out from the request at each drawing, and shown only in the modal bar.
   */
  get modalTitle(): string {
    return modalTitleOf(this.inProgressRequest);
  }

  /**
   * Without a form there is nothing to be invalid, so the button is enabled unless the page is
   * still loading.
   */
  get isContinueDisabled(): boolean {
    return this.isLoading || (!!this.requestForm && this.requestForm.invalid);
  }

  /** Fields with contact details of an edited or transferred request stay as they came. */
  isReadOnly(): boolean {
    // Taken from the controls, because a group's `value` leaves out disabled ones.
    const values = Object.values(this.requestForm?.controls ?? {}).map((control) => control.value);
    // One filled field locks them all: in edit mode a phone number with an empty e-mail address
    // makes both read-only, while two empty fields stay editable. The last condition keeps the
    // fields open while the user types. Without it, the first letter typed into an empty form
    // would lock it.
    return (
      values.some((value) => !!value) &&
      (this.isEditMode() || this.isTransferMode()) &&
      !this.inProgressRequest?.contactFormDirty
    );
  }

  /**
   * Tells whether the form may be filled from the signed-in user. The test is for the contact
   * object, not its content: `{ email: '', phone: '' }` already counts as given, so details the
   * user has cleared are not filled in again. Guests and signed-out users get an empty form.
   */
  useIdentityData(): boolean {
    return !this.request?.contact && this.authService.service.isAuthenticatedAndNotGuest();
  }

  /** Enter in a single-line field: the same as a tap on "Continue", while it is enabled. */
  onEnter(event: Event): void {
    // In a textarea Enter has to keep its usual meaning, a new line.
    if ((event.target as HTMLElement | null)?.tagName === 'TEXTAREA') return;
    // Comes before the check below, so that Enter does not trigger the browser's own form
    // submission even while "Continue" is disabled.
    event.preventDefault();
    if (!this.isContinueDisabled) void this.onContinueClick();
  }

  /**
   * Does not check the form itself: the disabled button and onEnter do that before calling it. The
   * contact details are not passed along either, as the review page is opened without parameters.
   */
  async onContinueClick(): Promise<void> {
    const stack = this.pageStack();
    // In a modal the review page takes the place of this one; otherwise this page stays beneath it
    // on the stack, to go back to. The breadcrumb makes the same choice from the same two modes,
    // so a change here needs one there.
    if (this.isEditMode() || this.isActivityTransferMode()) await stack.setRoot(RequestReviewPage);
    else await stack.push(RequestReviewPage);
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestContactFormPage extends ContentResizeMixin {}
