/*
 * Shows the user's picture with the services matched to it, and offers the full service list when
 * none of them fits. The picture prediction pushes this page with its response, the file and the
 * location as navigation parameters, which the constructor copies into fields. On init the page
 * works out an address for the picture and then ends the loading state, which uncovers the matches
 * and the card that leads on. The rows and the way to the full list both receive the same file,
 * location and feedback id, so the request can go on with them. An object URL made for a browser
 * file belongs to this page and is released with it.
 */
import { Component, ElementRef, inject, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { webViewFileUrl } from '../../framework/device/resolve-local-file';
import { NavParams } from '../../framework/navigation/nav-params';
import { ELEMENT_PAGE_STACK_PROVIDER } from '../../framework/navigation/page-stack-source';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import type {
  AddressLocation,
  FileProxy,
  FileUploadResponse,
  ServiceType,
} from '../../framework/records';
import { Mixin } from '../../framework/util/mixin';
import { ServiceListPage } from '../../pages';
import { ContentResizeMixin } from '../../shell/widgets/content-resize.mixin';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestBreadcrumb } from '../breadcrumb/request-breadcrumb';
import { ServiceItem } from '../service-list/service-item';

/** The services a picture's prediction matched, under the picture, and the way to the full list. */
@Component({
  selector: 'ostrel-recommended-service-list-page',
  imports: [
    NavbarComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonSpinner,
    IonFab,
    IonFabButton,
    IonIcon,
    ServiceItem,
    IonFooter,
    RequestBreadcrumb,
  ],
  // Its rows push the chosen service's details onto this page's stack.
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar title="Recommended Service List" />
    <ion-content>
      <ion-card class="photo-card">
        <div class="photo" [class.greyscale]="isLoading()">
          @if (filePreviewPath) {
            <img [src]="filePreviewPath" alt="Your picture" />
          }
          @if (isLoading()) {
            <div class="photo-loading">
              <ion-spinner aria-label="Loading" />
              <h2>Loading recommended services...</h2>
            </div>
          }
        </div>
        @if (!isLoading() && services.length) {
          <ion-card-header>
            <ion-card-title>The following matches can help you:</ion-card-title>
          </ion-card-header>
          <ion-list>
            @for (service of services; track service.service_code) {
              <ostrel-service-item
                [service]="service"
                [location]="location"
                [selectedFile]="fileProxy"
                [feedbackId]="feedbackId"
                [id]="service.service_code"
              />
            }
          </ion-list>
        }
      </ion-card>
      @if (!isLoading()) {
        <ion-card class="way-on">
          <ion-card-header>
            <h2>Didn't find what you're looking for? Click here to submit request.</h2>
            <ion-fab vertical="top" horizontal="end">
              <ion-fab-button color="action" aria-label="Submit a request" (click)="navigate()">
                <ion-icon name="arrow-forward" aria-hidden="true" />
              </ion-fab-button>
            </ion-fab>
          </ion-card-header>
        </ion-card>
      }
    </ion-content>
    <ion-footer>
      <ostrel-request-breadcrumb [activeIndex]="0" />
    </ion-footer>
  `,
  styles: `
    .photo {
      position: relative;
    }
    .photo img {
      display: block;
      width: 100%;
    }
    .photo.greyscale img {
      filter: grayscale(100%);
    }
    .photo-loading {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      color: #fff;
      text-shadow: 0 1px 2px #000;
    }
    .way-on ion-card-header {
      position: relative;
      padding-right: 80px;
    }
    .way-on h2 {
      margin: 0;
      font-size: 1rem;
      color: var(--ion-text-color, #000);
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RecommendedServiceListPage implements OnInit, OnDestroy {
  /**
   * Starts as true; while it is, the template greys the picture and holds back both the matches
   * and the card that leads on.
   */
  readonly isLoading = signal(true);
  /**
   * Undefined when the picture held no location or it could not be read; the prediction goes on
   * without one.
   */
  readonly location?: AddressLocation;
  readonly fileProxy?: FileProxy;
  /**
   * Never undefined, as the template reads its length without a test.
   */
  readonly services: ServiceType[];
  /**
   * The request id of the prediction's response, carried along so that later steps can refer to
   * that prediction.
   */
  readonly feedbackId?: string;
  /** A blob: or web-view address, which the URL sanitiser lets through as it is. */
  filePreviewPath?: string;
  /**
   * Filled by Angular from the template, so it is undefined until the view has been created.
   */
  @ViewChild(IonContent) content?: IonContent;
  /**
   * Holds only addresses made by createObjectURL here. A web-view address never goes in, so
   * whatever is found in this field is ours to revoke.
   */
  private objectUrl?: string;

  private readonly pageStacks = inject(PageStacks);
  /**
   * The page's own element, from which navigate() finds the page stack it sits in.
   */
  private readonly host = inject(ElementRef<HTMLElement>);

  /**
   * The parameters are read once, here; a later change to them would not reach the page.
   */
  constructor(navParams: NavParams) {
    const response = navParams.get<FileUploadResponse | undefined>('fileUploadResponse');
    this.location = navParams.get<AddressLocation | undefined>('location');
    this.fileProxy = navParams.get<FileProxy | undefined>('fileProxy');
    // Opened without a response, the page has an empty list: the heading and the rows stay away,
    // but the card that leads to the full list still shows.
    this.services = response?.services ?? [];
    this.feedbackId = response?.feedbackId;
  }

  /**
   * Runs before the template's bindings are first evaluated, so the plain field filePreviewPath
   * needs no signal. A later change to it would not by itself mark the view for an update.
   */
  ngOnInit(): void {
    this.filePreviewPath = this.getFilePreviewPath();
    this.isLoading.set(false);
  }

  /**
   * The browser keeps a file reachable through its object URL until that URL is revoked or the
   * document goes away, so each visit to this page would otherwise hold on to one picture.
   */
  ngOnDestroy(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  /** A device picture through the web view's address for it; a browser file as an object URL. */
  getFilePreviewPath(): string | undefined {
    // Without a file there is no address, and the template leaves the image out. With a device
    // path that path wins, and the file object is not touched.
    const proxy = this.fileProxy;
    if (!proxy) return undefined;
    if (proxy.mobileFilePath) {
      // The device runtime's converter is both the kit's old normaliser and Android's own.
      return webViewFileUrl(proxy.mobileFilePath);
    }
    // A second call replaces the first address, which stops working at this point. A caller
    // therefore has to store the returned one, as ngOnInit does.
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(proxy.file as unknown as Blob);
    return this.objectUrl;
  }

  /**
   * The stack is looked up at the click, not at construction. The matched services stay behind,
   * since the full list is there for the case that none of them fits; the picture and the location
   * need not be given again.
   */
  navigate(): Promise<boolean> {
    return this.pageStacks.forElement(this.host.nativeElement).push(ServiceListPage, {
      location: this.location,
      fileProxy: this.fileProxy,
      feedbackId: this.feedbackId,
    });
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RecommendedServiceListPage extends ContentResizeMixin {}
