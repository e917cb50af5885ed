import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/** The modal that holds a page, as the page sees it. */
export interface ViewHandle {
  readonly isModal: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Call from a constructor: the handle of the modal the page was opened in, if any. */
export function injectViewHandle(): ViewHandle {
  const modal = inject(IonModalToken, { optional: true });
  return {
    isModal: modal !== null,
    dismiss: (data?: unknown, role?: string) =>
      modal ? modal.dismiss(data, role) : Promise.resolve(false),
  };
}
