import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { PageStackOptions } from './page-stack';

/** Closes the modal that holds a page, if any; the options may take its animation away. */
export type ModalDismiss = (
  data?: unknown,
  role?: string,
  options?: PageStackOptions,
) => Promise<boolean>;

/** Call from a constructor: the dismiss of the modal the page was opened in. */
export function injectModalDismiss(): ModalDismiss {
  const modal = inject(IonModalToken, { optional: true });
  return async (data, role, options) => {
    if (!modal) return false;
    // The kit's modal reads `animated` when it leaves.
    if (options?.animate === false || options?.animation === 'none') modal.animated = false;
    return modal.dismiss(data, role);
  };
}
