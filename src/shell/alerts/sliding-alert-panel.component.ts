import { Component, ElementRef, Inject, Input, ViewChild } from '@angular/core';
import { SlidingAlertComponent } from '../../framework/alerts/sliding-alert.component';
import { AuthService } from '../../framework/auth/auth.service';
import type { AppSettingConfig } from '../../framework/config';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import { APPSETTING_CONFIG } from '../../framework/tokens';

/** Pixels of the title row and of the pager row; the message takes the rest of the panel. */
export const SLIDING_ALERT_TITLE_HEIGHT = 26;
export const SLIDING_ALERT_PAGER_HEIGHT = 24;

/** What the panel asks of the overlay that carries it. */
export interface SlidingAlertViewHandle {
  dismiss(data?: unknown, role?: string, options?: { disableApp?: boolean }): Promise<boolean>;
}

/**
 * The sliding alert panel: one slide per alert, swiped sideways (CSS scroll snapping) with a
 * pager below. Alert texts are HTML from the city's server and go through the sanitiser. It
 * shows on the first page, so it is drawn with plain elements, and its code comes with its
 * first showing.
 */
@Component({
  selector: 'ostrel-sliding-alert',
  imports: [PlainIconDirective],
  template: `
    @if (config?.alerts && shouldDisplayLandingPage()) {
      <div
        [class]="'ostrel-sliding-alert-wrapper ' + getCssClasses()"
        [class.sliding-alert-bottom]="config?.position === 'bottom'"
        [class.sliding-alert-top]="config?.position === 'top'"
        [style.height.px]="config?.height"
        role="region"
        aria-label="Service alerts"
      >
        <div #slides class="sliding-alert-slides" (scroll)="onSlidesScroll()">
          @for (alert of config?.alerts; track $index) {
            <section class="sliding-alert-slide">
              <div class="sliding-alert-title">
                <span class="sliding-alert-title-icon" ostrelPlainIcon="notifications"></span>
                <span class="sliding-alert-title-text">Alert</span>
                <button
                  type="button"
                  class="sliding-alert-button"
                  aria-label="Close"
                  (click)="closeAction(alert.id)"
                >
                  <span ostrelPlainIcon="ios-close-circle-outline"></span>
                </button>
              </div>
              <p
                class="sliding-alert-message"
                [style.height.px]="messageHeight"
                [innerHTML]="alert.message_body"
              ></p>
            </section>
          }
        </div>
        <div class="sliding-alert-pager">
          @for (alert of config?.alerts; track $index) {
            <button
              type="button"
              class="sliding-alert-bullet"
              [class.active]="$index === activeIndex"
              [attr.aria-label]="'Alert ' + ($index + 1)"
              [attr.aria-current]="$index === activeIndex"
              (click)="showSlide($index)"
            ></button>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './sliding-alert-panel.component.scss',
})
export class SlidingAlertPanelComponent extends SlidingAlertComponent {
  /** The overlay carrying the panel; it sets this and `config` before the first render. */
  @Input() viewCtrl?: SlidingAlertViewHandle;
  activeIndex = 0;

  @ViewChild('slides') private slides?: ElementRef<HTMLElement>;

  constructor(
    private readonly authService: AuthService,
    @Inject(APPSETTING_CONFIG) private readonly appSetting: AppSettingConfig,
  ) {
    super();
  }

  /** The message area: the panel less its title and pager rows; none without a panel height. */
  get messageHeight(): number | undefined {
    const height = this.config?.height;
    return height ? height - SLIDING_ALERT_TITLE_HEIGHT - SLIDING_ALERT_PAGER_HEIGHT : undefined;
  }

  override closeAction(id: string): void {
    super.closeAction(id);
    void this.viewCtrl?.dismiss(null, 'close', { disableApp: false });
  }

  shouldDisplayLandingPage(): boolean {
    return (
      this.authService.service.isAuthenticatedAndNotGuest() ||
      !this.appSetting.isAuthorizationRequired
    );
  }

  /** A swipe (or a pager tap) that settles on another slide tells which alert now shows. */
  onSlidesScroll(): void {
    const slides = this.slides?.nativeElement;
    const alerts = this.config?.alerts ?? [];
    if (!slides || slides.clientWidth === 0) return;
    const index = Math.min(Math.round(slides.scrollLeft / slides.clientWidth), alerts.length - 1);
    if (index < 0 || index === this.activeIndex) return;
    this.activeIndex = index;
    this.slideChanged(alerts[index].id);
  }

  showSlide(index: number): void {
    const slides = this.slides?.nativeElement;
    slides?.scrollTo?.({ left: index * slides.clientWidth, behavior: 'smooth' });
  }
}
