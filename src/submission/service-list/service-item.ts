/*
 * Turns a tap on a service's row into a selection: an overlay opens, the service is selected
 * through the inherited selectService, and the outcome either opens the details page or raises an
 * alert. The overlay's handle in `loading` is the state these steps share: the tap sets it and
 * both outcome handlers read it to close the overlay.
 */
import { Component } from '@angular/core';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { inject } from '@angular/core';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import {
  LoadingOverlays,
  type LoadingHandle,
} from '../../framework/overlays/loading-overlays.service';
import { ServiceItemComponent } from '../../framework/screens/service-item.component';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { ServiceDetailsPage } from '../../pages';
import { FETCH_ERROR, FETCHING, injectRequestSource, selectionOptions } from './request-source';
import { ServiceRowComponent } from './service-row.component';

/** One service row: a tap loads the service and opens its details. */
@Component({
  selector: 'ostrel-service-item',
  // A row of the kit's list, whose role is "list": screen readers count the rows.
  host: { role: 'listitem' },
  imports: [ServiceRowComponent],
  template: `
    <button ostrelServiceRow [attr.id]="id" (click)="onSelectService()">
      {{ service?.service_name }}
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ServiceItem extends ServiceItemComponent {
  /** The overlay of the selection under way. */
  loading?: LoadingHandle;
  private readonly pageStack = inject(PAGE_STACK);
  private readonly source = injectRequestSource();

  constructor(
    servicesService: ServicesService,
    inProgressRequestsService: InProgressRequestsService,
    private readonly loadingOverlays: LoadingOverlays,
    private readonly alertController: AlertController,
    protected readonly platform: PlatformInfo,
  ) {
    super(servicesService, inProgressRequestsService);
  }

  async onSelectService(): Promise<void> {
    // A row drawn before its service is bound has no code to select, so the tap ends before an
    // overlay opens.
    if (!this.service) return;
    // The handle is awaited before the selection starts. The outcome handlers dismiss through
    // `this.loading?.`, so an answer that came before the handle was stored would skip the
    // dismissal and leave the overlay up.
    this.loading = await this.loadingOverlays.show({
      message: FETCHING,
      dismissOnPageChange: true,
    });
    this.selectService(this.service.service_code, selectionOptions(this.getSource()));
  }

  onSelectServiceSuccess(result: boolean): void {
    void this.loading?.dismiss();
    // A false result is an answer without a usable service: it gets the same alert as an error,
    // and the row's page stays.
    if (result) void this.pageStack().push(ServiceDetailsPage);
    else void this.showErrorAlert();
  }

  onSelectServiceError(error: unknown): void {
    void this.loading?.dismiss();
    // An ended session has said so in its toast.
    if (!(error instanceof EndedSessionError)) void this.showErrorAlert();
  }

  async showErrorAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      subHeader: FETCH_ERROR,
      buttons: ['Ok'],
    });
    await alert.present();
  }

  getSource(): string | null {
    // The source is a function called at each read, so the value is taken at the time of the tap.
    return this.source();
  }
}
