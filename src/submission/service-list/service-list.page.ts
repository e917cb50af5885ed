/*
 * Shows the service catalogue as groups, as one group's services or as search matches, and selects
 * a service at once when opened with its code. One class serves the top page and the group pages:
 * the `group` parameter decides, and a tap on a group pushes the same page again with that
 * parameter. Search text is stored in `filter`, from which the inherited code refreshes the
 * filtered collections the template reads. A selection runs behind an overlay and ends in the
 * details page or an alert. At init, a stale request is reset before a selection starts, as both
 * work on the same in-progress request.
 */
import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  OnInit,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type Observable, ReplaySubject } from 'rxjs';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { SearchFieldComponent } from '../../framework/fields/search-field.component';
import { NavParams } from '../../framework/navigation/nav-params';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import {
  LoadingOverlays,
  type LoadingHandle,
} from '../../framework/overlays/loading-overlays.service';
import type { AddressLocation, FileProxy, ServiceType } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { ServiceListComponent } from '../../framework/screens/service-list.component';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { Mixin } from '../../framework/util/mixin';
import { ServiceDetailsPage, ServiceListPage as ServiceListPageRef } from '../../pages';
import { ContentResizeMixin } from '../../shell/widgets/content-resize.mixin';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import { NativeMediaCapture } from '../media-capture/native-media-capture';
import { WebMediaCapture } from '../media-capture/web-media-capture';
import { PicturePrediction } from '../recommendations/picture-prediction';
import { EmergencyBannerComponent } from './emergency-banner.component';
import { FETCH_ERROR, FETCHING, injectRequestSource, selectionOptions } from './request-source';
import { RowWindowDirective } from './row-window.directive';
import { ServiceItem } from './service-item';
import { ServiceListStatusComponent } from './service-list-status.component';
import { ServiceRowComponent } from './service-row.component';

/** What both service list pages import and provide. */
export const SERVICE_LIST_IMPORTS = [
  NavbarComponent,
  EmergencyBannerComponent,
  IonContent,
  IonList,
  SearchFieldComponent,
  ServiceListStatusComponent,
  RowWindowDirective,
  RequestStepFooterComponent,
  ServiceRowComponent,
];
/**
 * Provided by the component, so each open page has its own prediction object, which the
 * constructor can bind to that page's services and stack.
 */
export const SERVICE_LIST_PROVIDERS = [ELEMENT_PAGE_STACK_PROVIDER, PicturePrediction];
/**
 * The grouped catalogue: the group names, a group's services on a page of its own, and a flat
 * list of matches while a search text is typed. Opened with a service code (a deep link) it
 * selects that service at once.
 */
