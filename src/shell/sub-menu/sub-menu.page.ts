import { Component, Inject, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavParams } from '../../framework/navigation/nav-params';
import { SubMenuPage as SubMenuPageRef } from '../../pages';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import type { NavigationItem } from '../../framework/records';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { Mixin } from '../../framework/util/mixin';
import { hasChildren, openInSystemBrowser } from '../navigation/entry-actions';
import { ContentResizeMixin } from '../widgets/content-resize.mixin';
import { NavbarComponent } from '../widgets/navbar.component';

/** The children of a navigation item: deeper sub-menus and external links, no page names. */
@Component({
  selector: 'ostrel-sub-menu',
  imports: [NavbarComponent, IonContent, IonList, IonItem, IonIcon, IonLabel],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar [title]="navItem.label" />
    <ion-content>
      <ion-list>
        @for (child of children; track $index) {
          <ion-item button [detail]="false" (click)="onNavigationClick(child)">
            <ion-icon
              slot="start"
              [ios]="child.options?.iosIcon"
              [md]="child.options?.mdIcon"
              aria-hidden="true"
            />
            <ion-label>
              <h2>{{ child.label }}</h2>
              <p>{{ child.options?.description }}</p>
            </ion-label>
            @if (hasChildren(child)) {
              <ion-icon slot="end" name="ios-arrow-forward-outline" aria-hidden="true" />
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SubMenuPage {
  @ViewChild(IonContent) content?: IonContent;
  navItem: NavigationItem;
  /** The rows: on a phone, without the children hidden in the mobile app. */
  readonly children: NavigationItem[];
  readonly hasChildren = hasChildren;

  constructor(
    navParams: NavParams,
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
    platform: PlatformInfo,
    private readonly windowRefService: WindowRefService,
  ) {
    this.navItem = navParams.get('navItem');
    const onPhone = platform.is('ios') || platform.is('android');
    this.children = (this.navItem.children ?? []).filter(
      (child) => !(onPhone && child.options?.hideInMobile),
    );
  }

  onNavigationClick(child: NavigationItem): void {
    if (hasChildren(child)) {
      void this.pageStack().push(SubMenuPageRef, { navItem: child });
    } else if (child.isExternal) {
      openInSystemBrowser(this.windowRefService, child.link);
    }
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SubMenuPage extends ContentResizeMixin {}
