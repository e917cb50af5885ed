/*
 * Shows a header button and a body that holds whatever content the parent projects. A click flips
 * one private signal, and the host class, the aria-expanded state, the label and the body's hidden
 * attribute are all read from it through isOpen, so they change together.
 */
import { Component, Input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** A drawer above the footer: its header line shows and toggles it; its body slides up open. */
@Component({
  selector: 'ostrel-sliding-toolbar',
  imports: [IonIcon],
  host: { '[class.open]': 'isOpen' },
  template: `
    <button
      type="button"
      class="sliding-toolbar-header"
      [attr.aria-expanded]="isOpen"
      (click)="toggleSlidingToolbar()"
    >
      <ion-icon name="ios-more" aria-hidden="true" />
      <span class="sliding-toolbar-label">{{ isOpen ? openText : closedText }}</span>
    </button>
    <div class="sliding-toolbar-body" [attr.hidden]="isOpen ? null : ''">
      <ng-content select="[ostrel-sliding-toolbar-content]" />
    </div>
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-color-light, #f4f5f8);
      border-top: 1px solid var(--ion-border-color, #d7d8da);
    }
    .sliding-toolbar-header {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .sliding-toolbar-label {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .sliding-toolbar-body {
      padding: 0 16px 12px;
      animation: slide-up 200ms ease-out;
    }
    .sliding-toolbar-body[hidden] {
      display: none;
    }
    @keyframes slide-up {
      from {
        transform: translateY(24px);
        opacity: 0;
      }
    }
  `,
})
export class SlidingToolbar {
  /**
   * Stands in the header while the drawer is closed; openText takes its place while it is open.
   */
  @Input() closedText = '';
  @Input() openText = '';
  /**
   * Closing only hides the body, so projected fields stay in the DOM and keep their text. Showing
   * it again ends display: none, which restarts the slide-up animation.
   */
  private readonly open = signal(false);

  get isOpen(): boolean {
    return this.open();
  }

  toggleSlidingToolbar(): void {
    this.open.update((open) => !open);
  }
}
