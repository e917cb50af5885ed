import { Component, Input, OnInit } from '@angular/core';
import { PlainIconDirective } from '../../framework/plain-icon.directive';

/** An icon over a message, shown in place of a list that is empty or failed to load. */
@Component({
  selector: 'ostrel-icon-indicator',
  imports: [PlainIconDirective],
  host: {
    '[class.small]': 'small',
    '[class.large]': '!small',
    '[class.static]': 'inFlow',
    '[class.absolute]': '!inFlow',
  },
  template: `
    <span class="indicator-icon" [ostrelPlainIcon]="iconName"></span>
    <p class="message">{{ message }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }
    :host(.absolute) {
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      transform: translateY(-50%);
    }
    :host(.static) {
      position: static;
      margin: 16px 0;
    }
    .message {
      margin: 8px auto 0;
    }
    :host(.small) .indicator-icon {
      font-size: 35px;
    }
    :host(.small) .message {
      font-size: 14px;
      max-width: 200px;
    }
    :host(.large) .indicator-icon {
      font-size: 50px;
    }
    :host(.large) .message {
      font-size: 20px;
      max-width: 250px;
    }
  `,
})
export class IconIndicatorComponent implements OnInit {
  @Input() iconName = 'alert';
  @Input() message = 'An error occurred. Please try again.';
  /** "small", or anything else for large; read once, at init. */
  @Input() size = 'large';
  /** "static", or anything else for absolute; read once, at init. */
  @Input() position = 'absolute';

  protected small = false;
  protected inFlow = false;

  ngOnInit(): void {
    this.small = this.size === 'small';
    this.inFlow = this.position === 'static';
  }
}
