import { Component, Inject, ViewChild } from '@angular/core';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavParams } from '../../framework/navigation/nav-params';
import { ServiceDetailsPage, SubMenuV2Page as SubMenuV2PageRef } from '../../pages';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import type { HomeSection } from '../../framework/records';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { Mixin } from '../../framework/util/mixin';
import { ApplicationService } from '../application.service';
import {
  hasChildren,
  openInSystemBrowser,
  selectService,
  showServiceErrorAlert,
} from '../navigation/entry-actions';
import { sectionPageRoute } from '../navigation/page-names';
import { ContentResizeMixin } from '../widgets/content-resize.mixin';
import { NavbarComponent } from '../widgets/navbar.component';

/** The children of a home section: sub-sections, external links, services and pages. */
@Component({
  selector: 'ostrel-sub-menu-v2',
  imports: [NavbarComponent, IonContent, IonList, IonItem, IonIcon, IonLabel],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar [title]="section.title" />
    <ion-content>
      <ion-list>
        @for (child of children; track $index) {
          <ion-item button [detail]="false" (click)="onNavigationClick(child)">
            <ion-icon slot="start" [name]="child.options?.appIcon" aria-hidden="true" />
            <ion-label>
              <h2>{{ child.title }}</h2>
              <p>{{ child.subTitle }}</p>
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
export class SubMenuV2Page {
  @ViewChild(IonContent) content?: IonContent;
  section: HomeSection;
  /** The rows: on a phone, without the children hidden in the app (the app-store links). */
  readonly children: HomeSection[];
  readonly hasChildren = hasChildren;

  constructor(
    navParams: NavParams,
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
    private readonly loadingOverlays: LoadingOverlays,
    private readonly alertController: AlertController,
    private readonly inProgressRequestsService: InProgressRequestsService,
    platform: PlatformInfo,
    private readonly applicationService: ApplicationService,
    private readonly windowRefService: WindowRefService,
  ) {
    this.section = navParams.get('section');
    const onPhone = platform.is('ios') || platform.is('android');
    this.children = (this.section.children ?? []).filter(
      (child) => !(onPhone && child.options?.hideInApp),
    );
  }

  onNavigationClick(child: HomeSection): void {
    if (hasChildren(child)) {
      void this.pageStack().push(SubMenuV2PageRef, { section: child });
    } else if (child.isExternal) {
      openInSystemBrowser(this.windowRefService, child.appLink);
    } else if (child.serviceCode) {
      void selectService(child.serviceCode, {
        loadingOverlays: this.loadingOverlays,
        inProgressRequestsService: this.inProgressRequestsService,
        openDetails: () => void this.pageStack().push(ServiceDetailsPage),
        showErrorAlert: () => this.showErrorAlert(),
      });
    } else {
      const route = sectionPageRoute(child.appLink);
      if (!route) return;
      if (route.browsingAll) this.applicationService.updateIsBrowsingAllValue(true);
      void this.pageStack().push(route.page, route.params);
    }
  }

  showErrorAlert(): Promise<void> {
    return showServiceErrorAlert(this.alertController);
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SubMenuV2Page extends ContentResizeMixin {}
