import { Component, DestroyRef, inject, Input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KitMenus } from '../../framework/ionic/kit-menus';
import { HomePage } from '../../pages';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import { HomePageComponent } from '../../framework/pages/home-page.component';
import type { HomeSection, NavigationItem } from '../../framework/records';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { HOME_SECTIONS } from '../ui-config';
import { EntryOpener, type EntryPlace } from './entry-opener.service';
import { entryOfItem, entryOfSection, type NavEntry } from './nav-entry';
import { TILE_PAGE_NAMES } from './page-names';
import { NavEntryTapDirective } from './nav-entry-tap.directive';

/**
 * The home tiles: the navigation items, or the home sections while the splash landing screen is
 * on. A tap sets the theme and the department flag (the directives, in that order) and then
 * opens what the entry names.
 */
@Component({
  selector: 'ostrel-home-navigation-items',
  imports: [NavEntryTapDirective, PlainIconDirective],
  providers: [ELEMENT_PAGE_STACK_PROVIDER, EntryOpener],
  template: `
    @for (entry of entries(); track $index; let i = $index) {
      <div
        class="button-container"
        [class]="'fast-' + 700 * (i + 1)"
        [class.animated]="hasAnimation"
        [class.bounceInUp]="hasAnimation"
      >
        <button
          type="button"
          [class]="'tile ' + tileClass(entry)"
          [ostrelNavEntry]="entry"
          (pointerdown)="entryOpener.prefetch(entry, place)"
          (click)="onEntryClick(entry)"
        >
          <div class="button-wrapper">
            @if (entry.iconText) {
              <h2 class="icon-text">{{ entry.iconText }}</h2>
            } @else {
              <span class="tile-icon" [ostrelPlainIcon]="entry.icon"></span>
            }
            <div class="button-text">
              <h2>{{ entry.title }}</h2>
              <span class="tile-label">{{ entry.subTitle }}</span>
            </div>
          </div>
        </button>
      </div>
    }
  `,
  styleUrl: './home-navigation-items.component.scss',
})
export class HomeNavigationItemsComponent extends HomePageComponent implements OnInit {
  @Input() hasAnimation = true;
  navigationItems: NavigationItem[] = [];
  showSplashLandingScreen = false;
  /** The items, or the sections, as the template draws them. */
  readonly entries = signal<readonly NavEntry[]>([]);

  protected readonly uiConfigService = inject(UIConfigService);
  protected readonly menuController = inject(KitMenus);
  protected readonly entryOpener = inject(EntryOpener);
  /** The stack of the page this sits in; none outside the pages (the side menu). */
  private readonly pageStack = inject(PAGE_STACK, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  /** The tiles and the menu know five page names ("all-service-list-page" is not one). */
  protected readonly place: EntryPlace = {
    pageNames: TILE_PAGE_NAMES,
    openPage: (page, params) => this.internalNavigation(page, params),
  };

  override ngOnInit(): void {
    this.showSplashLandingScreen = Visibility.isOn(
      this.uiConfigService.getSettings('home', 'splash-landing-screen', 'component'),
    );
    if (this.showSplashLandingScreen) {
      this._sections = HOME_SECTIONS;
      super.ngOnInit();
      this.entries.set((this.sections ?? []).map(entryOfSection));
      return;
    }
    this.showNavigationItems();
    this.authService
      .userChange()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showNavigationItems());
  }

  tileClass(entry: NavEntry): string {
    return entry.themeClass ? `${entry.themeClass}-tile` : '';
  }

  /** A tap on a drawn entry takes the road of its kind. */
  onEntryClick(entry: NavEntry): void {
    if (entry.kind === 'item') this.onNavigationClick(entry.record);
    else this.onNavigationClickv2(entry.record);
  }

  onNavigationClick(item: NavigationItem): void {
    this.openEntry(entryOfItem(item));
  }

  onNavigationClickv2(section: HomeSection): void {
    this.openEntry(entryOfSection(section));
  }

  /** In a page: onto that page's stack. Outside (the side menu): the root becomes [home, page]. */
  internalNavigation(page: PageTarget, params?: PageParams): void {
    if (this.pageStack) {
      void this.pageStack().push(page, params);
      return;
    }
    if (!this.nav) throw new Error('The side menu needs the root page stack as its "nav".');
    void this.nav.setPages([{ page: HomePage }, { page, params }], {
      animate: true,
      direction: 'forward',
    });
    void this.menuController.close();
  }

  showErrorAlert(): Promise<void> {
    return this.entryOpener.showErrorAlert();
  }

  protected openEntry(entry: NavEntry): void {
    this.entryOpener.open(entry, this.place);
  }

  private showNavigationItems(): void {
    this.navigationItems = this.uiConfigService.getNavigationItems();
    this.entries.set(this.navigationItems.map(entryOfItem));
  }
}
