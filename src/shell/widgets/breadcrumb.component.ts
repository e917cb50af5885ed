import { Component, ElementRef, Input, numberAttribute } from '@angular/core';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { injectViewHandle, ViewHandle } from '../../framework/navigation/view-handle';
import type { BreadcrumbItem } from '../../framework/records';

/**
 * A row of step buttons: every step up to the current one can be opened again, a later one
 * only when its `allowForwardNav()` says so. Positions count the hidden steps too.
 */
@Component({
  selector: 'ostrel-breadcrumb',
  imports: [PlainIconDirective],
  template: `
    @for (item of items; track $index; let index = $index) {
      @if (item.visible) {
        <button
          type="button"
          class="breadcrumb-step"
          [disabled]="isDisabled(item, index)"
          [class.active]="activeIndex >= index"
          [class.current]="activeIndex === index"
          [attr.aria-current]="activeIndex === index ? 'step' : null"
          (click)="onClick(item)"
        >
          <span class="step-icon" [ostrelPlainIcon]="item.iconName"></span>
          <span class="breadcrumb-label">{{ item.label }}</span>
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      width: 100%;
      background: var(--ion-color-light, #f4f5f8);
    }
    .breadcrumb-step {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      padding: 6px 2px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: var(--ion-color-medium, #92949c);
      font: inherit;
      font-size: 0.75rem;
      cursor: pointer;
    }
    .step-icon {
      font-size: 22px;
    }
    .breadcrumb-label {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .breadcrumb-step.active {
      color: var(--ion-color-primary, #4e8ef7);
    }
    .breadcrumb-step.current {
      border-bottom-color: currentColor;
      font-weight: bold;
    }
    .breadcrumb-step:disabled {
      opacity: 0.4;
      cursor: default;
    }
  `,
})
export class BreadcrumbComponent {
  @Input() items: BreadcrumbItem[] = [];
  /** Position of the current step in `items`, hidden steps included. */
  @Input({ transform: numberAttribute }) activeIndex = NaN;
  /** A step's page replaces the root of the page stack (in a modal) instead of being pushed. */
  @Input() useModalNav: boolean | string = false;

  private readonly viewHandle: ViewHandle;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly pageStacks: PageStacks,
  ) {
    this.viewHandle = injectViewHandle();
  }

  isDisabled(item: BreadcrumbItem, index: number): boolean {
    return (!item.allowForwardNav || !item.allowForwardNav()) && this.activeIndex < index;
  }

  /** The current step opens a fresh instance of its page too. */
  onClick(item: BreadcrumbItem): void {
    if (item.dismissOnClick) {
      void this.viewHandle.dismiss();
      return;
    }
    if (!item.linkComponent) return;
    const stack = this.pageStacks.forElement(this.element.nativeElement);
    void (this.useModalNav
      ? stack.setRoot(item.linkComponent, item.linkParams)
      : stack.push(item.linkComponent, item.linkParams));
  }
}
