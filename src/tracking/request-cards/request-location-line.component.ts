import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { PlainIconDirective } from '../../framework/plain-icon.directive';

/** Where a request is, as its cards and header show it. The icon is a mask: see RequestCard. */
@Component({
  selector: 'ostrel-request-location-line',
  imports: [PlainIconDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="icon" ostrelPlainIcon="pin"></span>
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
    .icon {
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
