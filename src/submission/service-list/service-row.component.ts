import { booleanAttribute, Component, Input } from '@angular/core';
import { PlainIconDirective } from '../../framework/plain-icon.directive';

/**
 * A row of the service lists: a plain button in the kit's item look, light to draw, since a
 * keystroke redraws the rows in view. `detail` adds the chevron of a row that opens a list.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the row is the button itself
  selector: 'button[ostrelServiceRow]',
  imports: [PlainIconDirective],
  host: { class: 'service-row', type: 'button' },
  template: `
    <span class="row-text"><ng-content /></span>
    @if (detail) {
      <span class="row-detail" ostrelPlainIcon="chevron-forward"></span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      min-height: 48px;
      padding: 12px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, #c8c7cc));
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 1rem;
      text-align: start;
      white-space: normal;
      cursor: pointer;
    }
    :host(:active),
    :host(:focus-visible) {
      background: var(--ion-color-light, #f4f5f8);
    }
    .row-text {
      flex: 1 1 auto;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    /* The kit's item chevron: the text colour at a quarter. */
    .row-detail {
      font-size: 20px;
      opacity: 0.25;
    }
  `,
})
export class ServiceRowComponent {
  @Input({ transform: booleanAttribute }) detail = false;
}
