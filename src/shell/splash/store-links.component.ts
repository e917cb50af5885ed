/*
 * Draws the two app store links when the base class finds the section visible. The description and
 * both link addresses come from the `config` input, which the splash page fills from its
 * 'applinks' section, while the badge image comes straight from the deployment settings. The
 * config is read with optional chaining, so a missing description or address leaves that binding
 * empty instead of failing the render.
 */
import { Component } from '@angular/core';
import { AppLinksComponent } from '../../framework/pages/app-links.component';
import { playStoreBadgeAddress } from './splash-sections';

/** Links to the app's pages in the two app stores; the bound addresses pass the URL sanitiser. */
@Component({
  selector: 'ostrel-app-links',
  host: { class: 'splash-app' },
  template: `
    @if (isVisible) {
      <div class="app-available"></div>
      <div class="app-available">{{ config?.description }}</div>
      <div class="splash-app-links">
        <div class="splash-app-ios">
          <a
            class="app-button app-button-ios"
            title="Download on the App Store"
            aria-label="Download on the App Store"
            [href]="config?.settings?.appStoreLink"
          ></a>
        </div>
        <div class="splash-app-android">
          <a class="app-button-android" [href]="config?.settings?.playStoreLink">
            <img alt="Get it on Google Play" [src]="playStoreBadge" />
          </a>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 16px;
    }
    .app-available {
      margin: 4px 0;
    }
    .splash-app-links {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 12px;
    }
    .app-button {
      display: block;
      width: 135px;
      height: 40px;
    }
    .app-button-ios {
      background: url('/assets/images/btn-app-store.svg') center / contain no-repeat;
    }
    .app-button-android img {
      display: block;
      width: 135px;
      height: 40px;
    }
  `,
})
export class StoreLinksComponent extends AppLinksComponent {
  /**
   * Resolved once for each component and not part of `config`, so changing the section does not
   * change the badge.
   */
  readonly playStoreBadge = playStoreBadgeAddress();
}
