/*
 * Tests the location step of a request from opening to leaving it, with the map, the address
 * lookups, the device position, the modals and the page stack replaced by fakes. `open` seeds the
 * in-progress request, renders the page and returns the fakes, but leaves the map unloaded until a
 * test calls `loadMap`. Most flows then run the same way: an address is found, the confirmation
 * modal is recorded, `confirm` calls its callback, and the validation's outcome decides between an
 * alert and the next page. Tests steer an outcome by replacing a function on a fake before the
 * action that calls it.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { MapType, type SectionSettings } from '../../framework/config';
import { DeviceGeolocation, PositionError } from '../../framework/device/geolocation';
import { registerIcons } from '../../framework/icons';
import { ModalController } from '../../framework/overlays/modal-controller';
import { EsriMapComponent } from '../../framework/maps/esri-map.component';
import type { MapHandle } from '../../framework/maps/map-contract';
import { TileMapComponent } from '../../framework/maps/tile-map.component';
import type { AddressLocation, ServiceType, ValidationMessages } from '../../framework/records';
import { ConfigurationService } from '../../framework/maps/configuration.service';
import { GISService } from '../../framework/services/gis.service';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { RequestFormPage, RequestLocationPage as RequestLocationPageRef } from '../../pages';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import {
  FakeNavbar,
  FakeRequestStepFooter,
  fakeStackProvider,
  seedActiveRequest,
  service,
  submissionFakes,
  submissionProviders,
} from '../submission.testing';
import { RequestLocationPage } from './request-location.page';

registerIcons();

/**
 * The default place: the fake device stands here and the fake reverse lookup answers with it.
 * `PHOTO` differs in address and coordinates, so a test can tell which of the two the page used.
 */
const HOME: AddressLocation = { address: '42 Canal Road', latitude: 41.88, longitude: -87.64 };
const PHOTO: AddressLocation = { address: '9 Mill Lane', latitude: 41.9, longitude: -87.6 };
/**
 * The two zooms differ, so the 17 expected in the map's moves can only be `selectedMapZoom`, not
 * the initial 13.
 */
const MAP_CONFIG = {
  initialLat: 41.88,
  initialLon: -87.63,
  initialZoom: 13,
  selectedMapZoom: 17,
  displayLayerMode: 'drawer',
};

class FakeGIS {
  /**
   * The three answers are fields holding functions, read anew on each call, so a test can replace
   * one after the page has opened and the next lookup uses it.
   */
  reverse: () => Observable<AddressLocation | null> = () => of(HOME);
  candidates: (text: string) => Observable<AddressLocation[]> = () => of([]);
  validation: () => Observable<ValidationMessages> = () => of({ error: [], reportOnly: [] });
  readonly validated: AddressLocation[] = [];

  reverseGeocode(): Observable<AddressLocation | null> {
    return this.reverse();
  }

  /**
   * The text is handed on, so one test can give a slow answer to one search and a prompt answer to
   * the next.
   */
  geocode(text: string): Observable<AddressLocation[]> {
    return this.candidates(text);
  }

  validateLocation(_code: string, location: AddressLocation): Observable<ValidationMessages> {
    // Recorded when the method is called, even if the answer is an error, so the length counts the
    // validations asked for.
    this.validated.push(location);
    return this.validation();
  }
}

class FakeGeolocation {
  /**
   * Replaced with a rejecting function by the tests in which the position is denied or times out.
   */
  answer: () => Promise<unknown> = async () => ({
    coords: { latitude: HOME.latitude, longitude: HOME.longitude, accuracy: 5 },
    timestamp: 0,
  });

  getCurrentPosition(): Promise<unknown> {
    return this.answer();
  }
}

interface OpenedModal {
  componentProps: Record<string, unknown>;
  cssClass?: string;
  backdropDismiss?: boolean;
}

class FakeModalController {
  readonly created: OpenedModal[] = [];

  /**
   * Nothing is shown: the options are kept, and a test reads the message and the callbacks from
   * them.
   */
  async create(options: OpenedModal) {
    this.created.push(options);
    return { present: async () => undefined };
  }

