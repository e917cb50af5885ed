// What the navigation screens share beyond page names: the system browser and the selection of
// a service.
import type { AlertController } from '../../framework/overlays/lazy-controllers';
import type { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import type { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import type { WindowRefService } from '../../framework/services/window-ref.service';

interface WithChildren {
  children?: unknown[] | null;
}

/** An entry with at least one child opens its sub-menu, whatever else it carries. */
export function hasChildren(entry: WithChildren): boolean {
  return (entry.children?.length ?? 0) > 0;
}

/** External entries leave the app: the native app's in-app browser hands "_system" on. */
export function openInSystemBrowser(
  windowRefService: WindowRefService,
  link: string | null | undefined,
): void {
  if (link) windowRefService.nativeWindow.open(link, '_system', 'location=no');
}

export interface ServiceSelection {
  loadingOverlays: LoadingOverlays;
  inProgressRequestsService: InProgressRequestsService;
  /** Opens the service details once the service is the active one. */
  openDetails(): void;
  showErrorAlert(): Promise<void>;
}

/**
 * Loads the service into the in-progress request behind a loading overlay. The overlay also goes
 * when the page changes; an answer that comes after that still opens the details.
 */
export async function selectService(
  serviceCode: string,
  selection: ServiceSelection,
): Promise<void> {
  const loading = await selection.loadingOverlays.show({
    message: 'Fetching service data...',
    dismissOnPageChange: true,
  });
  selection.inProgressRequestsService.setInProgressRequestsService(serviceCode).subscribe({
    next: (loaded) => {
      void loading.dismiss();
      if (loaded) selection.openDetails();
    },
    error: () => {
      void loading.dismiss();
      void selection.showErrorAlert();
    },
    complete: () => void loading.dismiss(),
  });
}

export async function showServiceErrorAlert(alertController: AlertController): Promise<void> {
  const alert = await alertController.create({
    header: 'Error',
    subHeader: 'An error occurred fetching service data. Please try again.',
    buttons: ['Ok'],
  });
  await alert.present();
}
