import { Directive, EventEmitter, Input } from '@angular/core';
import type { ServiceAlert } from '../records';
import type { SlidingAlertConfig } from './sliding-alert-config';

/**
 * Base of the sliding alert panel: it tells its service which alert the person swiped to or
 * closed. The emitters carry the alert's id; the service subscribes to them on the instance.
 */
@Directive()
export abstract class SlidingAlertComponent {
  readonly onSlideChanged = new EventEmitter<ServiceAlert['id']>();
  readonly onCloseAction = new EventEmitter<ServiceAlert['id']>();
  /** The configuration the panel shows; its overlay sets it. */
  @Input() config?: SlidingAlertConfig;

  closeAction(id: ServiceAlert['id']): void {
    this.onCloseAction.emit(id);
  }

  slideChanged(id: ServiceAlert['id']): void {
    this.onSlideChanged.emit(id);
  }

  /** "sliding-alert-single" for one alert, "sliding-alert-several" for more (they page). */
  getCssClasses(): string {
    return (this.config?.alerts?.length ?? 0) > 1
      ? 'sliding-alert-several'
      : 'sliding-alert-single';
  }
}
