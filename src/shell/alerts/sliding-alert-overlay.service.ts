import { Inject, Injectable, signal } from '@angular/core';
import { SlidingAlertService } from '../../framework/alerts/sliding-alert.service';
import type { Cache } from '../../framework/cache/cache';
import type { PageStack } from '../../framework/navigation/page-stack';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { OverlayHost } from '../../framework/overlays/overlay-host.service';
import type { ServiceAlert } from '../../framework/records';
import { ServiceAlertService } from '../../framework/alerts/service-alert.service';
import type { SlidingAlertConfig } from '../../framework/alerts/sliding-alert-config';
import { SERVICE_ALERT_CACHE } from '../../framework/tokens';
import { SlidingAlertOverlay } from './sliding-alert-overlay';

const sameIds = (a: ServiceAlert[], b: ServiceAlert[]) =>
  a.length === b.length && a.every((alert, i) => alert.id === b[i].id);

/**
 * Decides when the sliding alert panel shows, and remembers for the app run that the person
 * closed it: from then on only an alert id the last panel lacked brings it back.
 */
@Injectable()
export class SlidingAlertOverlayService extends SlidingAlertService {
  /** The last panel made, shown or not. */
  slidingAlertRef?: SlidingAlertOverlay;
  // A signal: the home page places its chat button by it, and it changes outside any view.
  private readonly panelOpen = signal(false);
  /** The person closed a panel with its close button during this app run. */
  wasClosedByAction = false;
  /** Pages the root stack has shown, and how many it had shown when the last panel was asked for. */
  private pageChanges = 0;
  private askedAt = 0;

  constructor(
    serviceAlertService: ServiceAlertService,
    @Inject(SERVICE_ALERT_CACHE) cache: Cache,
    private readonly overlayHost: OverlayHost,
    private readonly pageStacks: PageStacks,
  ) {
    super(serviceAlertService, cache);
    const count = (stack: PageStack) => stack.pageChange.subscribe(() => this.pageChanges++);
    if (pageStacks.hasRoot) count(pageStacks.root);
    else pageStacks.rootAttached.subscribe(count);
  }

  /** A panel was presented and neither `close()` nor its close button has taken it down. */
  get isOpen(): boolean {
    return this.panelOpen();
  }

  set isOpen(open: boolean) {
    this.panelOpen.set(open);
  }

  override initAlert(config: Partial<SlidingAlertConfig> = {}): Promise<void> {
    this.askedAt = this.pageChanges;
    return super.initAlert(config);
  }

  open(config: Partial<SlidingAlertConfig>): void {
    const working: SlidingAlertConfig = { ...this.defaultConfig, ...config };
    if (this.wasClosedByAction && !this.isNewSlidingAlert(working)) return;
    // The page the panel was asked for has gone while the alerts were loading.
    if (working.dismissOnPageChange && this.askedAt !== this.pageChanges) return;

    // Never two panels: the one shown stays when it shows these same alerts, else it goes.
    const shown = this.slidingAlertRef?.isShown ? this.slidingAlertRef : undefined;
    if (shown && config.alerts?.length && sameIds(shown.data.alerts, config.alerts)) return;
    if (shown) {
      void shown.dismiss();
      this.isOpen = false;
    }

    const overlay = new SlidingAlertOverlay(this.overlayHost, this.pageStacks, working);
    this.slidingAlertRef = overlay;
    if (!config.alerts?.length) return;

    this.isOpen = true;
    void overlay.present().then(() => {
      const panel = overlay.instance;
      if (!panel) return;
      panel.onSlideChanged.subscribe((id) => this.setReadMessage(id));
      panel.onCloseAction.subscribe((id) => {
        this.setReadMessage(id);
        this.isOpen = false;
        this.wasClosedByAction = true;
      });
    });
  }

  /** True when `config` holds an alert whose id the last panel's alerts lack. */
  isNewSlidingAlert(config: Partial<SlidingAlertConfig>): boolean {
    const previous = this.slidingAlertRef?.data.alerts;
    if (!previous) return true;
    const known = new Set(previous.map((alert) => alert.id));
    return (config.alerts ?? []).some((alert) => !known.has(alert.id));
  }

  /** Takes the panel down (the side menu opens); it shows again on the next `initAlert`. */
  close(): void {
    this.cancelPendingAlert();
    void this.slidingAlertRef?.dismiss();
    this.isOpen = false;
  }
}
