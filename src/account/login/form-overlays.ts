/*
 * Keeps one form's loading overlay and error toast from overlapping. The loading overlay goes
 * through a LoadingSlot, while the toast is remembered as a promise, so it can be dismissed even
 * while it is still being created.
 */
import { LoadingSlot } from '../../framework/overlays/loading-slot';
import type { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import type { ToastController } from '../../framework/overlays/lazy-controllers';
import { failureText } from '../../framework/auth/auth-state';
import { textAsHtml } from '../../framework/util/html';

/** The loading overlay and the error toast of one user-pool form. */
export class FormOverlays {
  private readonly loading: LoadingSlot;
  /**
   * Resolves to undefined when the toast could not be created or presented.
   */
  private lastToast?: Promise<HTMLIonToastElement | undefined>;

  constructor(
    loadingOverlays: LoadingOverlays,
    private readonly toastController: ToastController,
  ) {
    this.loading = new LoadingSlot(loadingOverlays);
  }

  showLoading(message: string): void {
    void this.loading.show({ message }).catch(() => undefined);
  }

  hideLoading(): Promise<void> {
    return this.loading.hide();
  }

  /** Takes the loading overlay down, then shows the failure as plain text. */
  async showError(errorMessage: unknown): Promise<void> {
    await this.hideLoading();
    const shown = this.toastController
      .create({
        message: textAsHtml(failureText(errorMessage)),
        cssClass: 'error-toast',
        duration: 3000,
      })
      .then(async (toast) => {
        await toast.present();
        return toast;
      })
      .catch(() => undefined);
    // Stored before the wait below, so a dismissal during the presentation still finds this toast.
    this.lastToast = shown;
    await shown;
  }

  dismissLastToast(): void {
    const last = this.lastToast;
    this.lastToast = undefined;
    // Waits until the toast has been presented, then dismisses it; without a toast nothing
    // happens.
    void last?.then((toast) => toast?.dismiss()).catch(() => undefined);
  }
}
