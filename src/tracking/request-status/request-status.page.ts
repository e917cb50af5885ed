import { Component, computed, ElementRef, Inject, inject, signal, ViewChild } from '@angular/core';
import { AuthService } from '../../framework/auth/auth.service';
import type { AppSettingConfig } from '../../framework/config';
import { setCanLeave } from '../../framework/navigation/can-leave';
import { NavParams } from '../../framework/navigation/nav-params';
import type { PageParams } from '../../framework/navigation/page-ref';
import { type TabEntry, TabsComponent } from '../../framework/navigation/tabs.component';
import { ResourcesService } from '../../framework/resources/resources.service';
import { RequestStatusComponent } from '../../framework/screens/request-status.component';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Mixin } from '../../framework/util/mixin';
import {
  RequestStatusActivitiesPage,
  RequestStatusCommentsPage,
  RequestStatusDetailsPage,
} from '../../pages';
import { ContentResizeMixin } from '../../shell/widgets/content-resize.mixin';

/** Who sees a request's comments tab besides its reporter and department staff. */
export const REQUEST_STATUS_PAGE_SETTINGS = { comments: { showAllLoggedInUser: false } };

/**
 * A request's status: the tabs "Details", "Activities" and, for its reporter and department
 * staff where comments are shown, the comments tab. Every tab gets the page's parameters.
 */
@Component({
  selector: 'ostrel-request-status-page',
  imports: [TabsComponent],
  template: `<ostrel-tabs
    [tabs]="tabs()"
    [selectedIndex]="selectedIndex()"
    (selectedIndexChange)="selectedIndex.set($event)"
  />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    ostrel-tabs {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestStatusPage extends RequestStatusComponent {
  readonly params: PageParams;
  readonly selectedIndex = signal(0);
  readonly detailsTab = RequestStatusDetailsPage;
  readonly activitiesTab = RequestStatusActivitiesPage;
  readonly commentsTab = RequestStatusCommentsPage;

  @ViewChild(TabsComponent, { static: true }) private readonly tabBar!: TabsComponent;
  private readonly resourcesService = inject(ResourcesService);
  // The comments tab follows the request and the user as they load and change (signals).
  readonly tabs = computed<TabEntry[]>(() => {
    const tabs: TabEntry[] = [
      { id: 'details', title: 'Details', icon: 'information-circle', root: this.detailsTab },
      { id: 'activities', title: 'Activities', icon: 'checkbox-outline', root: this.activitiesTab },
    ];
    if (this.showCommentsTab) {
      tabs.push({
        id: 'comments',
        title: this.resourcesService.get('myRequestCommentsTab.name'),
        icon: 'chatboxes',
        root: this.commentsTab,
      });
    }
    return tabs.map((tab) => ({ ...tab, params: this.params }));
  });

  constructor(
    navParams: NavParams,
    requestsService: RequestsService,
    authService: AuthService,
    servicesService: ServicesService,
    uiConfigService: UIConfigService,
    @Inject(APPSETTING_CONFIG) appSettingConfig: AppSettingConfig,
  ) {
    super(requestsService, authService, servicesService, uiConfigService, appSettingConfig);
    this.params = navParams.data;
    this.requestId = navParams.get<string | undefined>('requestId') ?? '';
    this.selectedIndex.set(this.params['openActivityEdit'] === true ? 1 : 0);
    // The back road of the page's own stack: a tab with pages above its first steps back there.
    setCanLeave(inject(ElementRef).nativeElement, () => this.tabBar.backInTab());
  }

  get showCommentsTab(): boolean {
    if (!this.request || !this.showWebComments) return false;
    return (
      REQUEST_STATUS_PAGE_SETTINGS.comments.showAllLoggedInUser ||
      this.isMyRequest() ||
      this.isDepartmentUser
    );
  }

  afterRequestLoad(): void {
    // No scroll content of its own: each tab sizes its page.
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestStatusPage extends ContentResizeMixin {}
