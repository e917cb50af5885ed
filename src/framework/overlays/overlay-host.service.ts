import { ComponentRef, Injectable, Type, ViewContainerRef } from '@angular/core';

/**
 * The app's overlay layers, fixed-position places in the root component outside the page
 * stacks, which the root component attaches at start. In the first, views made at run time
 * (help tooltips) float above the pages without blocking them, below the UI kit's overlays;
 * the second is above those too, for the plain overlays that stand in for them.
 */
@Injectable()
export class OverlayHost {
  private container?: ViewContainerRef;
  private above?: HTMLElement;

  /** A host with one place (a test's) has both layers there. */
  attach(container: ViewContainerRef, aboveOverlays?: HTMLElement): void {
    this.container = container;
    this.above = aboveOverlays;
  }

  /** Makes a component in the layer; the caller destroys it through the returned reference. */
  createComponent<T>(type: Type<T>): ComponentRef<T> {
    return this.attached().createComponent(type);
  }

  /** The layer above the kit's overlays, for elements that their maker removes. */
  layerAboveOverlays(): HTMLElement {
    return this.above ?? (this.attached().element.nativeElement as Node).parentElement!;
  }

  private attached(): ViewContainerRef {
    if (!this.container) {
      throw new Error('The overlay host is not attached yet: the root component attaches it.');
    }
    return this.container;
  }
}
