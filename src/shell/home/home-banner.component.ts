import { Component, Input } from '@angular/core';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import { ShortNamePipe } from '../../framework/pipes/short-name.pipe';
import { BarActions } from '../widgets/bar-actions';

/**
 * The home page's banner: the menu toggles, the title and the user badge, drawn with plain
 * elements in the look of the other pages' bars, so that the first page needs none of the UI
 * kit's code. The home page is a root page: it has no back button.
 */
@Component({
  selector: 'ostrel-home-banner',
  imports: [PlainIconDirective, ShortNamePipe],
  host: { '[attr.title]': 'null' },
  template: `
    <header class="toolbar">
      <div class="bar-buttons">
        @if (!isIos) {
          <button
            type="button"
            class="bar-button menu-toggle-left"
            aria-label="Menu"
            (click)="toggleMenu()"
          >
            <span ostrelPlainIcon="menu"></span>
          </button>
        }
      </div>
      <div class="bar-title">{{ title }}</div>
      <div class="bar-buttons end-buttons">
        @if (userBadgeVisibility) {
          @if (isLoggedIn()) {
            <button
              type="button"
              class="bar-button user-badge"
              aria-label="Profile"
              (click)="goToProfile()"
            >
              <span class="badge">{{ (authService.service.userName | shortName) + ' ' }}</span>
            </button>
          } @else {
            <button
              type="button"
              class="bar-button user-badge"
              aria-label="Login"
              (click)="login()"
            >
              <span class="avatar" ostrelPlainIcon="person"></span>
            </button>
          }
        }
      </div>
      @if (!isAndroid) {
        <div class="bar-buttons">
          <button
            type="button"
            class="bar-button menu-toggle-right"
            aria-label="Menu"
            (click)="toggleMenu()"
          >
            <span ostrelPlainIcon="menu"></span>
          </button>
        </div>
      }
    </header>
  `,
  styleUrl: './home-banner.component.scss',
})
export class HomeBannerComponent extends BarActions {
  @Input() title = '';
}
