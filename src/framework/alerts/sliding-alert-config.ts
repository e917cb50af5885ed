import { Injectable } from '@angular/core';
import type { ServiceAlert } from '../records';

/** How the sliding alert panel shows a set of alerts. */
@Injectable()
export class SlidingAlertConfig {
  alerts: ServiceAlert[] = [];
  /** Panel height in pixels; none lets the content decide. */
  height?: number;
  position: 'bottom' | 'top' = 'bottom';
  dismissOnPageChange = false;
}
