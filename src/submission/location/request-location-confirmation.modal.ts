/*
 * Shows a title, a message and, if asked for, a text input for address details, and hands the
 * typed text to a callback on confirmation. The inputs are copied into the modal's own fields once
 * at init, and the template reads those copies. Both buttons dismiss the modal through its view
 * handle, but just Confirm calls back.
 */
import { Component, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { injectViewHandle, type ViewHandle } from '../../framework/navigation/view-handle';

export interface AddressDetailsData {
  addressDetailsText: string;
}

/** Asks the resident to confirm a found address, with optional address details. */
@Component({
  selector: 'ostrel-request-location-confirmation-modal',
  imports: [IonButton, IonButtons],
  template: `
    <div class="confirmation">
      <h2 class="modal-title">{{ modalTitle }}</h2>
      <p class="modal-message">{{ modalMessage }}</p>
      @if (isAddressDetailInputVisible) {
        <input
          class="address-details-input"
          type="text"
          placeholder="Address Details"
          aria-label="Address Details"
          [value]="addressDetails"
          (input)="addressDetails = $any($event.target).value"
        />
      }
      <ion-buttons class="modal-buttons">
        <ion-button fill="clear" class="cancel-button" (click)="onCancelClick()">Cancel</ion-button>
        <ion-button fill="clear" class="confirm-button" (click)="onConfirmClick()"
          >Confirm</ion-button
        >
      </ion-buttons>
    </div>
  `,
  styles: `
    .confirmation {
      padding: 20px 20px 8px;
    }
    .modal-title {
      margin: 0 0 12px;
      font-size: 1.25rem;
    }
    .modal-message {
      margin: 0 0 16px;
      overflow-wrap: anywhere;
    }
    .address-details-input {
      box-sizing: border-box;
      width: 100%;
      padding: 8px 0;
      border: 0;
      border-bottom: 1px solid var(--ion-color-medium, #92949c);
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .modal-buttons {
      justify-content: flex-end;
      margin-top: 8px;
    }
  `,
})
export class RequestLocationConfirmationModal implements OnInit {
  @Input() title = '';
  @Input() message = '';
  /**
   * Tested for truthiness in the template, so a setting such as 'yes' shows the input as well as
   * true does.
   */
  @Input() isAddressDetailInputVisible: unknown;
  @Input() modalInputData?: AddressDetailsData;
  @Input() onConfirm?: (data: AddressDetailsData) => void;

  modalTitle = '';
  modalMessage = '';
  private readonly details = signal('');
  private readonly viewHandle: ViewHandle = injectViewHandle();

  get addressDetails(): string {
    return this.details();
  }

  set addressDetails(text: string) {
    // Keeps the signal a string even if a null or undefined gets past the type, so onConfirm
    // receives text.
    this.details.set(text ?? '');
  }

  ngOnInit(): void {
    // Copied once: a later change of title or message does not reach the shown text.
    this.modalTitle = this.title;
    this.modalMessage = this.message;
    if (this.modalInputData) this.addressDetails = this.modalInputData.addressDetailsText ?? '';
  }

  onCancelClick(): void {
    void this.viewHandle.dismiss();
  }

  onConfirmClick(): void {
    // The dismissal is started but not awaited, so the callback runs in the same turn and must not
    // count on the modal being gone already.
    void this.viewHandle.dismiss();
    this.onConfirm?.({ addressDetailsText: this.addressDetails });
  }
}
