/*
 * Shows the service chosen for a new request and leads on to the location step or straight to the
 * form. The framework's base class supplies the service, the loading flag and the default texts;
 * this class adds the settings, a rewritten description and its own estimate for one service code.
 * Settings and description are read once during start-up, while the detail rows and the picture
 * test are worked out again whenever the template is checked. Clicks on links in the description
 * are caught at the host element, because HTML set through innerHTML carries no Angular bindings.
 */
import { Component, HostListener, inject, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { SectionSettings } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import { ServiceDetailsComponent } from '../../framework/screens/service-details.component';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { Mixin } from '../../framework/util/mixin';
import { RequestFormPage, RequestLocationPage } from '../../pages';
import { ContentResizeMixin } from '../../shell/widgets/content-resize.mixin';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import { RequestCarousel } from '../attachments/request-carousel.component';

/**
 * Shown in place of the service's own agreement when its code is exactly CODEGENERAL.
 */
export const CODE_GENERAL_ESTIMATE =
  'The Estimated Response Time(s) for Code Compliance’s initial investigation is between 3 – 7 days. Please note, Code Compliance has updated its procedures for processing service requests. Service Level Agreement(s) will be assigned following Code’s initial inspection and assessment of current violations.';

/** What the chosen service is, and the way on to the next step of the request. */
@Component({
  selector: 'ostrel-service-details-page',
  imports: [
    NavbarComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonSpinner,
    IonButton,
    RequestStepFooterComponent,
    RequestCarousel,
  ],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar title="Service Details" />
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-card-title class="ion-text-wrap service-name">{{
            service?.service_name
          }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @if (showServiceTypeDescriptionImage && hasMedia()) {
            <ostrel-request-carousel
              class="service-media"
              [request]="service!"
              [editable]="false"
              [hideThumbnail]="true"
            />
          }
          <div class="description" [class.imageAndDescription]="hasMedia()">
            @if (serviceDescription) {
              <div class="description-text" [innerHTML]="serviceDescription"></div>
            } @else {
              <p>Service description not available</p>
            }
          </div>
          @for (detail of details(); track detail.label) {
            <ion-item lines="none" class="detail">
              <ion-label class="ion-text-wrap">
                <strong>{{ detail.label }}:</strong>
                @if (isLoading) {
                  <ion-spinner class="spinner-inline" name="dots" aria-label="Loading" />
                } @else {
                  <span [class]="detail.className">{{ detail.text }}</span>
                }
              </ion-label>
            </ion-item>
          }
        </ion-card-content>
      </ion-card>
      <ion-button class="select-service" expand="block" color="action" (click)="onContinueClick()">
        Select Service
      </ion-button>
    </ion-content>
    <ostrel-request-step-footer [activeIndex]="0" />
  `,
  styles: `
    .service-name {
      white-space: normal;
    }
    .spinner-inline {
      width: 20px;
      height: 12px;
      vertical-align: middle;
    }
    .service-media {
      margin-bottom: 12px;
    }
    .select-service {
      margin: 0 16px 16px;
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ServiceDetailsPage extends ServiceDetailsComponent implements OnInit {
  @ViewChild(IonContent) content?: IonContent;
  /** The pictures show: a plain truthiness test, read once. */
  readonly showServiceTypeDescriptionImage: unknown;
  /**
   * Read in ngOnInit and used at the tap on "Select Service"; undefined when nothing is
   * configured, which does not skip the location step.
   */
  locationSectionSettings?: SectionSettings;
  /** The description, its links kept in the app's window; none without a description. */
  serviceDescription?: string;

  /**
   * A function, called at each tap to get the stack to push on.
   */
  private readonly pageStack = inject(PAGE_STACK);
  private readonly platform = inject(PlatformInfo);
  private readonly windowRef = inject(WindowRefService);

  constructor(
    inProgressRequestsService: InProgressRequestsService,
    servicesService: ServicesService,
    private readonly uiConfigService: UIConfigService,
  ) {
    super(inProgressRequestsService, servicesService);
    // Without a setting the pictures stay hidden, even for a service that has some.
    this.showServiceTypeDescriptionImage = Visibility.isOn(
      uiConfigService.getSettings('sr-create', 'service-type-description-image', 'component'),
    );
  }

  /**
   * The base's initialisation runs first, before `service` is read here. The description is taken
   * only at this point, so a service that changed later would show a new name above the old text.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.locationSectionSettings = this.uiConfigService.getSettings(
      'sr-create',
      'location',
      'component',
    );
    const description = this.service?.description;
    // The match is literal and case-sensitive: `target="_blank"` becomes `target="_self"`, but
    // single quotes or `_BLANK` stay as written. An empty or non-string description gives
    // undefined, which makes the template show its "not available" line.
    this.serviceDescription =
      typeof description === 'string' && description
        ? description.replaceAll('target="_blank"', 'target="_self"')
        : undefined;
  }

  /** The department and the resolution estimate, in that order. */
  details(): { label: string; className: string; text: string }[] {
    // A new array on each call; the template tracks rows by label, so the labels must stay
    // distinct for the rows to keep their elements. While loading, the labels stand and a spinner
    // replaces each text.
    return [
      { label: 'Servicing Department', className: 'agency', text: this.getServiceAgencyText() },
      {
        label: 'Service Resolution Estimate',
        className: 'estimate',
        text: this.getServiceLevelAgreementText(),
      },
    ];
  }

  hasMedia(): boolean {
    // An empty list counts as media, so the strip can still appear and say there are no
    // attachments. True also implies that a service exists, which the template's `service!` relies
    // on.
    return Array.isArray(this.service?.media_url);
  }

  /** Decided at the tap: the form when the settings or the service leave out the location. */
  onContinueClick(): void {
    const location = this.service?.definitions?.location;
    // Either side can skip the step. For example, `{ location: { visible: false } }` or `{
    // location: {} }` goes to the form, but definitions without a `location` entry go to the
    // location page unless the setting turns it off.
    const skipLocation =
      Visibility.skipsStep(this.locationSectionSettings) ||
      (!!location && location.visible !== true);
    void this.pageStack().push(skipLocation ? RequestFormPage : RequestLocationPage);
  }

  override getServiceLevelAgreementText(): string {
    // Without a service the comparison fails and the base class decides the text.
    return this.service?.service_code === 'CODEGENERAL'
      ? CODE_GENERAL_ESTIMATE
      : super.getServiceLevelAgreementText();
  }

  /**
   * In the native app a description's link leaves the app's web view for the in-app browser;
   * in a browser it opens as written.
   */
  @HostListener('click', ['$event'])
  onDescriptionClick(event: MouseEvent): void {
    // In a browser nothing is intercepted, and the link follows its rewritten target.
    if (!this.platform.isNativeApp()) return;
    const target = event.target as Element | null;
    // The listener hears every click on the page, so those outside the description, such as on
    // "Select Service", drop out here. The optional call covers targets that have no `closest`.
    if (!target?.closest?.('.description-text')) return;
    // The tap may land on an element inside the link, such as bold text, so the search goes up to
    // the anchor.
    const link = target.closest('a[href]');
    const href = (link as HTMLAnchorElement | null)?.href;
    // Other schemes, such as mailto: or tel:, keep their default handling. The `href` property is
    // already resolved, so a relative link is tested as an absolute address.
    if (!href || !/^https?:/i.test(href)) return;
    // Comes after all the checks, so a click that is not handed on below keeps its normal effect.
    event.preventDefault();
    this.windowRef.open(href, '_blank', 'location=yes');
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ServiceDetailsPage extends ContentResizeMixin {}
