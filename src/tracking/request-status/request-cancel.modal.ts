/*
 * Collects a cancellation reason and passes it to the opener's callback. Typed text lands in one
 * signal, from which the trimmed text and the permission to proceed are computed, so the button
 * and the click handler judge the same value. Proceeding dismisses the modal first and calls back
 * afterwards; aborting dismisses it with no role and no callback.
 */
import { Component, computed, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { injectViewHandle, type ViewHandle } from '../../framework/navigation/view-handle';

/** The longest reason the city keeps, counted in UTF-16 code units. */
export const CANCEL_REASON_MAX_LENGTH = 255;

/** The role the modal leaves with after "Proceed". */
export const PROCEED_ROLE = 'proceed';

/**
 * As this modal sends it, the reason is trimmed and 1 to 255 code units long.
 */
export interface CancelReason {
  cancellationReason: string;
}

/** Asks for the reason of a cancellation; "Proceed" hands it on, trimmed. */
@Component({
  selector: 'ostrel-request-cancel-modal',
  imports: [IonButton, IonButtons],
  template: `
    <div class="cancel-dialog">
      <h2 class="modal-title" id="cancel-title">{{ modalTitle }}</h2>
      <p class="modal-message" id="cancel-message">
        {{ modalMessage }}<span class="astrike-color" aria-hidden="true">*</span>
      </p>
      <input
        class="reason-input"
        type="text"
        placeholder="Enter the reason"
        aria-labelledby="cancel-message"
        aria-required="true"
        [value]="reason ?? ''"
        (input)="reason = $any($event.target).value"
      />
      <ion-buttons class="modal-buttons">
        <ion-button fill="clear" class="abort-button" (click)="onAbortClick()">Abort</ion-button>
        <ion-button
          fill="clear"
          class="proceed-button"
          [disabled]="!canProceed()"
          (click)="onProceedClick()"
          >Proceed</ion-button
        >
      </ion-buttons>
    </div>
  `,
  styles: `
    .cancel-dialog {
      padding: 20px 20px 8px;
    }
    .modal-title {
      margin: 0 0 12px;
      font-size: 1.25rem;
    }
    .modal-message {
      margin: 0 0 12px;
    }
    .astrike-color {
      color: var(--ion-color-danger, #eb445a);
      margin-inline-start: 2px;
    }
    .reason-input {
      box-sizing: border-box;
      width: 100%;
      min-height: 40px;
      padding: 8px 0;
      border: 0;
      border-bottom: 1px solid var(--ion-color-medium, #92949c);
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .reason-input:focus {
      outline: none;
      border-bottom: 2px solid var(--ion-color-primary, #3880ff);
    }
    .modal-buttons {
      justify-content: flex-end;
      margin-top: 8px;
    }
  `,
})
export class RequestCancelModal {
  @Input() set title(text: string) {
    this.modalTitle = text;
  }
  @Input() set message(text: string) {
    this.modalMessage = text;
  }
  /**
   * Carries the reason to the opener, since the dismissal itself passes only a role and no data.
   */
  @Input() onProceed?: (reason: CancelReason) => void;

  modalTitle = '';
  modalMessage = '';

  /**
   * Stays undefined until the first input event; the field shows an empty string meanwhile.
   */
  private readonly typed = signal<string | undefined>(undefined);
  private readonly trimmed = computed(() => this.typed()?.trim());
  /**
   * Length is measured after trimming: three spaces become an empty text and are refused, 255
   * letters with a trailing space pass, and 256 letters do not.
   */
  readonly canProceed = computed(() => {
    const text = this.trimmed();
    return !!text && text.length <= CANCEL_REASON_MAX_LENGTH;
  });
  private readonly viewHandle: ViewHandle = injectViewHandle();
  // A second tap while the modal leaves must not send a second cancellation.
  private proceeded = false;

  get reason(): string | undefined {
    return this.typed();
  }

  set reason(text: string | undefined) {
    this.typed.set(text);
  }

  get cancelReasonText(): string | undefined {
    return this.trimmed();
  }

  onAbortClick(): void {
    void this.viewHandle.dismiss();
  }

  /**
   * The reason is captured before the wait, so typing while the modal leaves cannot change what is
   * sent. The undefined check adds no case of its own, as canProceed is already false then, but it
   * narrows the type for the callback.
   */
  async onProceedClick(): Promise<void> {
    const reason = this.cancelReasonText;
    if (!this.canProceed() || reason === undefined || this.proceeded) return;
    // Set before the await, and never reset, so one modal instance calls back at most once. If the
    // dismissal rejects, the callback is not reached.
    this.proceeded = true;
    await this.viewHandle.dismiss(undefined, PROCEED_ROLE);
    this.onProceed?.({ cancellationReason: reason });
  }
}
