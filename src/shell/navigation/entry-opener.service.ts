import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { finalize, from, Subscription, switchMap } from 'rxjs';
import { ServiceDetailsPage } from '../../pages';
import { componentOf, type PageParams, type PageTarget } from '../../framework/navigation/page-ref';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { ServicesService } from '../../framework/services/services.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { ApplicationService } from '../application.service';
import type { NavEntry } from './nav-entry';
import type { PageNames, PageRoute } from './page-names';

/** Where an entry is tapped: how a page opens from there, and the page names known there. */
export interface EntryPlace {
  readonly pageNames: PageNames;
  openPage(page: PageTarget, params?: PageParams): void;
}

/** What a tap on an entry opens. */
type EntryTarget =
  | { kind: 'page'; page: PageTarget; params?: PageParams; route?: PageRoute }
  | { kind: 'external'; link?: string | null }
  | { kind: 'service'; serviceCode: string };

/** The first that holds decides: children, external, a service code, a page name known here. */
function targetOf(entry: NavEntry, place: EntryPlace): EntryTarget | undefined {
  if (entry.children.length > 0) {
    return { kind: 'page', page: entry.subMenu.page, params: entry.subMenu.params };
  }
  if (entry.isExternal) return { kind: 'external', link: entry.link };
  if (entry.serviceCode) return { kind: 'service', serviceCode: entry.serviceCode };
  const route = entry.link ? place.pageNames.get(entry.link) : undefined;
  return route && { kind: 'page', page: route.page, params: route.params, route };
}

/**
 * Opens what a navigation entry names, for the tiles, the side menu and both sub-menus: its
 * sub-menu, an external link in the system browser, a service's details once the service is
 * loaded, or a named page. Provided per screen: a selection still waiting ends with its screen.
 */
@Injectable()
export class EntryOpener {
  private readonly windowRefService = inject(WindowRefService);
  private readonly loadingOverlays = inject(LoadingOverlays);
  private readonly alertController = inject(AlertController);
  private readonly injector = inject(Injector);
  private readonly applicationService = inject(ApplicationService);
  private readonly selections = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.selections.unsubscribe());
  }

  open(entry: NavEntry, place: EntryPlace): void {
    const target = targetOf(entry, place);
    switch (target?.kind) {
      case 'page': {
        const { page, params, route } = target;
        if (route?.browsingAll) this.applicationService.updateIsBrowsingAllValue(true);
        if (route?.listsCatalogue) this.injector.get(ServicesService).fetchListAhead();
        place.openPage(page, params);
        break;
      }
      case 'external':
        // In the native app the in-app browser hands "_system" on to the system browser.
        if (target.link) this.windowRefService.open(target.link, '_system', 'location=no');
        break;
      case 'service':
        void this.selectService(target.serviceCode, place);
        break;
    }
  }

  /**
   * Starts the download of the code of the page a tap on `entry` opens, as the finger lands:
   * the tap then finds it on its way. Nothing opens here; a failed download is tried again, and
   * said, by the tap.
   */
  prefetch(entry: NavEntry, place: EntryPlace): void {
    const target = targetOf(entry, place);
    if (target?.kind === 'page') void componentOf(target.page).catch(() => undefined);
  }

  async showErrorAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      subHeader: 'An error occurred fetching service data. Please try again.',
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /**
   * Loads the service into the in-progress request behind a loading overlay. The overlay also
   * goes when the page changes; an answer that comes after that still opens the details.
   */
  private async selectService(serviceCode: string, place: EntryPlace): Promise<void> {
    const loading = await this.loadingOverlays.show({
      message: 'Fetching service data...',
      dismissOnPageChange: true,
    });
    this.selections.add(
      // The in-progress request's code comes with the first selection, not with the first page.
      from(import('../../framework/services/in-progress-requests.service'))
        .pipe(
          switchMap(({ InProgressRequestsService }) =>
            this.injector.get(InProgressRequestsService).setInProgressRequestsService(serviceCode),
          ),
          finalize(() => void loading.dismiss()),
        )
        .subscribe({
          next: (loaded) => {
            void loading.dismiss();
            if (loaded) place.openPage(ServiceDetailsPage);
          },
          error: () => {
            void loading.dismiss();
            void this.showErrorAlert();
          },
        }),
    );
  }
}
