import { Component } from '@angular/core';

/** The line under the bar of both service lists: emergencies go to 911, not to 311. */
@Component({
  selector: 'ostrel-emergency-banner',
  template: `Call <span class="emergency-number">911</span> for emergencies`,
  styles: `
    :host {
      display: block;
      padding: 6px 12px;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
      text-align: center;
      font-size: 0.9375rem;
    }
    .emergency-number {
      font-weight: bold;
    }
  `,
})
export class EmergencyBannerComponent {}
