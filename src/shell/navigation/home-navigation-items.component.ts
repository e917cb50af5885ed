import { Component, Inject, Input, OnDestroy, OnInit, Optional } from '@angular/core';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription } from 'rxjs';
import { HomePage, ServiceDetailsPage, SubMenuPage, SubMenuV2Page } from '../../pages';
import { AuthService } from '../../framework/auth/auth.service';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { HomePageComponent } from '../../framework/pages/home-page.component';
import type { HomeSection, NavigationItem } from '../../framework/records';
import { ConfigurationService } from '../../framework/services/configuration.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { HOME_SECTIONS } from '../ui-config';
import { DepartmentUserOnlyDirective } from './department-user-only.directive';
import {
  hasChildren,
  openInSystemBrowser,
  selectService,
  showServiceErrorAlert,
} from './entry-actions';
import { tilePageRoute } from './page-names';
import { ThemeNavDirective } from './theme-nav.directive';

/** The theme class of an entry's `theme` option; none without one. */
export function themeClassOf(theme: string | null | undefined): string {
  return theme ? `ostrel-${theme}` : '';
}

/**
 * The home tiles: the navigation items, or the home sections while the splash landing screen is
 * on. A tap sets the theme and the department flag (the directives, in that order) and then
 * opens what the entry names.
 */
@Component({
  selector: 'ostrel-home-navigation-items',
  // The theme directive before the department one: their click handlers run in this order.
  imports: [IonButton, IonIcon, IonLabel, ThemeNavDirective, DepartmentUserOnlyDirective],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    @for (item of navigationItems; track $index; let i = $index) {
      <div
        class="button-container"
        [class]="'fast-' + 700 * (i + 1)"
        [class.animated]="hasAnimation"
        [class.bounceInUp]="hasAnimation"
      >
        <ion-button
          expand="full"
          [class]="tileClass(item.options?.theme)"
          [ostrelTheme]="themeClass(item.options?.theme)"
          [ostrelThemeNavItem]="item"
          [departmentUserOnly]="item.departmentUserOnly"
          (click)="onNavigationClick(item)"
        >
          <div class="button-wrapper">
            @if (item.options?.iconText) {
              <h2 class="icon-text">{{ item.options?.iconText }}</h2>
            } @else {
              <ion-icon
                [ios]="item.options?.iosIcon"
                [md]="item.options?.mdIcon"
                aria-hidden="true"
              />
            }
            <div class="button-text">
              <h2>{{ item.label }}</h2>
              <ion-label>{{ item.options?.description }}</ion-label>
            </div>
          </div>
        </ion-button>
      </div>
    }
    @for (section of sections; track $index; let i = $index) {
      <div
        class="button-container"
        [class]="'fast-' + 700 * (i + 1)"
        [class.animated]="hasAnimation"
        [class.bounceInUp]="hasAnimation"
      >
        <ion-button
          expand="full"
          [class]="tileClass(section.options?.theme)"
          [ostrelTheme]="themeClass(section.options?.theme)"
          [ostrelThemeNavItem]="section"
          [departmentUserOnly]="section.deptUserOnly"
          (click)="onNavigationClickv2(section)"
        >
          <div class="button-wrapper">
            @if (section.options?.iconText) {
              <h2 class="icon-text">{{ section.options?.iconText }}</h2>
            } @else {
              <ion-icon [name]="section.options?.appIcon" aria-hidden="true" />
            }
            <div class="button-text">
              <h2>{{ section.title }}</h2>
              <ion-label>{{ section.subTitle }}</ion-label>
            </div>
          </div>
        </ion-button>
      </div>
    }
  `,
  styleUrl: './home-navigation-items.component.scss',
})
export class HomeNavigationItemsComponent extends HomePageComponent implements OnInit, OnDestroy {
  @Input() hasAnimation = true;
  navigationItems: NavigationItem[] = [];
  showSplashLandingScreen = false;
  readonly hasChildren = hasChildren;
  private userChanges?: Subscription;

  /** `pageStack` is the stack of the page this sits in; null outside the pages (side menu). */
  constructor(
    configurationService: ConfigurationService,
    authService: AuthService,
    @Optional() @Inject(PAGE_STACK) private readonly pageStack: PageStackSource | null,
    protected readonly uiConfigService: UIConfigService,
    protected readonly loadingOverlays: LoadingOverlays,
    protected readonly alertController: AlertController,
    protected readonly inProgressRequestsService: InProgressRequestsService,
    protected readonly menuController: MenuController,
    protected readonly windowRefService: WindowRefService,
  ) {
    super(configurationService, authService);
  }

  override ngOnInit(): void {
    this.showSplashLandingScreen = Visibility.isOn(
      this.uiConfigService.getSettings('home', 'splash-landing-screen', 'component'),
    );
    if (this.showSplashLandingScreen) {
      this._sections = HOME_SECTIONS;
      super.ngOnInit();
      return;
    }
    this.navigationItems = this.uiConfigService.getNavigationItems();
    this.userChanges = this.authService.userChange().subscribe(() => {
      this.navigationItems = this.uiConfigService.getNavigationItems();
    });
  }

  ngOnDestroy(): void {
    this.userChanges?.unsubscribe();
  }

  themeClass(theme: string | null | undefined): string {
    return themeClassOf(theme);
  }

  tileClass(theme: string | null | undefined): string {
    return theme ? `${themeClassOf(theme)}-tile` : '';
  }

  onNavigationClick(item: NavigationItem): void {
    if (hasChildren(item)) {
      this.internalNavigation(SubMenuPage, { navItem: item });
    } else if (item.isExternal) {
      openInSystemBrowser(this.windowRefService, item.link);
    } else {
      const route = tilePageRoute(item.link);
      if (route) this.internalNavigation(route.page, route.params);
    }
  }

  onNavigationClickv2(section: HomeSection): void {
    if (hasChildren(section)) {
      this.internalNavigation(SubMenuV2Page, { section });
    } else if (section.isExternal) {
      openInSystemBrowser(this.windowRefService, section.appLink);
    } else if (section.serviceCode) {
      void selectService(section.serviceCode, {
        loadingOverlays: this.loadingOverlays,
        inProgressRequestsService: this.inProgressRequestsService,
        openDetails: () => this.internalNavigation(ServiceDetailsPage),
        showErrorAlert: () => this.showErrorAlert(),
      });
    } else {
      const route = tilePageRoute(section.appLink);
      if (route) this.internalNavigation(route.page, route.params);
    }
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
    return showServiceErrorAlert(this.alertController);
  }
}
