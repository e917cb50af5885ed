import { Component } from '@angular/core';
import { RichTextComponent } from '../../framework/pages/rich-text.component';

/** The splash page's alert cards; each alert's HTML goes through the sanitiser. */
@Component({
  selector: 'ostrel-rich-text',
  template: `
    @if (isVisible) {
      <div class="ad-box">
        @for (notification of notifications; track $index) {
          <div class="ad-item" [innerHTML]="notification.message_body"></div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .ad-item {
      margin: 8px 0;
      padding: 8px 12px;
      border-radius: 6px;
      background: #fff;
      color: #1f2933;
      text-align: start;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
  `,
})
export class RichTextPanelComponent extends RichTextComponent {}