  /** Taps "Confirm" on the newest modal with these details. */
  confirm(addressDetailsText = ''): void {
    // Throws when no modal has been created yet, which is why the tests let a microtask pass
    // between finding an address and confirming it.
    const props = this.created.at(-1)!.componentProps;
    (props['onConfirm'] as (data: unknown) => void)({ addressDetailsText });
  }
}

class FakeMap implements MapHandle {
  /**
   * Away from `HOME` and `PHOTO`, so that a move to either cannot be mistaken for the map's own
   * centre.
   */
  readonly center = { latitude: 41.8, longitude: -87.7 };
  readonly moves: [number, number, number | undefined][] = [];

  setLocation(latitude: number, longitude: number, zoom?: number): void {
    // Kept in the order latitude, longitude, zoom; the expected moves in the tests follow it.
    this.moves.push([latitude, longitude, zoom]);
  }

  keyboardDisabled = false;

  disableKeyboard(): void {
    this.keyboardDisabled = true;
  }
}

/**
 * Has the selector of the real map, so the page's template renders it unchanged, and declares the
 * inputs the template may bind. It does not announce a loaded map by itself: `loadMap` calls the
 * page's handler instead.
 */
@Component({ selector: 'ostrel-tile-map', template: '' })
class FakeTileMap {
  @Input() options: unknown;
  @Input() zoom: unknown;
  @Input() center: unknown;
  @Output() readonly mapLoadedEvent = new EventEmitter<MapHandle>();
  _map?: unknown;
}

@Component({ selector: 'ostrel-esri-map', template: '' })
class FakeEsriMap {
  @Input() zoom: unknown;
  @Input() center: unknown;
  @Input() customBasemaps: unknown;
  @Input() customWidgetMode: unknown;
  @Input() basemap: unknown;
  @Input() dynamicLayerURL: unknown;
  @Input() displayLocateButton: unknown;
  @Output() readonly mapLoadedEvent = new EventEmitter<MapHandle>();
  /**
   * Emitted by hand in the Esri test to stand for a failed search for the device.
   */
  @Output() readonly currentLocationNotFound = new EventEmitter<void>();
}

@Component({ selector: 'ostrel-modal-navbar', template: '' })
class FakeModalNavbar {
  @Input() title = '';
  @Input() onDismissResetActiveRequest: unknown;
}

/**
 * Every option may be left out: the page then opens on a tile map, for a new pothole request with
 * no place and no photo.
 */
interface Options {
  active?: ServiceType;
  settings?: Record<string, SectionSettings | undefined>;
  mapType?: MapType;
  mode?: 'edit' | 'transfer';
  /** What the in-progress request holds before the page opens. */
  request?: { location?: AddressLocation; selectedFile?: boolean; address_string?: string };
}

/**
 * The default service. Its geographical flag is on, so a confirmed address goes through the lookup
 * service's validation before the page moves on.
 */
const POTHOLE = service('POTHOLE', {
  service_name: 'Pothole',
  definitions: { validations: { geographical: true } },
});

/**
 * The order matters: providers and overrides first, then the seeded request and settings, and the
 * component last, because the page already acts on the request while it opens. A photo with its
 * location, for one, brings up a modal before the map has loaded.
 */
