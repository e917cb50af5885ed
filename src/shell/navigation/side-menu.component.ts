import { Component } from '@angular/core';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MenuController } from '@ionic/angular/menu-controller';
import { AuthService } from '../../framework/auth/auth.service';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import type { HomeSection, NavigationItem } from '../../framework/records';
import { ConfigurationService } from '../../framework/services/configuration.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { DepartmentUserOnlyDirective } from './department-user-only.directive';
import { HomeNavigationItemsComponent } from './home-navigation-items.component';
import { ThemeNavDirective } from './theme-nav.directive';

/**
 * The home entries in the side menu. It sits outside the pages: a page opens as the root pages
 * [home, page] on `nav`, and every tap closes the menu, a service selection going on behind it.
 */
@Component({
  selector: 'ostrel-menu',
  // The theme directive before the department one: their click handlers run in this order.
  imports: [IonItem, IonIcon, IonLabel, ThemeNavDirective, DepartmentUserOnlyDirective],
  template: `
    @for (item of navigationItems; track $index) {
      <div class="submenu-have-children menu-top-item">
        <ion-item
          button
          lines="none"
          [detail]="false"
          [ostrelTheme]="themeClass(item.options?.theme)"
          [ostrelThemeNavItem]="item"
          [departmentUserOnly]="item.departmentUserOnly"
          (click)="onNavigationClick(item)"
        >
          <ion-icon
            slot="start"
            [ios]="item.options?.iosIcon"
            [md]="item.options?.mdIcon"
            aria-hidden="true"
          />
          <ion-label>{{ item.label }}</ion-label>
          @if (hasChildren(item)) {
            <ion-icon slot="end" name="ios-arrow-forward-outline" aria-hidden="true" />
          }
        </ion-item>
      </div>
    }
    @for (section of sections; track $index) {
      <div class="submenu-have-children menu-top-item">
        <ion-item
          button
          lines="none"
          [detail]="false"
          [ostrelTheme]="themeClass(section.options?.theme)"
          [ostrelThemeNavItem]="section"
          [departmentUserOnly]="section.deptUserOnly"
          (click)="onNavigationClickv2(section)"
        >
          <ion-icon slot="start" [name]="section.options?.appIcon" aria-hidden="true" />
          <ion-label>{{ section.title }}</ion-label>
          @if (hasChildren(section)) {
            <ion-icon slot="end" name="ios-arrow-forward-outline" aria-hidden="true" />
          }
        </ion-item>
      </div>
    }
  `,
})
export class SideMenuComponent extends HomeNavigationItemsComponent {
  constructor(
    configurationService: ConfigurationService,
    authService: AuthService,
    uiConfigService: UIConfigService,
    loadingOverlays: LoadingOverlays,
    alertController: AlertController,
    inProgressRequestsService: InProgressRequestsService,
    menuController: MenuController,
    windowRefService: WindowRefService,
  ) {
    super(
      configurationService,
      authService,
      null,
      uiConfigService,
      loadingOverlays,
      alertController,
      inProgressRequestsService,
      menuController,
      windowRefService,
    );
  }

  override onNavigationClick(item: NavigationItem): void {
    super.onNavigationClick(item);
    void this.menuController.close();
  }

  override onNavigationClickv2(section: HomeSection): void {
    super.onNavigationClickv2(section);
    void this.menuController.close();
  }
}
