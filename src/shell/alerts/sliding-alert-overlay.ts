import type { ComponentRef } from '@angular/core';
import { first, type Subscription } from 'rxjs';
import type { PageStacks } from '../../framework/navigation/page-stacks.service';
import type { OverlayHost } from '../../framework/overlays/overlay-host.service';
import type { SlidingAlertConfig } from '../../framework/services/sliding-alert-config';
import {
  SlidingAlertPanelComponent,
  type SlidingAlertViewHandle,
} from './sliding-alert-panel.component';

/**
 * The view handle of one sliding alert panel: it carries the panel onto the root's overlay
 * layer, which floats above the pages without blocking them, and takes it down again. With
 * `dismissOnPageChange` the panel goes when the root page stack shows another page.
 */
export class SlidingAlertOverlay implements SlidingAlertViewHandle {
  private componentRef?: ComponentRef<SlidingAlertPanelComponent>;
  private pageChange?: Subscription;
  private dismissed = false;

  constructor(
    private readonly overlayHost: OverlayHost,
    private readonly pageStacks: PageStacks,
    /** The configuration the panel shows. */
    readonly data: SlidingAlertConfig,
  ) {}

  /** The panel, once presented. */
  get instance(): SlidingAlertPanelComponent | undefined {
    return this.componentRef?.instance;
  }

  /** True from `present` until `dismiss`. */
  get isShown(): boolean {
    return this.componentRef !== undefined && !this.dismissed;
  }

  /** Shows the panel; settles once it is drawn. A handle presents once, and never after dismiss. */
  present(): Promise<void> {
    if (this.componentRef || this.dismissed) return Promise.resolve();
    const ref = this.overlayHost.createComponent(SlidingAlertPanelComponent);
    ref.setInput('config', this.data);
    ref.setInput('viewCtrl', this);
    ref.changeDetectorRef.detectChanges();
    this.componentRef = ref;
    if (this.data.dismissOnPageChange && this.pageStacks.hasRoot) {
      this.pageChange = this.pageStacks.root.pageChange
        .pipe(first())
        .subscribe(() => void this.dismiss());
    }
    return Promise.resolve();
  }

  /** Takes the panel down; true when it was shown. */
  dismiss(_data?: unknown, _role?: string, _options?: object): Promise<boolean> {
    if (this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    this.pageChange?.unsubscribe();
    const wasShown = this.componentRef !== undefined;
    this.componentRef?.destroy();
    return Promise.resolve(wasShown);
  }
}