async function open(options: Options = {}) {
  const stack = new FakePageStack();
  const active = options.active ?? POTHOLE;
  TestBed.configureTestingModule({
    providers: [
      ...submissionProviders(),
      { provide: GISService, useClass: FakeGIS },
      RequestValidationService,
      { provide: DeviceGeolocation, useClass: FakeGeolocation },
      { provide: ConfigurationService, useValue: { mapConfig: MAP_CONFIG } },
      { provide: APPSETTING_CONFIG, useValue: { mapType: options.mapType ?? MapType.tileMap } },
    ],
  });
  // The page lists the modal controller among its own providers, where one given to the testing
  // module would be shadowed, so both it and the child components are exchanged on the component
  // itself. This has to come before anything is injected, since TestBed refuses overrides once its
  // module is in use.
  TestBed.overrideComponent(RequestLocationPage, {
    remove: {
      imports: [
        NavbarComponent,
        ModalNavbarComponent,
        RequestStepFooterComponent,
        TileMapComponent,
        EsriMapComponent,
      ],
      providers: [ModalController],
    },
    add: {
      imports: [FakeNavbar, FakeModalNavbar, FakeRequestStepFooter, FakeTileMap, FakeEsriMap],
      providers: [
        fakeStackProvider(stack),
        { provide: ModalController, useClass: FakeModalController },
      ],
    },
  });
  const fakes = submissionFakes();
  // Replaces the whole table, so the active service is the one definition known, under its own
  // code.
  fakes.services.definitions = { [active.service_code]: active };
  const seeded = options.request ?? {};
  // The mode is expressed through the request alone: an edit or a transfer differs from a new
  // request by the id it carries.
  await seedActiveRequest(fakes.inProgress, active, {
    ...(options.mode === 'edit' ? { editRequestId: 'BRM-1001' } : {}),
    ...(options.mode === 'transfer' ? { transferRequestId: 'BRM-2002' } : {}),
    // A place with its address text is the confirmed address; alone it is a photo's.
    ...(seeded.address_string
      ? { location: { ...seeded.location!, address: seeded.address_string } }
      : { handedInLocation: seeded.location }),
    ...(seeded.selectedFile ? { selectedFile: { file: { name: 'photo.jpg', size: 10 } } } : {}),
  });
  // Without settings this changes nothing, as `Object.assign` skips an undefined source. A key
  // given with an undefined value is still copied, which is how the first row of the details table
  // runs.
  Object.assign(fakes.uiConfig.settings, options.settings);
  const fixture = TestBed.createComponent(RequestLocationPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Taken from the component's injector, because the fake is provided on the component;
  // `TestBed.inject` looks only in the testing module and above it.
  const modals = fixture.debugElement.injector.get(
    ModalController,
  ) as unknown as FakeModalController;
  const gis = TestBed.inject(GISService) as unknown as FakeGIS;
  const geolocation = TestBed.inject(DeviceGeolocation) as unknown as FakeGeolocation;
  const map = new FakeMap();
  // Tests call this themselves, so they can look at the page before the map is there, or change a
  // fake that is used only after it has loaded.
  const loadMap = async () => {
    page.onMapLoadedEvent(map);
    await settle(fixture);
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return {
    page,
    element,
    stack,
    fakes,
    modals,
    gis,
    geolocation,
    map,
    loadMap,
    fixture,
    text,
    // A function rather than a value, so each check reads the request as it is then and not as it
    // was when the page opened.
    request: () => fakes.inProgress.getActiveRequest()!,
  };
}

async function settle(fixture: { whenStable(): Promise<unknown> }) {
  // Five turns of the microtask queue let chained promises advance before stability is awaited. A
  // chain of more steps may still be running afterwards, which is why longer flows use
  // `vi.waitFor`.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await fixture.whenStable();
}

/**
 * The addresses are numbered from 1 and the coordinates are all alike, so lists of different
 * lengths differ while two lists of the same length are equal.
 */
const candidates = (n: number): AddressLocation[] =>
  Array.from({ length: n }, (_, i) => ({
    address: `${i + 1} Canal Road`,
    latitude: 41.8,
    longitude: -87.6,
  }));

describe('RequestLocationPage', () => {
  describe('at start', () => {
    // Only the photo and its location together bring up a confirmation; either of them alone opens
    // none.
    it.each([
      ['both a photo and its location', 1, { location: PHOTO, selectedFile: true }],
      ['a location only', 0, { location: PHOTO }],
      ['a photo only', 0, { selectedFile: true }],
    ])(
      'with %s, confirms the photo address before the map has loaded: %i modals',
      async (_, count, request) => {
        const { modals, page } = await open({ request });
        // `loadMap` has not been called: the confirmation must not wait for the map.
        expect(page.isMapLoading).toBe(true);
        expect(modals.created).toHaveLength(count);
        if (count) {
          expect(modals.created[0].componentProps['message']).toBe(
            'We have found the address: 9 Mill Lane for the selected location. Is this correct?',
          );
        }
      },
    );

    it('once the map has loaded, moves it to the device and shows the address without confirming', async () => {
      const { page, map, modals, fakes, loadMap, element } = await open();
      expect(element.querySelector('.spinner-full-page')).not.toBeNull();
      expect(element.querySelector('.select-location-button')).toBeNull();
      await loadMap();
      expect(element.querySelector('.spinner-full-page')).toBeNull();
      expect(
        element.querySelector('.select-location-button.select-location-button-tile-map'),
      ).not.toBeNull();
      expect(element.querySelector('.select-current-location-button')).not.toBeNull();
      // One move in all, to the position the fake device gave, at the zoom for a selected place.
      expect(map.moves).toEqual([[HOME.latitude, HOME.longitude, 17]]);
      expect(page.search).toBe('42 Canal Road');
      expect(fakes.loading.shown.map((o) => [o.options.message, o.dismissed])).toEqual([
        ['Determining location...', true],
      ]);
      // An address found from the device's position only fills the search; the resident still has
      // to select it.
      expect(modals.created).toEqual([]);
    });

    it('opens on the chosen address and does not look for the device', async () => {
      const { page, map, fakes, loadMap } = await open({
        request: { location: HOME, address_string: HOME.address },
      });
      expect(page.search).toBe('42 Canal Road');
      // Longitude comes first here, the reverse of the order `setLocation` takes. Swapping them
      // would put the map in a wrong place without any error.
      expect(page.mapCenter).toEqual([HOME.longitude, HOME.latitude]);
      await loadMap();
      expect(map.moves).toEqual([]);
      expect(fakes.loading.shown).toEqual([]);
    });

    // Three different failures, at the device, as an empty answer and as a failed request, must
    // end in the same alert. Each row breaks just one of the two fakes.
    it.each([
      [
        'a denied position',
        (f: FakeGeolocation) => (f.answer = () => Promise.reject(new PositionError(1, 'denied'))),
      ],
      ['no address there', (_: FakeGeolocation, g: FakeGIS) => (g.reverse = () => of(null))],
      [
        'a failed lookup',
        (_: FakeGeolocation, g: FakeGIS) => (g.reverse = () => throwError(() => new Error('500'))),
      ],
    ])(
      'with %s, says "Unable to Determine Location" while the page is on top',
      async (_, breakIt) => {
        const { geolocation, gis, stack, fakes, loadMap } = await open();
        // Breaking the fakes after `open` is early enough, because the page asks for the device
        // only once the map has loaded.
        breakIt(geolocation, gis);
        // The alert depends on which page is on top. The reference from the pages module is
        // imported under another name because it shares its name with the component.
        stack.active = RequestLocationPageRef;
        await loadMap();
        expect(fakes.alerts.alerts.map((a) => [a.header, a.message])).toEqual([
          [
            'Unable to Determine Location',
            'We cannot determine your location. Please manually select the appropriate location for your request.',
          ],
        ]);
        expect(fakes.loading.shown.every((o) => o.dismissed)).toBe(true);
      },
    );

    it('shows no alert once another page is on top', async () => {
      const { geolocation, stack, fakes, loadMap } = await open();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      geolocation.answer = () => Promise.reject(new PositionError(3, 'timeout'));
      // The resident has gone on to the form by the time the position fails: an alert about the
      // map would appear over the wrong page, yet the loading overlay still has to go.
      stack.active = RequestFormPage;
      await loadMap();
      expect(fakes.alerts.alerts).toEqual([]);
      expect(fakes.loading.shown.every((o) => o.dismissed)).toBe(true);
    });
  });

  describe('the address search', () => {
    // Three rows are the limit before the list is cut. Three candidates fit and need no toggle;
    // with four, one is held back and the toggle row appears; with six, three are.
    it.each([
      [3, 3, false],
      [4, 3, true],
      [6, 3, true],
    ])('with %i candidates shows %i rows; a toggle row: %s', async (count, rows, toggle) => {
      // A request that already has its address keeps the page from looking for the device, so the
      // search text and the overlays come from the tested action alone. Other tests open the page
      // this way for the same reason.
      const { page, gis, element, fixture } = await open({
        request: { location: HOME, address_string: HOME.address },
      });
      gis.candidates = () => of(candidates(count));
      page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'Canal' } }));
      await settle(fixture);
      // The toggle row has the candidate class too and must be left out, or four candidates would
      // count as four rows while only three are shown.
      const shown = () => element.querySelectorAll('.location-candidate:not(.view-more)').length;
      expect(shown()).toBe(rows);
      expect(!!element.querySelector('.view-more')).toBe(toggle);
      // The row with three candidates ends here, as it has no toggle to press.
      if (!toggle) return;
      expect(element.querySelector('.view-more')?.textContent?.trim()).toBe('Show full results');
      page.toggleFullResults();
      await settle(fixture);
      expect(shown()).toBe(count);
      expect(element.querySelector('.view-more')?.textContent?.trim()).toBe('Hide full results');
      expect(element.querySelector('.location-candidates')?.classList).toContain('full-results');
    });

    it.each([
      ['no match', () => of([]), 'No matching addresses found', '.no-results'],
      [
        'a failure',
        () => throwError(() => new Error('503')),
        'An error occurred finding matching addresses. Please try again.',
        '.search-error',
      ],
    ])('with %s, shows its row and keeps the text', async (_, answer, row, selector) => {
      const { page, gis, text, fixture } = await open({
        request: { location: HOME, address_string: HOME.address },
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      gis.candidates = answer;
      page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'zzz' } }));
      await settle(fixture);
      // The selector is joined on without a space, so the message must be in a candidate row that
      // itself has the class, not in something nested within one.
      expect(text(`.location-candidate${selector}`)).toBe(row);
      expect(page.search).toBe('zzz');
    });

    it('shows a spinner row while searching, and drops an older answer for a newer search', async () => {
      const { page, gis, element, fixture } = await open({
        request: { location: HOME, address_string: HOME.address },
      });
      // Answers only when the test says so, which keeps the first search pending while the second
      // one is entered.
      const slow = new Subject<AddressLocation[]>();
      gis.candidates = (t) => (t === 'Can' ? slow : of(candidates(1)));
      page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'Can' } }));
      await settle(fixture);
      expect(element.querySelector('.loading-candidates')).not.toBeNull();
      page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'Canal' } }));
      // The late answer carries five candidates and the newer search has one, so the list's length
      // shows which answer was kept.
      slow.next(candidates(5));
      await settle(fixture);
      expect(page.locationCandidates).toEqual(candidates(1));
      expect(element.querySelector('.loading-candidates')).toBeNull();
    });

    it('a tapped candidate moves the map, fills the search and opens the confirmation, an empty address too', async () => {
      const { page, map, modals, loadMap } = await open({
        request: { location: HOME, address_string: HOME.address },
      });
      await loadMap();
      page.selectCandidate({ address: '', latitude: 41.81, longitude: -87.61 });
      await Promise.resolve();
      // The move needs no lookup: a candidate brings its own coordinates.
      expect(map.moves).toEqual([[41.81, -87.61, 17]]);
      expect(page.search).toBe('');
      // The two spaces after the colon are where the empty address stands. The candidate was
      // chosen by hand, so it is confirmed even without a text, unlike an empty address found at
      // the map centre.
      expect(modals.created[0].componentProps['message']).toBe(
        'We have found the address:  for the selected location. Is this correct?',
      );
    });
  });

  describe('the address details', () => {
    // The columns are the setting, whether the modal has the details input, and the drawer's label
    // when open and when closed; "none" marks that there is no drawer. In the last row a value
    // that is truthy but not `true` gives the modal its input and still no drawer.
    it.each([
      [undefined, false, 'none', 'none'],
      [{ visibility: true }, true, 'Address Details', 'Address Details: Apt 4'],
      [
        { visibility: true, label: 'Address Details (Apt #)' },
        true,
        'Address Details (Apt #)',
        'Address Details (Apt #): Apt 4',
      ],
      [{ visibility: 'yes' }, true, 'none', 'none'],
    ])(
      'with the setting %j: modal input %s, drawer %j / %j',
      async (setting, input, open_, closed) => {
        // The underscore in `open_` keeps the column from hiding the helper `open`, which is
        // called here.
        const { page, element, modals, fixture, request } = await open({
          settings: { 'sr-create/location-details': setting as SectionSettings | undefined },
        });
        const drawer = () => element.querySelector('ostrel-sliding-toolbar');
        if (open_ === 'none') {
          expect(drawer()).toBeNull();
        } else {
          expect(drawer()?.textContent?.trim()).toBe(open_);
          const area = element.querySelector('textarea')!;
          area.value = 'Apt 4';
          // Setting the value from code raises no event, so the page would not hear of the text
          // without this one.
          area.dispatchEvent(new Event('input'));
          await settle(fixture);
          // The closed drawer shows the details after its label, so they can be read without
          // opening it; once it is open the label stands alone, as the last check in this branch
          // shows.
          expect(drawer()?.querySelector('.sliding-toolbar-label')?.textContent).toBe(closed);
          expect(request().request.address_details).toBe('Apt 4');
          (drawer()!.querySelector('.sliding-toolbar-header') as HTMLElement).click();
          await settle(fixture);
          expect(drawer()?.classList).toContain('open');
          expect(drawer()?.querySelector('.sliding-toolbar-label')?.textContent).toBe(open_);
        }
        page.onSelectedAddressFound(HOME);
        await settle(fixture);
        // Compared as a boolean, because without the setting the property may be undefined rather
        // than false.
        expect(!!modals.created[0].componentProps['isAddressDetailInputVisible']).toBe(input);
        // A new confirmation starts without details.
        expect(page.addressDetails).toBe('');
        expect(request().request.address_details).toBe('');
      },
    );

    it('details typed in the confirmation reach the request', async () => {
      const { page, modals, request, stack } = await open();
      page.onSelectedAddressFound(HOME);
      // The modal is created asynchronously; `confirm` needs it recorded first.
      await Promise.resolve();
      modals.confirm('Unit 7B');
      // The push comes after the validation, so once it is there the request has been filled in
      // and can be checked.
      await vi.waitFor(() => expect(stack.pushed).toHaveLength(1));
      expect(page.addressDetails).toBe('Unit 7B');
      expect(request().request.address_details).toBe('Unit 7B');
      expect(request().location).toEqual(HOME);
      expect(request().request.address_string).toBe('42 Canal Road');
      expect(request().showRecommendationOnDetailsPage).toBe(true);
    });
  });

  describe('the validation', () => {
    // The two services differ in the geographical flag, and the overlays follow from it. The
    // second must reach the form without an overlay.
    it.each([
      ['with', ['Validating location...'], POTHOLE],
      [
        'without',
        [],
        service('GRAFFITI', { definitions: { validations: { geographical: false } } }),
      ],
    ])(
      '%s geographic validations: overlays %j, validated all the same',
      async (_, overlays, active) => {
        const { page, modals, fakes, gis, stack } = await open({ active });
        page.onSelectedAddressFound(HOME);
        await Promise.resolve();
        modals.confirm();
        await vi.waitFor(() => expect(stack.pushed).toEqual([[RequestFormPage, undefined]]));
        expect(fakes.loading.shown.map((o) => o.options.message)).toEqual(overlays);
        expect(fakes.loading.shown.every((o) => o.dismissed)).toBe(true);
        // The location is sent to the lookup service once for the pothole and not at all for the
        // other, though both go on to the form.
        expect(gis.validated).toHaveLength(active === POTHOLE ? 1 : 0);
      },
    );

    it('errors stay on the page in one "Alert!", each apart and sanitised', async () => {
      const { page, modals, fakes, gis, stack } = await open();
      // One error holds harmless markup and the other an event handler. The report-only entry is
      // there to show that errors take precedence: it appears nowhere in the alert.
      gis.validation = () =>
        of({
          error: ['Outside <b>the city</b>.', '<img src=x onerror="alert(1)">Closed'],
          reportOnly: ['w'],
        });
      page.onSelectedAddressFound(HOME);
      await Promise.resolve();
      modals.confirm();
      await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(1));
      // The first text keeps its bold element, two line breaks part it from the second, and the
      // image loses its `onerror` while `src=x` comes back quoted.
      expect(fakes.alerts.alerts[0]).toMatchObject({
        header: 'Alert!',
        message: 'Outside <b>the city</b>.<br/><br/><img src="x">Closed',
        buttons: ['Ok'],
      });
      expect(stack.pushed).toEqual([]);
    });

    it('a warning asks: Cancel stays, Ok goes on', async () => {
      const { page, modals, fakes, gis, stack } = await open();
      // With no errors and two report-only entries the resident may decide; both texts go into one
      // alert, parted like the errors.
      gis.validation = () => of({ error: [], reportOnly: ['Harbour', 'Port'] });
      page.onSelectedAddressFound(HOME);
      await Promise.resolve();
      modals.confirm();
      await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(1));
      const warning = fakes.alerts.alerts[0];
      expect(warning.header).toBe('Warning!');
      expect(warning.message).toBe('Harbour<br/><br/>Port');
      const [cancel, ok] = warning.buttons as unknown as {
        text: string;
        role?: string;
        handler?: () => void;
      }[];
      expect(cancel).toMatchObject({ text: 'Cancel', role: 'cancel' });
      // The warning holds the page back: nothing is pushed until a button is pressed.
      expect(stack.pushed).toEqual([]);
      // The fake alert does not react to taps, so the button's handler is called directly.
      ok.handler!();
      await vi.waitFor(() => expect(stack.pushed).toEqual([[RequestFormPage, undefined]]));
    });

    it('a failed validation says so and the page stays', async () => {
      const { page, modals, fakes, gis, stack } = await open();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The request itself fails, which differs from a validation that answers with errors: the
      // page cannot tell whether the address is acceptable, so it stays.
      gis.validation = () => throwError(() => new Error('500'));
      page.onSelectedAddressFound(HOME);
      await Promise.resolve();
      modals.confirm();
      await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(1));
      expect(fakes.alerts.alerts[0].message).toBe(
        'An unknown error occurred while validating the current address. Please try again.',
      );
      expect(fakes.loading.shown.every((o) => o.dismissed)).toBe(true);
      expect(stack.pushed).toEqual([]);
    });
  });

  describe('by mode', () => {
    // A new request pushes the form on top of this page, whereas an edit or a transfer makes the
    // form the root. The titles of the latter two carry the request's id; in the first row the
    // third column only names the case. `as const` keeps the modes as literals, as the options
    // require.
    it.each([
      [undefined, 'push', 'navbar'],
      ['edit', 'setRoot', 'BRM-1001 • Edit'],
      ['transfer', 'setRoot', 'BRM-2002 • Transferring'],
    ] as const)('in %s mode goes on by %s, titled %j', async (mode, how, title) => {
      const { page, element, stack, modals, fixture } = await open({ mode });
      if (mode) {
        expect(element.querySelector('ostrel-modal-navbar')).not.toBeNull();
        expect(element.querySelector('ostrel-navbar')).toBeNull();
        // Found by its element name, so that the inputs bound by the page can be read from the
        // fake's instance.
        const navbar = fixture.debugElement.query((d) => d.name === 'ostrel-modal-navbar');
        expect(navbar.componentInstance).toMatchObject({
          title,
          onDismissResetActiveRequest: true,
        });
      } else {
        expect(element.querySelector('ostrel-modal-navbar')).toBeNull();
      }
      page.onSelectedAddressFound(HOME);
      await Promise.resolve();
      modals.confirm();
      // Each way of going on is recorded in its own list, so the right one has to be awaited.
      if (how === 'push')
        await vi.waitFor(() => expect(stack.pushed).toEqual([[RequestFormPage, undefined]]));
      else await vi.waitFor(() => expect(stack.roots).toEqual([[RequestFormPage, undefined]]));
      expect(stack.swipeBackEnabled).toBe(false);
    });
  });

  describe('locating the device', () => {
    it('the locate button moves the map where the library found the device, with no lookup', async () => {
      const { page, map, loadMap, fixture, gis } = await open({
        request: { location: HOME, address_string: HOME.address },
      });
      await loadMap();
      const handlers: Record<string, (e: { type: string }) => void> = {};
      const libraryMap = {
        once: (types: string, handler: (e: { type: string }) => void) => {
          // Several event types can come in one string, parted by spaces, so the handler is stored
          // under each of them.
          for (const type of types.split(' ')) handlers[type] = handler;
        },
        locate: vi.fn(() => handlers['locationfound']({ type: 'locationfound' })),
        // The event carries no position, so the 41.9 and -87.65 expected in the move can only have
        // come from here.
        getCenter: () => ({ lat: 41.9, lng: -87.65 }),
      };
      page.tileMapComponent = { _map: libraryMap } as unknown as TileMapComponent;
      // Watched only from here on, after the map has loaded, so it counts just what the locate
      // button causes.
      const reverse = vi.spyOn(gis, 'reverseGeocode');
      page.selectCurrentLocation();
      await settle(fixture);
      expect(libraryMap.locate).toHaveBeenCalledWith({ setView: true });
      expect(map.moves).toEqual([[41.9, -87.65, 17]]);
      expect(reverse).not.toHaveBeenCalled();
    });

    it('repeated locate failures open one alert at a time', async () => {
      const { page, fakes, loadMap } = await open({
        request: { location: HOME, address_string: HOME.address },
      });
      await loadMap();
      let handler: (e: { type: string }) => void = () => undefined;
      page.tileMapComponent = {
        _map: {
          // One variable is enough, as the test raises only the error; a later registration
          // replaces the earlier one.
          once: (_: string, h: typeof handler) => (handler = h),
          locate: () => handler({ type: 'locationerror' }),
        },
      } as unknown as TileMapComponent;
      page.selectCurrentLocation();
      // Fails again before the first alert has been closed, and must not open a second one.
      page.selectCurrentLocation();
      await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(1));
      expect(page.alertClosed).toBe(false);
      const [ok] = fakes.alerts.alerts[0].buttons as unknown as { handler: () => void }[];
      ok.handler();
      // Closing the alert is what allows the next: the failure after this brings the count to two.
      expect(page.alertClosed).toBe(true);
      page.selectCurrentLocation();
      await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(2));
    });

    it('the Esri map has no locate button of ours, and its failure shows the alert', async () => {
      const { element, fixture, fakes, loadMap } = await open({
        mapType: MapType.esriMap,
        request: { location: HOME, address_string: HOME.address },
      });
      await loadMap();
      expect(element.querySelector('ostrel-esri-map')).not.toBeNull();
      expect(element.querySelector('.select-current-location-button')).toBeNull();
      expect(element.querySelector('.select-location-button-tile-map')).toBeNull();
      expect(element.querySelector('.searchbar-for-tile-map')).toBeNull();
      // The fake component stands in for the map, so its output is raised by hand, as if the map's
      // own locate control had failed.
      fixture.debugElement
        .query((d) => d.name === 'ostrel-esri-map')
        .componentInstance.currentLocationNotFound.emit();
      await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(1));
      expect(fakes.alerts.alerts[0].header).toBe('Unable to Determine Location');
    });
  });

  describe('the map centre', () => {
    // An address with an empty text counts as not found here, the same as no answer at all, while
    // a failed lookup has a header of its own.
    it.each([
      ['an address', 'modal', undefined, () => of(PHOTO)],
      ['no address', 'alert', 'Address Not Found', () => of(null)],
      ['an empty address', 'alert', 'Address Not Found', () => of({ ...PHOTO, address: '' })],
      ['a failure', 'alert', 'Alert!', () => throwError(() => new Error('500'))],
    ])('with %s there, opens the %s %s', async (_, what, header, answer) => {
      const { page, gis, modals, fakes, loadMap } = await open({
        request: { location: HOME, address_string: HOME.address },
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await loadMap();
      // Replaced only after the map has loaded, so the answer is used by the selection and not by
      // anything the page does at the start.
      gis.reverse = answer as () => Observable<AddressLocation | null>;
      await page.selectLocation();
      await Promise.resolve();
      expect(fakes.loading.shown.map((o) => [o.options.message, o.dismissed])).toEqual([
        ['Determining address of selected location...', true],
      ]);
      // Each row ends in exactly one of the two, a modal or an alert, and in each the overlay is
      // gone by then.
      expect(modals.created).toHaveLength(what === 'modal' ? 1 : 0);
      expect(fakes.alerts.alerts.map((a) => a.header)).toEqual(header ? [header] : []);
    });
  });
});