@Component({
  selector: 'ostrel-service-list-page',
  imports: [
    ...SERVICE_LIST_IMPORTS,
    IonToolbar,
    IonButtons,
    ServiceItem,
    NativeMediaCapture,
    WebMediaCapture,
  ],
  providers: SERVICE_LIST_PROVIDERS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ostrel-navbar [title]="selectedGroup || 'Service List'" />
    <ostrel-emergency-banner />
    <ion-toolbar class="search-toolbar">
      <ion-buttons slot="start">
        @if (showThreeOneOneVision) {
          @if (onlyMobile) {
            <ostrel-native-media-capture
              [uploadUrl]="url"
              [options]="mobileOptions"
              (beforeUpload)="prediction.beforeUpload()"
              (uploadSuccess)="prediction.uploadSuccess($event)"
              (uploadError)="prediction.uploadError($event)"
              (onAfterAddingFile)="prediction.onAfterAddingFile($event)"
            />
          } @else {
            <ostrel-web-media-capture
              [options]="webOptions"
              [buildUploadForm]="webUploadForm"
              [accept]="acceptType"
              (beforeUpload)="prediction.beforeUpload()"
              (uploadSuccess)="prediction.uploadSuccess($event)"
              (uploadError)="prediction.uploadError($event)"
              (onAfterAddingFile)="prediction.onAfterAddingFile($event)"
            />
          }
        }
      </ion-buttons>
      <ostrel-search-field [value]="filter" (textChange)="onSearch($event)" />
    </ion-toolbar>
    <ion-content>
      <ostrel-service-list-status
        [loading]="isLoading"
        [failed]="loadError"
        [empty]="!hasItems()"
      />
      @if (!isLoading && !hasNoItems && !selectedGroup && !filter) {
        <ion-list class="group-list">
          @for (category of filteredServiceGroupCategories; track category.name) {
            <div role="listitem">
              <button ostrelServiceRow detail (click)="selectGroup(category.name)">
                {{ category.name }}
              </button>
            </div>
          }
        </ion-list>
      }
      @if (!isLoading && !hasNoItems && (selectedGroup || filter)) {
        <ion-list class="service-list" [ostrelRowWindow]="rowsShown()" #rowWindow="rowWindow">
          @for (service of rowWindow.rows(); track service.service_code; let i = $index) {
            <ostrel-service-item
              [attr.aria-setsize]="rowWindow.items().length"
              [attr.aria-posinset]="rowWindow.position(i)"
              [service]="service"
              [isSelected]="serviceCode === service.service_code"
              [location]="location"
              [selectedFile]="fileProxy"
              [feedbackId]="feedbackId"
              [id]="service.service_code"
            />
          }
        </ion-list>
      }
    </ion-content>
    <ostrel-request-step-footer [activeIndex]="0" />
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ServiceListPage extends ServiceListComponent implements OnInit {
  @ViewChild(IonContent) content?: IonContent;
  /**
   * The parameters are read once in the constructor. Another group means another page on the
   * stack, not a change of this field.
   */
  readonly selectedGroup?: string;
  readonly serviceCode?: string;
  readonly location?: AddressLocation;
  readonly fileProxy?: FileProxy;
  readonly feedbackId?: string;
  /** The camera button shows; true until init reads the setting. */
  showThreeOneOneVision = true;
  /** The overlay of the running selection. */
  loading?: LoadingHandle;

  // The picture prediction of the camera button.
  static readonly cloudinaryUploadUrl = PicturePrediction.cloudinaryUploadUrl;
  /**
   * Has to stay above the fields below: initialisers run in order, and these read from it while
   * the page is being constructed.
   */
  protected readonly prediction = inject(PicturePrediction);
  /**
   * A copy, so changes to this array don't reach the prediction's own list.
   */
  readonly acceptType: string[] = [...this.prediction.acceptType];
  readonly maxFileSize = this.prediction.maxFileSize;
  readonly url = this.prediction.url;
  readonly onlyMobile = this.prediction.onlyMobile;
  readonly mobileOptions = this.prediction.mobileUploadOptions();
  readonly webOptions = this.prediction.webUploadOptions();
  readonly webUploadForm = this.prediction.webBuildUploadForm();

  /**
   * Kept as unknown because only its truthiness counts: absent and false both mean that the page
   * was not reached through the breadcrumb.
   */
  private readonly isServiceBreadcrumbClicked: unknown;
  /**
   * Holds a function, not the stack itself; it is called at each push.
   */
  private readonly pageStack = inject(PAGE_STACK);
  private readonly source = injectRequestSource();
  /**
   * Ties the selection's subscriptions to the page's life from methods that run outside the
   * injection context.
   */
  private readonly destroy = inject(DestroyRef);

  constructor(
    navParams: NavParams,
    protected readonly loadingOverlays: LoadingOverlays,
    protected readonly alertController: AlertController,
    protected readonly platform: PlatformInfo,
    protected readonly uiConfigService: UIConfigService,
    servicesService: ServicesService,
    inProgressRequestsService: InProgressRequestsService,
    protected readonly resourcesService: ResourcesService,
  ) {
    super(servicesService, inProgressRequestsService);
    // An empty string becomes undefined, so an empty group opens the top page and an empty service
    // code selects nothing.
    this.selectedGroup = navParams.get<string>('group') || undefined;
    this.serviceCode = navParams.get<string>('serviceCode') || undefined;
    this.location = navParams.get('location');
    this.fileProxy = navParams.get('fileProxy');
    this.feedbackId = navParams.get('feedbackId');
    this.isServiceBreadcrumbClicked = navParams.get('isServiceBreadcrumbClicked');
    // Both are passed as functions because the catalogue is not there yet at construction: the
    // prediction gets the services and the stack as they are when it asks for them.
    this.prediction.attach({
      services: () => this.services,
      push: (page, params) => this.pageStack().push(page, params),
    });
  }

  /**
   * The reset comes before the selection. The other way round, a deep link opened without the
   * breadcrumb flag could have its newly chosen service wiped by the reset meant for the previous
   * request.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.resetSubmittedRequest();
    if (this.serviceCode) this.selectService({ service_code: this.serviceCode });
    // A missing setting leaves the camera button on; it goes only when the setting turns it off.
    this.showThreeOneOneVision = Visibility.isNotOff(
      this.uiConfigService.getSettings('sr-create', 'three-one-one-vision', 'component'),
    );
  }

  /** Only a return through the breadcrumb keeps the request, and only one not yet submitted. */
  resetSubmittedRequest(): void {
    // A submitted request is reset even when the breadcrumb was used. With the flag set and
    // nothing submitted, the request stays; without the flag it is dropped either way.
    const active = this.inProgressRequestsService.getActiveRequest();
    if (active?.submittedRequest || !this.isServiceBreadcrumbClicked) {
      this.inProgressRequestsService.resetActiveRequest();
    }
  }

  selectGroup(name: string): void {
    // The page reference is imported under another name because this class is called
    // ServiceListPage too. The service code is left out on purpose of the parameters: the new
    // page's init would select that service again. The photo, place and feedback id go along so
    // that its rows can hand them to the selection.
    void this.pageStack().push(ServiceListPageRef, {
      group: name,
      location: this.location,
      fileProxy: this.fileProxy,
      feedbackId: this.feedbackId,
    });
  }

  /** Loads the service behind an overlay, then opens its details; gives the base's answer. */
  override selectService(service: Pick<ServiceType, 'service_code'>): Observable<boolean> {
    // One load, whose answer the caller can read too.
    const answer = new ReplaySubject<boolean>(1);
    // The replay keeps the last answer, so a caller that subscribes after the load has finished
    // still gets it, without starting a second load.
    const selection = answer.asObservable();
    // The overlay is not awaited, since the method has to return its observable at once. The load
    // may therefore answer before the overlay is up.
    const overlay = this.loadingOverlays.show({ message: FETCHING, dismissOnPageChange: true });
    void overlay.then((loading) => (this.loading = loading));
    // Dismisses through the promise, not through `this.loading`, so an early answer waits for the
    // overlay to appear and then closes it.
    const done = () => void overlay.then((loading) => loading.dismiss());
    // Subscribed before the load starts, so an answer given synchronously is handled like a later
    // one. Once the page is destroyed, no details page is pushed and no alert is shown for a late
    // answer.
    selection.pipe(takeUntilDestroyed(this.destroy)).subscribe({
      next: (loaded) => {
        done();
        if (loaded) void this.pageStack().push(ServiceDetailsPage);
        else void this.showErrorAlert(FETCH_ERROR);
      },
      error: (error: unknown) => {
        done();
        // An ended session has said so in its toast.
        if (!(error instanceof EndedSessionError)) void this.showErrorAlert(FETCH_ERROR);
      },
    });
    // The one subscription to the base's load; its value, error and completion all pass into
    // `answer`. If the page is destroyed first, the stream completes, and a caller may then see
    // completion without a value.
    super
      .selectService(service, selectionOptions(this.getSource()))
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe(answer);
    return selection;
  }

  getSource(): string | null {
    return this.source();
  }

  /** On a group page, that group's matches; on the top page, all matches. */
  hasItems(): boolean {
    // A group without an entry in the filtered groups counts as empty, so the page shows "No
    // services found" instead of failing on the lookup.
    if (this.selectedGroup) return !!this.filteredServiceGroups[this.selectedGroup]?.length;
    return this.filteredServices.length > 0;
  }

  getActiveService() {
    return this.inProgressRequestsService.getActiveService();
  }

  getActiveRequest() {
    return this.inProgressRequestsService.getActiveRequest();
  }

  /** The "Error" alert, with the upload's text when none is given. */
  showErrorAlert(message?: string): Promise<void> {
    // Selections pass their own fetch text; calls without a message come out with the wording for
    // a failed upload.
    return this.prediction.showErrorAlert(message);
  }

  /**
   * The rows of this page: the group's matches on a group page, else the flat list's. The list
   * draws those in view only.
   */
  rowsShown(): ServiceType[] {
    // Follows the same choice as hasItems, so the list and the empty notice agree. On the Streets
    // page, "trash" gives no rows even if another group has a match.
    return this.selectedGroup
      ? (this.filteredServiceGroups[this.selectedGroup] ?? [])
      : this.filteredServices;
  }

  /** The search field's text becomes the filter. */
  onSearch(text: string): void {
    // The filter is set first because the update takes no argument and works from the stored
    // state. Clearing the field stores an empty string, which is falsy, so the top page goes back
    // to its groups.
    this.filter = text;
    this.updateFilteredServices();
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ServiceListPage extends ContentResizeMixin {}
