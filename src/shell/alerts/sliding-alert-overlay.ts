import type { ComponentRef } from '@angular/core';
import { first, type Subscription } from 'rxjs';
import type { PageStacks } from '../../framework/navigation/page-stacks.service';
import type { OverlayHost } from '../../framework/overlays/overlay-host.service';
import type { SlidingAlertConfig } from '../../framework/alerts/sliding-alert-config';
import type {
  SlidingAlertPanelComponent,
  SlidingAlertViewHandle,
} from './sliding-alert-panel.component';

// The panel's code comes with its first showing: the first page paints without it.
const panelComponent = () =>
  import('./sliding-alert-panel.component').then((m) => m.SlidingAlertPanelComponent);

/**
 * The view handle of one sliding alert panel: it carries the panel onto the root's overlay
 * layer, which floats above the pages without blocking them, and takes it down again. With
 * `dismissOnPageChange` the panel goes when the root page stack shows another page.
 */
export class SlidingAlertOverlay implements SlidingAlertViewHandle {
  private componentRef?: ComponentRef<SlidingAlertPanelComponent>;
  private pageChange?: Subscription;
  private dismissed = false;
  private presenting = false;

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

  /** True from `present` (its code may still be coming) until `dismiss`. */
  get isShown(): boolean {
    return this.presenting && !this.dismissed;
  }

  /** Shows the panel; settles once it is drawn. A handle presents once, and never after dismiss. */
  async present(): Promise<void> {
    if (this.presenting || this.dismissed) return;
    this.presenting = true;
    if (this.data.dismissOnPageChange && this.pageStacks.hasRoot) {
      this.pageChange = this.pageStacks.root.pageChange
        .pipe(first())
        .subscribe(() => void this.dismiss());
    }
    // A panel whose code did not come is not shown; the next page entry asks again.
    const panel = await panelComponent().catch(() => undefined);
    if (!panel) {
      void this.dismiss();
      return;
    }
    if (this.dismissed) return;
    const ref = this.overlayHost.createComponent(panel);
    ref.setInput('config', this.data);
    ref.setInput('viewCtrl', this);
    ref.changeDetectorRef.detectChanges();
    this.componentRef = ref;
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
