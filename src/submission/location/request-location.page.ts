/*
 * Lets a resident choose where a request takes place and carries the choice to the request form. A
 * map centre, an address candidate or a location already on the request leads to a confirmation
 * modal; confirming saves the address, and the validation messages then decide whether the form
 * opens at once, after a warning or not at all. Locating the device only moves the map. The map
 * handle arrives with the map's load event, so map moves asked for earlier have no effect. The
 * lookups and the validation share one loading slot and hide it before they open an alert.
 */
import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  inject,
  OnInit,
  signal,
  ViewChild,
  type OnDestroy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { firstValueFrom } from 'rxjs';
import { MapType, type SectionSettings } from '../../framework/config';
import { DeviceGeolocation } from '../../framework/device/geolocation';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { SearchbarDirective } from '../../framework/ionic/searchbar.directive';
import { EsriMapComponent } from '../../framework/maps/esri-map.component';
import type { MapHandle } from '../../framework/maps/map-contract';
import { TileMapComponent } from '../../framework/maps/tile-map.component';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { ModalController } from '../../framework/overlays/modal-controller';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { LoadingSlot } from '../../framework/overlays/loading-slot';
import type { AddressLocation, ValidationMessages } from '../../framework/records';
import { RequestLocationComponent } from '../../framework/screens/request-location.component';
import { ConfigurationService } from '../../framework/maps/configuration.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { GISService } from '../../framework/services/gis.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { ServicesService } from '../../framework/services/services.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { sanitizeHtml } from '../../framework/util/html';
import { Mixin } from '../../framework/util/mixin';
import { RequestFormPage, RequestLocationPage as RequestLocationPageRef } from '../../pages';
import { ContentResizeMixin, resizeContent } from '../../shell/widgets/content-resize.mixin';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import {
  RequestLocationConfirmationModal,
  type AddressDetailsData,
} from './request-location-confirmation.modal';
import { SlidingToolbar } from './sliding-toolbar.component';

/** Candidates shown before "Show full results". */
export const VISIBLE_CANDIDATES = 3;
/**
 * The option names are those of the web Geolocation API, where timeout counts milliseconds: 10000
 * gives the device ten seconds.
 */
const POSITION_OPTIONS = { timeout: 10000, enableHighAccuracy: true };
/**
 * Header and text shared by both ways of locating the device; each caller spreads them and adds
 * its own buttons.
 */
const NO_LOCATION = {
  header: 'Unable to Determine Location',
  message:
    'We cannot determine your location. Please manually select the appropriate location for your request.',
};

