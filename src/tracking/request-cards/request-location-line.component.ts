import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** Where a request is, as its cards and header show it. */
@Component({
  selector: 'ostrel-request-location-line',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon name="pin" aria-hidden="true" />
    <span class="address">{{ address || 'No location specified' }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      margin: 4px 0;
      color: #555;
      font-size: 14px;
    }
    ion-icon {
      flex: none;
      margin-top: 2px;
    }
    .address {
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class RequestLocationLine {
  @Input() address: string | null | undefined;
}
