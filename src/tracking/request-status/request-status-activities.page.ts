import { Component, Inject, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../framework/auth/auth.service';
import type { AppSettingConfig } from '../../framework/config';
import { NavParams } from '../../framework/navigation/nav-params';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import type { OrderedListEntry, RequestActivity, ServiceRequest } from '../../framework/records';
import { RequestStatusActivitiesListComponent } from '../../framework/screens/request-status-activities-list.component';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { ORDERED_ACTIVITY_STATUS_LIST_PROVIDER } from '../../framework/ordered-list-tokens';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Mixin } from '../../framework/util/mixin';
import { ActivityEditPage } from '../../pages';
import { ApplicationService } from '../../shell/application.service';
import { ContentResizeMixin, resizeContent } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestActivityListCard } from '../activity-cards/request-activity-list-card.component';
import { RequestActivityListCardV2 } from '../activity-cards/request-activity-list-card-v2.component';
import { RequestListCard } from '../request-cards/request-list-card.component';

/**
 * The activities of one request, grouped by status: department cards for department staff,
 * who open an activity's edit page from one when they came through a department entry, and
 * residents' cards for everybody else. A tab of the status page; opened to edit one activity,
 * it opens that activity's edit page at once, on its own stack.
 */
import { ORDERED_STATUS_LIST_PROVIDERS } from '../ordered-status-lists';

@Component({
  selector: 'ostrel-request-status-activities',
  imports: [
    NavbarComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonSpinner,
    IconIndicatorComponent,
    RequestListCard,
    RequestActivityListCard,
    RequestActivityListCardV2,
  ],
  providers: [ELEMENT_PAGE_STACK_PROVIDER, ORDERED_STATUS_LIST_PROVIDERS],
  templateUrl: './request-status-activities.page.html',
  styleUrl: './request-status-activities.page.scss',
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestStatusActivitiesPage extends RequestStatusActivitiesListComponent {
  @ViewChild(IonContent) content?: IonContent;

  constructor(
    navParams: NavParams,
    requestsService: RequestsService,
    authService: AuthService,
    servicesService: ServicesService,
    uiConfigService: UIConfigService,
    private readonly applicationService: ApplicationService,
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
    @Inject(ORDERED_ACTIVITY_STATUS_LIST_PROVIDER) orderedActivityStatusList: OrderedListEntry[],
    @Inject(APPSETTING_CONFIG) appSettingConfig: AppSettingConfig,
  ) {
    super(
      requestsService,
      authService,
      servicesService,
      uiConfigService,
      orderedActivityStatusList,
      appSettingConfig,
    );
    this.requestId = navParams.get<string | undefined>('requestId') ?? '';
    // Exactly true: the text "true" of a link is no order to open an activity.
    if (navParams.get<unknown>('openActivityEdit') === true) {
      this.request = navParams.get<ServiceRequest | undefined>('request');
      const activity = navParams.get<RequestActivity | undefined>('activity');
      if (activity) this.onActivityCardClick(activity);
    }
  }

  override afterRequestLoad(): void {
    resizeContent(this.content);
  }

  /** Opens the activity's edit page on this tab's stack, for staff who came to edit. */
  onActivityCardClick(activity: RequestActivity): void {
    if (!this.isDepartmentUser || !this.applicationService.departmentUserOnly) return;
    const params = { request: this.request, activity };
    // Asked for while the page is being made, its element joins the tab's stack only after
    // the constructor: the stack is looked up then, and runs the push after its transition.
    queueMicrotask(() => void this.pageStack().push(ActivityEditPage, params));
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestStatusActivitiesPage extends ContentResizeMixin {}
