import { ComponentRef, Directive, ElementRef, HostListener, Input, OnDestroy } from '@angular/core';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { OverlayHost } from '../../framework/overlays/overlay-host.service';
import { TooltipContent } from './tooltip-content.component';

/** The tooltip's bottom edge sits this far above the trigger. */
const GAP = 10;
/** The least distance between the tooltip and either edge of the viewport. */
const EDGE = 10;
/** A shifted tooltip's arrow starts this far right of the trigger's left edge. */
const ARROW_INSET = 2;

export interface TooltipPosition {
  left: number;
  top: number;
  /** 0 leaves the arrow where its style puts it. */
  arrowLeft: number;
}

/**
 * A help text for any element: a tap shows it above the element, another tap or the pointer
 * leaving removes it. Owners may remove it themselves (when their page scrolls or is left).
 */
@Directive({ selector: '[ostrelTooltip]', exportAs: 'ostrelTooltip' })
export class TooltipDirective implements OnDestroy {
  private static counter = 0;

  @Input() ostrelTooltip = '';
  /** Unique for the app's run: "ostrel-tooltip-0", "ostrel-tooltip-1", ... */
  readonly id = `ostrel-tooltip-${TooltipDirective.counter++}`;
  tooltip?: ComponentRef<TooltipContent>;
  private isActive = false;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly overlayHost: OverlayHost,
    private readonly platform: PlatformInfo,
  ) {}

  get active(): boolean {
    return this.isActive;
  }

  set active(value: unknown) {
    this.isActive = !!value;
    if (this.isActive) void this.showTooltip();
    else this.removeTooltip();
  }

  @HostListener('click')
  onClick(): void {
    this.active = !this.active;
  }

  @HostListener('mouseleave')
  onMouseLeave(): void {
    this.active = false;
  }

  async showTooltip(): Promise<void> {
    this.removeTooltip(); // one tooltip per trigger, never an unreachable one
    this.isActive = true;
    const ref = this.createTooltipComponent();
    ref.setInput('id', this.id);
    ref.setInput('text', this.ostrelTooltip);
    ref.changeDetectorRef.detectChanges();
    await ref.instance.init;
    if (this.tooltip !== ref) return; // removed before it could be placed
    const { left, top, arrowLeft } = this.getTooltipPosition();
    ref.instance.posLeft = left;
    ref.instance.posTop = top;
    if (arrowLeft !== 0) ref.instance.arrowLeft = arrowLeft;
    ref.instance.fadeState = 'visible';
  }

  /** Also clears `active`, so that after an owner's removal the next tap shows it again. */
  removeTooltip(): void {
    const ref = this.tooltip;
    this.tooltip = undefined;
    this.isActive = false;
    if (!ref) return;
    ref.instance.fadeState = 'invisible';
    ref.destroy();
  }

  /**
   * Above the trigger, kept `EDGE` px inside both edges of the viewport; when it had to be
   * shifted, its arrow is moved to stay over the trigger.
   */
  getTooltipPosition(): TooltipPosition {
    const position: TooltipPosition = { left: 0, top: 0, arrowLeft: 0 };
    const tooltip = this.tooltip?.instance.getNativeElement();
    if (!tooltip) return position;
    const trigger = this.element.nativeElement.getBoundingClientRect();
    const { width, height } = tooltip.getBoundingClientRect();
    const viewportWidth = this.platform.width();

    position.top = trigger.top - GAP - height;
    position.left = trigger.left - trigger.width / 2;
    if (position.left + width + EDGE > viewportWidth) {
      position.left = viewportWidth - width - EDGE;
    } else if (position.left < EDGE) {
      position.left = EDGE;
    } else {
      return position;
    }
    // The arrow is styled from the tooltip's right edge (see `TooltipContent.arrowLeft`).
    position.arrowLeft = trigger.left + ARROW_INSET - position.left - width;
    return position;
  }

  createTooltipComponent(): ComponentRef<TooltipContent> {
    this.tooltip = this.overlayHost.createComponent(TooltipContent);
    return this.tooltip;
  }

  /** A tooltip does not outlive the element it belongs to. */
  ngOnDestroy(): void {
    this.removeTooltip();
  }
}
