import { AfterViewInit, Component, ElementRef, Input } from '@angular/core';

export type FadeState = 'visible' | 'invisible';

/** A help text above its trigger, made by `TooltipDirective` in the app's overlay layer. */
@Component({
  selector: 'ostrel-tooltip-content',
  host: { role: 'tooltip', '[id]': 'id' },
  template: `<div class="has-arrow arrow-bottom"></div>
    {{ text }}`,
  styles: `
    :host {
      position: fixed;
      inset: 0 auto auto 0;
      margin: 0;
      border: 0;
      overflow: visible;
      display: block;
      box-sizing: border-box;
      width: max-content;
      max-width: 200px;
      padding: 6px 10px;
      border-radius: 4px;
      background: #000;
      color: #fff;
      font-size: 0.8125rem;
      line-height: 1.35;
      z-index: 20000;
      opacity: 0;
      transition: opacity 300ms linear;
    }
    :host(.visible) {
      opacity: 1;
    }
    .has-arrow {
      position: absolute;
      width: 0;
      height: 0;
      border: 5px solid transparent;
    }
    .arrow-bottom {
      top: 100%;
      left: 12px;
      border-top-color: #000;
      border-bottom-width: 0;
    }
  `,
})
export class TooltipContent implements AfterViewInit {
  @Input() text = '';
  @Input() id = '';

  /** Resolved once the view exists and can be measured. */
  readonly init: Promise<void>;
  private resolveInit!: () => void;
  private fade: FadeState = 'invisible';

  constructor(private readonly element: ElementRef<HTMLElement>) {
    this.init = new Promise((resolve) => (this.resolveInit = resolve));
  }

  @Input() set posTop(value: number) {
    this.host.style.top = `${value}px`;
  }

  @Input() set posLeft(value: number) {
    this.host.style.left = `${value}px`;
  }

  /** Moves the arrow to `value` plus the tooltip's width from its left edge. */
  @Input() set arrowLeft(value: number) {
    const arrow = this.host.firstElementChild as HTMLElement | null;
    if (arrow) arrow.style.left = `${value + this.host.getBoundingClientRect().width}px`;
  }

  get fadeState(): FadeState {
    return this.fade;
  }

  /** The fade is a CSS transition on the "visible" class, set at once. */
  set fadeState(state: FadeState) {
    this.fade = state;
    this.host.classList.toggle('visible', state === 'visible');
  }

  ngAfterViewInit(): void {
    this.raiseToTopLayer();
    this.resolveInit();
  }

  getNativeElement(): HTMLElement {
    return this.element.nativeElement;
  }

  /**
   * Ionic stacks each new modal ever higher above 20000, over the overlay layer too: in the
   * browser's top layer the help text stays above the page that shows it, modal or not.
   */
  private raiseToTopLayer(): void {
    const host = this.host;
    if (typeof host.showPopover !== 'function' || !host.isConnected) return;
    host.setAttribute('popover', 'manual');
    try {
      host.showPopover();
    } catch {
      host.removeAttribute('popover'); // it stays in the overlay layer
    }
  }

  private get host(): HTMLElement {
    return this.element.nativeElement;
  }
}
