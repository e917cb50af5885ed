import { createComponent, type EnvironmentInjector, type Injector } from '@angular/core';
import { RequestListMapMarker } from './request-list-map-marker.component';

/** A map's pin: the markup of one rendered marker component, shared by all its markers. */
export interface PinMarkup {
  readonly markup: string;
  /** Ends the rendered pin; its styles leave the page with the last one. */
  destroy(): void;
}

/**
 * Renders the pin once, with the injectors of the map that shows it. The component stays alive
 * with the map: the copies carry its style attributes, whose rules the page keeps only while a
 * component of its kind exists.
 */
export function renderPinMarkup(
  environmentInjector: EnvironmentInjector,
  elementInjector: Injector,
): PinMarkup {
  const ref = createComponent(RequestListMapMarker, { environmentInjector, elementInjector });
  ref.changeDetectorRef.detectChanges();
  return {
    markup: (ref.location.nativeElement as HTMLElement).outerHTML,
    destroy: () => ref.destroy(),
  };
}
