import { ComponentRef, Injectable, Type, ViewContainerRef } from '@angular/core';

/**
 * The app's overlay layer: a fixed-position place in the root component, outside the page
 * stacks, where views made at run time (help tooltips) float above the pages without blocking
 * them. The root component attaches its container at start.
 */
@Injectable()
export class OverlayHost {
  private container?: ViewContainerRef;

  attach(container: ViewContainerRef): void {
    this.container = container;
  }

  /** Makes a component in the layer; the caller destroys it through the returned reference. */
  createComponent<T>(type: Type<T>): ComponentRef<T> {
    if (!this.container) {
      throw new Error('The overlay host is not attached yet: the root component attaches it.');
    }
    return this.container.createComponent(type);
  }
}
