import { Component, Input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';

/** In place of a service list: the spinner while it loads, or why there is nothing to list. */
@Component({
  selector: 'ostrel-service-list-status',
  imports: [IonSpinner, IconIndicatorComponent],
  template: `
    @if (loading) {
      <ion-spinner class="spinner-full-page" aria-label="Loading" />
    }
    @if (!loading && failed) {
      <ostrel-icon-indicator
        iconName="alert"
        message="Failed to load service list. Please try again."
      />
    }
    @if (!loading && !failed && empty) {
      <ostrel-icon-indicator iconName="ios-copy-outline" message="No services found" />
    }
  `,
})
export class ServiceListStatusComponent {
  @Input() loading = false;
  @Input() failed = false;
  /** Nothing matches. */
  @Input() empty = false;
}