/** The location step: the map, the address search, the confirmation and the validation. */
@Component({
  selector: 'ostrel-request-location-page',
  imports: [
    NavbarComponent,
    ModalNavbarComponent,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonFab,
    IonFabButton,
    IonIcon,
    SearchbarDirective,
    TileMapComponent,
    EsriMapComponent,
    SlidingToolbar,
    RequestStepFooterComponent,
  ],
  providers: [ELEMENT_PAGE_STACK_PROVIDER, ModalController],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './request-location.page.html',
  styleUrl: './request-location.page.scss',
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestLocationPage extends RequestLocationComponent implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  /**
   * Undefined as long as no tile map is in the view; selectCurrentLocation then returns at once.
   */
  @ViewChild(TileMapComponent) tileMapComponent?: TileMapComponent;

  readonly mapType: MapType;
  /** The Esri map instead of the tile map. */
  readonly isEsriMap: boolean;
  readonly mapConfig = inject(ConfigurationService).mapConfig;
  /**
   * Filled in ngOnInit. Until then, or without settings, the label getter falls back to its own
   * text and the modal gets an undefined visibility.
   */
  addressDetailsSectionSetting?: SectionSettings;
  /**
   * Set by onMapLoadedEvent. Everything that moves the map goes through it with optional chaining,
   * so a choice made before the map is ready still works, only without the move.
   */
  iMap?: MapHandle;
  /** The one loading overlay the page may hide. */
  readonly loading = new LoadingSlot(inject(LoadingOverlays));

  /**
   * True from ngOnInit until the map reports that it has loaded.
   */
  private readonly mapLoading = signal(false);
  private readonly fullResults = signal(false);
  private readonly locationAlertClosed = signal(true);
  private readonly pageStack = inject(PAGE_STACK);
  private readonly platform = inject(PlatformInfo);
  private readonly geolocation = inject(DeviceGeolocation);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly uiConfigService = inject(UIConfigService);
  private readonly document = inject(DOCUMENT);
  /**
   * Tells goToUserLocation, which waits several times, that the page went away in the meantime.
   */
  private destroyed = false;

  constructor(
    gisService: GISService,
    requestValidationService: RequestValidationService,
    inProgressRequestsService: InProgressRequestsService,
    servicesService: ServicesService,
  ) {
    super(gisService, requestValidationService, inProgressRequestsService, servicesService);
    // Only a null or undefined map type falls back to the tile map. The call to inject works here
    // because a constructor is still an injection context.
    this.mapType = inject(APPSETTING_CONFIG).mapType ?? MapType.tileMap;
    this.isEsriMap = this.mapType === MapType.esriMap;
  }

  get isMapLoading(): boolean {
    return this.mapLoading();
  }

  get showingFullResults(): boolean {
    return this.fullResults();
  }

  /** False while the "Unable to Determine Location" alert of the locate button is open. */
  get alertClosed(): boolean {
    return this.locationAlertClosed();
  }

  /**
   * The section settings have to be read before the last step, because the confirmation modal that
   * may open there takes its visibility from them.
   */
  override ngOnInit(): void {
    this.switchOffSwipeBack();
    super.ngOnInit();
    this.mapLoading.set(true);
    this.addressDetailsSectionSetting = this.uiConfigService.getSettings(
      'sr-create',
      'location-details',
      'component',
    );
    this.search = this.selectedAddress?.address ?? '';
    const request = this.inProgressRequest;
    // A request that brings both a file and a location is treated as if the location had just been
    // looked up: the confirmation opens on entry, or the "Address Not Found" alert if the location
    // has no address text.
    if (request?.selectedFile && request.location) {
      this.onSelectedAddressFound(request.location);
    }
  }

  /**
   * The flag is set first, so a position lookup that fails later shows no alert for a page that is
   * gone.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    void this.loading.hide();
  }

  /**
   * Edit mode is asked first and every other mode gets the transfer wording: an edited request
   * with the id 17 reads "17 • Edit".
   */
  get headerTitle(): string {
    if (this.isEditMode()) return `${this.inProgressRequestsService.editRequestId} • Edit`;
    return `${this.inProgressRequestsService.transferRequestId} • Transferring`;
  }

  get showsDrawer(): boolean {
    return Visibility.isExactlyOn(this.addressDetailsSectionSetting);
  }

  /**
   * The || also replaces an empty label, which ?? would keep.
   */
  get addressDetailsLabel(): string {
    return this.addressDetailsSectionSetting?.label || 'Address Details';
  }

  /**
   * With the default label and the details "Gate 4" this gives "Address Details: Gate 4"; without
   * details the label stands alone.
   */
  get drawerClosedText(): string {
    const label = this.addressDetailsLabel;
    return this.addressDetails ? `${label}: ${this.addressDetails}` : label;
  }

  /**
   * Also true without candidates, so a running search, an empty result and a failed search count
   * as something to show.
   */
  get showsCandidates(): boolean {
    return (
      this.locationCandidates.length > 0 ||
      this.noResultsFound ||
      this.isSearching ||
      this.searchError
    );
  }

  /**
   * A missing or null value becomes the empty string, so search stays a string. It is set before
   * updateSearch, which gets no text of its own.
   */
  onSearchInput(event: Event): void {
    this.search = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.updateSearch();
  }

  /**
   * The handle is stored before the device is located, because goToUserLocation moves the map
   * through it. An address that is already selected keeps the device from being asked, so the map
   * is not moved away from it.
   */
  onMapLoadedEvent(map: MapHandle): void {
    this.mapLoading.set(false);
    resizeContent(this.content);
    this.iMap = map;
    if (!this.selectedAddress) void this.goToUserLocation();
  }

  /** Moves the map to the device's position and shows its address; nothing is confirmed. */
  async goToUserLocation(): Promise<void> {
    await this.platform.ready();
    // The page may have been left while the platform was getting ready. Going on would show an
    // overlay after ngOnDestroy has already done its hiding.
    if (this.destroyed) return;
    void this.loading.show({ message: 'Determining location...', dismissOnPageChange: true });
    try {
      const { coords } = await this.geolocation.getCurrentPosition(POSITION_OPTIONS);
      // A missing coords object becomes two undefined values, which the next check turns into an
      // ordinary failure.
      const { latitude, longitude } = coords ?? {};
      // Testing for finite numbers instead of truthiness keeps 0 valid: a position on the equator
      // or the prime meridian passes, undefined and NaN do not.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
        throw new Error('No coordinates');
      // Without the default, firstValueFrom rejects when the lookup completes without a value;
      // with it, that case arrives as null like any other missing address.
      const address = await firstValueFrom(this.findAddress(latitude, longitude), {
        defaultValue: null,
      });
      if (!address) throw new Error('No address');
      await this.loading.hide();
      // The map goes to the coordinates of the address found, which need not equal those the
      // device reported.
      this.iMap?.setLocation(address.latitude, address.longitude, this.mapConfig.selectedMapZoom);
      this.search = address.address;
    } catch (error: unknown) {
      // A refused or late position, missing coordinates, a failed lookup and a missing address all
      // end here and get the same alert.
      console.warn('The current location could not be determined.', error);
      await this.loading.hide();
      // The wait may outlast the visit, so the alert opens only while this page exists and is the
      // active one; otherwise it would cover another page.
      if (!this.destroyed && this.pageStack().isActive(RequestLocationPageRef)) {
        await this.showAlert({ ...NO_LOCATION, buttons: ['Ok'] });
      }
    }
  }

  /** Takes the address at the map's centre. */
  async selectLocation(): Promise<void> {
    // Before the map has loaded there is no centre, and the call does nothing.
    const center = this.iMap?.center;
    if (!center) return;
    void this.loading.show({
      message: 'Determining address of selected location...',
      dismissOnPageChange: true,
    });
    // Declared outside the try so that only the lookup is covered by the catch: trouble in the
    // confirmation is not reported as a failed lookup.
    let address: AddressLocation | null;
    try {
      // Null is not an error here. It passes on to onSelectedAddressFound and gives "Address Not
      // Found", whereas a rejected lookup gives the alert below.
      address = await firstValueFrom(this.findAddress(center.latitude, center.longitude), {
        defaultValue: null,
      });
    } catch (error: unknown) {
      console.warn('The address of the map centre could not be determined.', error);
      await this.loading.hide();
      await this.showAlert({
        header: 'Alert!',
        message:
          'An error occurred while determining the address of the selected location. Please try again.',
        buttons: ['Ok'],
      });
      return;
    }
    await this.loading.hide();
    this.onSelectedAddressFound(address);
  }

  /** The map library finds the device and moves there; no address is looked up. */
  selectCurrentLocation(): void {
    const map = this.tileMapComponent?._map;
    if (!map) return;
    // Listening starts before locate is called, so the outcome cannot be missed. On success the
    // library has set the view itself, and the handler applies the configured zoom at the map's
    // centre. On failure an alert opens only if the previous one has been closed.
    map.once('locationfound locationerror', (event: { type: string }) => {
      if (event.type === 'locationfound') {
        const { lat, lng } = map.getCenter();
        this.iMap?.setLocation(lat, lng, this.mapConfig.selectedMapZoom);
      } else if (this.alertClosed) {
        void this.onCurrentLocationNotFound();
      }
    });
    map.locate({ setView: true });
  }

  async onCurrentLocationNotFound(): Promise<void> {
    // Lowered before the alert is created, so a second failure arriving during that wait does not
    // open another one. The Ok handler raises it again.
    this.locationAlertClosed.set(false);
    await this.showAlert({
      ...NO_LOCATION,
      buttons: [{ text: 'Ok', handler: () => this.locationAlertClosed.set(true) }],
    });
  }

  onSelectedAddressFound(address: AddressLocation | null | undefined): void {
    // An address record with an empty text counts as not found, just like null or undefined.
    if (address?.address) {
      void this.showAddressConfirmationAlert(address);
      return;
    }
    void this.showAlert({
      header: 'Address Not Found',
      message:
        'No valid address has been found for the selected location. Please try another location.',
      buttons: ['Ok'],
    });
  }

  async showAddressConfirmationAlert(address: AddressLocation): Promise<void> {
    // Details typed for an earlier address must not stick to the new one, so they are cleared on
    // the page and in the request. The modal therefore starts with an empty text.
    this.addressDetails = '';
    this.updateAddressDetailsToInProgressRequest('');
    const modal = await this.modalController.create({
      component: RequestLocationConfirmationModal,
      componentProps: {
        title: 'Confirm Address',
        message: `We have found the address: ${address.address} for the selected location. Is this correct?`,
        isAddressDetailInputVisible: this.addressDetailsSectionSetting?.visibility,
        modalInputData: { addressDetailsText: this.addressDetails },
        // The only way on from the modal. The saving is not awaited, so the modal's callback
        // returns at once while the validation runs.
        onConfirm: (data: AddressDetailsData) => {
          this.addressDetails = data.addressDetailsText;
          void this.onAddressConfirmation(address, data);
        },
      },
      backdropDismiss: true,
      showBackdrop: true,
      cssClass: 'request-location-confirmation-modal-class',
    });
    // Waits until the modal is shown, not until it is answered; callers cannot take the return as
    // a confirmation.
    await modal.present();
  }

  async onAddressConfirmation(address: AddressLocation, data?: AddressDetailsData): Promise<void> {
    await this.loading.hide();
    const geographical = this.service?.definitions?.validations?.geographical;
    // Only the overlay depends on the geographical rules; the address is saved either way. An
    // empty list of rules shows no overlay.
    if (hasEntries(geographical)) {
      void this.loading.show({ message: 'Validating location...', dismissOnPageChange: true });
    }
    // Called without data or with an empty text, the method keeps the details already held.
    if (data?.addressDetailsText) this.addressDetails = data.addressDetailsText;
    let messages: ValidationMessages;
    try {
      // There is no default here, so an observable that completes without messages rejects and is
      // reported as an unknown error instead of passing as valid.
      messages = await firstValueFrom(this.saveAddressSelection(address));
    } catch (error: unknown) {
      await this.loading.hide();
      // An ended session has said so in its toast; the address stays chosen.
      if (error instanceof EndedSessionError) return;
      console.warn('The address could not be validated.', error);
      await this.showAlert({
        header: 'Alert!',
        message:
          'An unknown error occurred while validating the current address. Please try again.',
        buttons: ['Ok'],
      });
      return;
    }
    await this.loading.hide();
    // Errors win and block: with one error and two report-only messages, only the error is shown
    // and the form stays closed. Report-only messages alone leave the choice to the resident, and
    // with neither the form opens directly.
    if (messages.error.length) {
      await this.showAlert({
        header: 'Alert!',
        message: this.joined(messages.error),
        buttons: ['Ok'],
      });
    } else if (messages.reportOnly.length) {
      await this.showAlert({
        header: 'Warning!',
        message: this.joined(messages.reportOnly),
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Ok', handler: () => void this.goToRequestDetails() },
        ],
      });
    } else {
      await this.goToRequestDetails();
    }
  }

  /**
   * The request is updated before the navigation starts, so the form does not open ahead of the
   * chosen address. Editing and transferring make the form the root of the stack; otherwise it is
   * pushed on top of this page.
   */
  async goToRequestDetails(): Promise<void> {
    this.inProgressRequestsService.askForRecommendations();
    this.updateInProgressRequest();
    const stack = this.pageStack();
    if (this.isEditMode() || this.isActivityTransferMode()) await stack.setRoot(RequestFormPage);
    else await stack.push(RequestFormPage);
  }

  override selectCandidate(candidate: AddressLocation): void {
    // The inherited selection runs first; the page then adds the map move, the address in the
    // search field and the confirmation.
    super.selectCandidate(candidate);
    this.iMap?.setLocation(candidate.latitude, candidate.longitude, this.mapConfig.selectedMapZoom);
    this.search = candidate.address;
    void this.showAddressConfirmationAlert(candidate);
  }

  getVisibleCandidates(): AddressLocation[] {
    const candidates = this.locationCandidates;
    // With five candidates this returns the first three, or all five once full results are on. A
    // shorter list comes back whole.
    return this.showingFullResults ? candidates : candidates.slice(0, VISIBLE_CANDIDATES);
  }

  toggleFullResults(): void {
    this.fullResults.update((full) => !full);
  }

  /**
   * Each input event writes the text to the page and to the request, so the two stay equal while
   * the resident types.
   */
  onAddressDetailsInput(event: Event): void {
    const text = (event.target as HTMLTextAreaElement).value;
    this.addressDetails = text;
    this.updateAddressDetailsToInProgressRequest(text);
  }

  updateAddressDetailsToInProgressRequest(text: string): void {
    this.inProgressRequestsService.setAddressDetails(text);
  }

  private switchOffSwipeBack(): void {
    try {
      this.pageStack().swipeBackEnabled = false;
    } catch {
      // Not on a page stack (a test host): nothing to switch off.
    }
  }

  /** The server's validation texts are HTML: each is sanitised, then they stand apart. */
  private joined(messages: readonly string[]): string {
    // The separator goes only between messages: one message gets none, three get two.
    return messages.map((message) => sanitizeHtml(this.document, message)).join('<br/><br/>');
  }

  /**
   * Resolves when the alert is on screen, not when it is closed. Code after an awaited call runs
   * while the alert is still open, so what depends on the answer belongs in a button handler.
   */
  private async showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alertController.create(options);
    await alert.present();
  }
}

/**
 * A list counts by its length and everything else by truthiness: undefined and an empty list give
 * false, an object gives true even without keys.
 */
function hasEntries(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : !!value;
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestLocationPage extends ContentResizeMixin {}
