/*
 * Tests the request maps from the outside: it renders them in small host components and checks the
 * marker sets, the DOM and what the fakes recorded. `configure` prepares the test module with
 * fakes for the map library, directions, settings, sign-in, layers and page stacks, and has to run
 * before anything is created or injected. The helpers `listMap`, `statusMap`, `mapModal` and
 * `layerList` each call it, render one component and return handles to it. Fakes record calls in
 * arrays, so most tests act first and then compare those arrays with the expected list.
 */
import { ApplicationRef, Component, signal, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { ModalOptions } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { RequestStatusDetailsPage, RequestStatusPage } from '../../pages';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication, makeSignedInUser } from '../../framework/auth/authentication.testing';
import { MapType, type SectionSettings } from '../../framework/config';
import { DirectionsLauncher } from '../../framework/device/directions';
import { registerIcons } from '../../framework/icons';
import { ConfigurationService } from '../../framework/maps/configuration.service';
import { EsriMapComponent } from '../../framework/maps/esri-map.component';
import { FakeLeaflet, provideFakeLeaflet } from '../../framework/maps/leaflet.testing';
import type { MapMarkers } from '../../framework/maps/map-contract';
import { TileMapComponent } from '../../framework/maps/tile-map.component';
import { testTileOptions } from '../../framework/maps/tile-options.testing';
import { NavParams } from '../../framework/navigation/nav-params';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { ServiceRequest, ServiceType } from '../../framework/records';
import type { GeoReferenceLayer } from '../../framework/services/gis-answers';
import { GISService } from '../../framework/services/gis.service';
import { APPSETTING_CONFIG, RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { ResourcesService } from '../../framework/resources/resources.service';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import { RequestGeoLayerList } from './request-geo-layer-list.component';
import { RequestListMap } from './request-list-map.component';
import { RequestMapModal } from './request-map.modal';
import { RequestMarkerColor, markerSymbolOf } from './request-marker-color';
import { RequestStatusMap } from './request-status-map.component';

// Runs once for the whole spec, before any test renders an icon by name.
registerIcons();

const TILES = '/tiles/styles/{id}/tiles/256/{z}/{x}/{y}?access_token={accessToken}';
const CONFIG = testTileOptions(TILES);

/**
 * Builds a request whose id, address and latitude follow from `n`: `request(1)` has the id
 * 26-00001001 and the latitude 41.881. `toFixed(3)` removes floating-point noise, so tests can
 * compare exact numbers. `fields` is spread last and wins, and an explicit undefined in it clears
 * a default.
 */
const request = (n: number, fields: Partial<ServiceRequest> = {}): ServiceRequest => ({
  service_request_id: `26-0000100${n}`,
  service_name: 'Pothole',
  status: 'open',
  address: `${n} Canal Road, Brenmoor`,
  lat: Number((41.88 + n / 1000).toFixed(3)),
  long: -87.63,
  requested_datetime: new Date().toISOString(),
  media_url: [],
  ...fields,
});

/**
 * Records each address asked for and opens nothing.
 */
class FakeDirectionsLauncher {
  readonly asked: string[] = [];
  async navigate(address: string): Promise<void> {
    this.asked.push(address);
  }
}

class FakeUIConfigService {
  /** The "status" / "request-status-tabs-for-guest-user" setting; missing unless set. */
  guestTabs?: SectionSettings;
  getSettings(page: string, section: string): SectionSettings | undefined {
    return page === 'status' && section === 'request-status-tabs-for-guest-user'
      ? this.guestTabs
      : undefined;
  }
}

class FakeAuthService {
  readonly service = new FakeAuthentication();
}

class FakeConfigurationService {
  readonly mapConfig = CONFIG;
}

/**
 * Counts making and presenting apart: `created` grows as soon as a modal is asked for, `presented`
 * only once it is shown. Tests wait on the second and inspect the options in the first.
 */
class FakeModalController {
  readonly created: ModalOptions[] = [];
  presented = 0;
  async create(options: ModalOptions) {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}

/** The reference layers: each call is answered by the test through its subject. */
class FakeGISService {
  readonly calls: { latitude: number; longitude: number; answer: Subject<GeoReferenceLayer[]> }[] =
    [];
  /**
   * A new subject per call lets a test answer one call alone, and see through `observed` whether
   * its caller still listens.
   */
  getGeoReferenceLayers(latitude: number, longitude: number) {
    const answer = new Subject<GeoReferenceLayer[]>();
    this.calls.push({ latitude, longitude, answer });
    return answer;
  }
}

/** The page stacks: the root one, and the one of the page hosting the map. */
const stacks = { root: new FakePageStack(), page: new FakePageStack() };

/**
 * Stands for the page that hosts the map. It provides its own page stack on the element, so a
 * pop-up made with the map's injector finds this one before the root one. The value is a function,
 * so it reads `stacks.page` when called and picks up the stack `configure` made for the current
 * test.
 */
@Component({
  imports: [RequestListMap],
  providers: [{ provide: PAGE_STACK, useValue: () => stacks.page }],
  template: `<ostrel-request-list-map [requests]="requests()" />`,
})
class ListMapHost {
  readonly requests = signal<ServiceRequest[] | undefined>(undefined);
}

let leaflet: FakeLeaflet;

/**
 * Makes a new fake library and new page stacks for each test, so nothing recorded by one test
 * reaches the next. The map type goes in as an application setting because the components read it
 * when they are constructed.
 */
function configure(mapType: MapType = MapType.tileMap) {
  leaflet = new FakeLeaflet();
  stacks.root = new FakePageStack();
  stacks.page = new FakePageStack();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeLeaflet(leaflet),
      { provide: APPSETTING_CONFIG, useValue: { mapType } },
      { provide: ConfigurationService, useClass: FakeConfigurationService },
      { provide: DirectionsLauncher, useClass: FakeDirectionsLauncher },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: GISService, useClass: FakeGISService },
      { provide: PAGE_STACK, useValue: () => stacks.root },
      { provide: RESOURCES_UI_CONFIG, useValue: { 'date.submittedLabel': 'Submitted' } },
      ResourcesService,
    ],
  });
  // The component provides its own modal controller, which would hide one given to the test
  // module. The fake therefore has to replace it in the component's own providers.
  TestBed.overrideComponent(RequestStatusMap, {
    remove: { providers: [ModalController] },
    add: { providers: [{ provide: ModalController, useClass: FakeModalController }] },
  });
}

/**
 * Returns the injected instance typed as its fake. The cast checks nothing, so the token has to be
 * one that `configure` provides with that fake.
 */
const fake = <T>(token: Type<unknown>) => TestBed.inject(token) as unknown as T;
const directions = () => fake<FakeDirectionsLauncher>(DirectionsLauncher);
const authentication = () => fake<FakeAuthService>(AuthService).service;

/** The map of the fake library, once the map component has loaded it. */
async function mapLoaded(fixture: ComponentFixture<unknown>) {
  await fixture.whenStable();
  // Polls because the fixture can be stable before the library has made its map. The exact length
  // also fails the test if a second map is made.
  await vi.waitFor(() => expect(leaflet.maps).toHaveLength(1));
  await fixture.whenStable();
  return leaflet.lastMap;
}

/**
 * Renders the list map inside its host page and returns the map component itself. The list is set
 * before the first wait, so the first markers come from it; leaving it out tests the map without a
 * list.
 */
async function listMap(requests?: ServiceRequest[], mapType?: MapType) {
  configure(mapType);
  const fixture = TestBed.createComponent(ListMapHost);
  fixture.componentInstance.requests.set(requests);
  await fixture.whenStable();
  const map = fixture.debugElement.query(By.directive(RequestListMap))
    .componentInstance as RequestListMap;
  return { fixture, map };
}

/**
 * Gives the pop-up elements in marker order, and an empty array when the set has no marker list.
 */
const popupsOf = (markers: MapMarkers) =>
  (markers.markerList ?? []).map((entry) => entry.popupTemplate!.content);
const click = (element: Element | null | undefined) => (element as HTMLElement).click();

describe('the marker of a request', () => {
  // Matching is exact and case-sensitive: 'closed' has its own colour, while 'Open' and 'In
  // Progress' take the default. The 'constructor' row makes sure that a name every object inherits
  // is not taken for a known status. The status goes into the class name unchanged, spaces
  // included, and an empty one leaves just the prefix.
  it.each([
    ['open', RequestMarkerColor.open, 'tile-map-marker-icon__open'],
    ['closed', '#36db48', 'tile-map-marker-icon__closed'],
    ['canceled', '#777777', 'tile-map-marker-icon__canceled'],
    ['Open', '#009ff2', 'tile-map-marker-icon__Open'],
    ['In Progress', '#009ff2', 'tile-map-marker-icon__In Progress'],
    ['constructor', '#009ff2', 'tile-map-marker-icon__constructor'],
    ['', '#009ff2', 'tile-map-marker-icon__'],
  ])('of a "%s" request is %s with the class "%s"', (status, color, className) => {
    expect(markerSymbolOf(status)).toEqual({ color, className });
  });
});

describe('RequestListMap', () => {
  it('gives each request, in order, a marker at its position with the pin and a pop-up of its own', async () => {
    // The second request has its latitude as a string and the fourth has no position. Both still
    // get an entry and a pop-up with their values passed on untouched; reading '41.9' as a number
    // and leaving out the fourth is up to the map, which draws three of the four.
    const requests = [
      request(1),
      request(2, { status: 'closed', lat: '41.9' as unknown as number }),
      request(3, { status: 'Reopened' }),
      request(4, { lat: undefined, long: undefined }),
    ];
    const { fixture, map } = await listMap(requests);
    // `iconPath` holds the pin's HTML here, not a path to an image, so it is parsed before its
    // elements are checked.
    const pin = new DOMParser().parseFromString(map.mapMarkers.iconPath!, 'text/html').body;
    expect(pin.firstElementChild!.localName).toBe('ostrel-request-list-map-marker');
    expect(pin.querySelector('ion-icon')!.getAttribute('name')).toBe('ios-pin');
    expect(
      map.mapMarkers.markerList!.map(({ latitude, longitude, markersymbol, popupTemplate }) => [
        latitude,
        longitude,
        markersymbol,
        popupTemplate!.content.querySelector('.case-number')!.textContent,
      ]),
    ).toEqual([
      [41.881, -87.63, markerSymbolOf('open'), '26-00001001'],
      ['41.9', -87.63, markerSymbolOf('closed'), '26-00001002'],
      [41.883, -87.63, markerSymbolOf('Reopened'), '26-00001003'],
      [undefined, undefined, markerSymbolOf('open'), '26-00001004'],
    ]);
    // The map draws those it can place, each with its pop-up element.
    await mapLoaded(fixture);
    const drawn = leaflet.markerLayer.markers;
    expect(drawn.map((m) => m.latlng)).toEqual([
      [41.881, -87.63],
      [41.9, -87.63],
      [41.883, -87.63],
    ]);
    // Compares with the first three pop-ups, because the fourth request has no position and is not
    // drawn.
    expect(drawn.map((m) => m.popup)).toEqual(popupsOf(map.mapMarkers).slice(0, 3));
    expect(drawn.map((m) => m.options.icon!.options['html'])).toEqual([
      map.markerIcon,
      map.markerIcon,
      map.markerIcon,
    ]);
  });

  it('rebuilds every marker and pop-up at each list, and ends the pop-ups it made before', async () => {
    const { fixture, map } = await listMap([request(1), request(2), request(3)]);
    const views = TestBed.inject(ApplicationRef);
    const before = views.viewCount;
    const first = map.mapMarkers;
    fixture.componentInstance.requests.set([request(4), request(5)]);
    await fixture.whenStable();
    expect(map.mapMarkers).not.toBe(first);
    // Three pop-ups end and two are made, so the number of attached views falls by 3 - 2 = 1. If
    // the old ones stayed attached, it would rise by two.
    expect(views.viewCount).toBe(before - 1);
    expect(popupsOf(map.mapMarkers).some((p) => popupsOf(first).includes(p))).toBe(false);
    // A pop-up that was ended no longer opens anything.
    click(popupsOf(first)[0].querySelector('.info-button'));
    click(popupsOf(map.mapMarkers)[0].querySelector('.info-button'));
    await fixture.whenStable();
    // Both info buttons were clicked, but only request 4 was opened; a live button in the ended
    // pop-up would have put request 1 first.
    expect(stacks.page.pushed.map(([, params]) => params)).toEqual([{ requestId: '26-00001004' }]);

    // Destroying the host has to end the remaining pop-ups too: they are views of the application,
    // and any left over would keep the count above zero.
    fixture.destroy();
    expect(views.viewCount).toBe(0);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s has a marker set without markers, at the configured view', async (_, requests) => {
    const { fixture, map } = await listMap(requests);
    expect(map.mapMarkers).toEqual({ iconPath: map.markerIcon });
    const drawnMap = await mapLoaded(fixture);
    // The configuration's centre reaches the map component as longitude and latitude, while the
    // drawn map reports latitude first; a mix-up of the two would show here.
    expect(drawnMap.view).toEqual({ lat: CONFIG.initialLat, lng: CONFIG.initialLon, zoom: 13 });
    expect(leaflet.markerLayer.markers).toEqual([]);
  });

  // The value 7 belongs to no known map type and stands for a wrong setting: the component then
  // draws no map and still builds its marker set.
  it.each([
    ['tile', MapType.tileMap, TileMapComponent],
    ['Esri', MapType.esriMap, EsriMapComponent],
    ['unknown', 7 as MapType, undefined],
  ])('of the %s map type hands its marker set to that map only', async (_, mapType, shown) => {
    const { fixture, map } = await listMap([request(1)], mapType);
    // Looks for both kinds of map, so the comparison below also proves that the other kind is
    // absent.
    const maps = [TileMapComponent, EsriMapComponent].flatMap((kind) =>
      fixture.debugElement.queryAll(By.directive(kind)).map((d) => d.componentInstance),
    );
    expect(maps.map((m) => m.constructor)).toEqual(shown ? [shown] : []);
    if (shown) expect(maps[0].markers).toBe(map.mapMarkers);
    // The deployment names no Esri base map: the default one.
    if (shown === EsriMapComponent) expect(maps[0].basemap).toBe('Streets');
  });

  it("keeps the loaded map and turns the map's keyboard off", async () => {
    const { fixture, map } = await listMap([request(1)]);
    const drawnMap = await mapLoaded(fixture);
    expect(map.map).toBeDefined();
    expect(drawnMap.keyboard.enabled).toBe(false);
  });
});

describe('RequestListMapPopup', () => {
  // Only one combination leads to the details page: a guest for whom the tabs setting exists and
  // is switched off. A missing setting counts as visible, and a signed-in user gets the tabs
  // whatever it says.
  it.each([
    [true, undefined, 'tabs'],
    [true, { visibility: false }, 'tabs'],
    [false, undefined, 'tabs'],
    [false, { visibility: true }, 'tabs'],
    [false, { visibility: false }, 'details'],
  ])(
    'signed in %s, guest tabs setting %j: the info icon opens the %s on the hosting page',
    async (signedIn, guestTabs, opens) => {
      const { fixture, map } = await listMap([request(1)]);
      // The setting and the sign-in change after the pop-up was made, so the test passes only if
      // both are read at the time of the tap.
      fake<FakeUIConfigService>(UIConfigService).guestTabs = guestTabs;
      if (signedIn) authentication().signInAs(makeSignedInUser());
      click(popupsOf(map.mapMarkers)[0].querySelector('.info-button'));
      await fixture.whenStable();
      expect(stacks.page.pushed).toEqual([
        opens === 'tabs'
          ? [RequestStatusPage, { requestId: '26-00001001' }]
          : [
              RequestStatusDetailsPage,
              { requestId: '26-00001001', requestStatusTabsDisabled: true },
            ],
      ]);
      // The root stack has to stay empty: the request opens on the page that hosts the map, whose
      // stack the pop-up got through the map's injector.
      expect(stacks.root.pushed).toEqual([]);
    },
  );

  it('"Get Directions" asks for the address; without one it shows, and asks for nothing', async () => {
    const { map } = await listMap([
      request(1),
      request(2, { address: '' }),
      request(3, { address: undefined }),
    ]);
    // Clicks the button of all three pop-ups; the single address recorded afterwards shows that
    // the empty and the missing one asked for nothing.
    for (const popup of popupsOf(map.mapMarkers)) {
      const button = popup.querySelector('.directions-button')!;
      expect(button.textContent!.trim()).toBe('Get Directions');
      click(button);
    }
    expect(directions().asked).toEqual(['1 Canal Road, Brenmoor']);
  });
});

/**
 * Passes all four inputs on from plain fields. They are not signals, so a test has to change them
 * before the first render.
 */
@Component({
  imports: [RequestStatusMap],
  template: `<ostrel-request-status-map
    [request]="request"
    [service]="service"
    [thumbnailMode]="thumbnailMode"
    [directionsButtonEnabled]="directionsButtonEnabled"
  />`,
})
class StatusMapHost {
  request = request(1, { status: 'closed' });
  service: ServiceType = { service_code: 'POTHOLE', service_name: 'Pothole' };
  thumbnailMode = false;
  directionsButtonEnabled = true;
}

async function statusMap(
  mapType: MapType,
  inputs: Partial<Pick<StatusMapHost, 'request' | 'thumbnailMode' | 'directionsButtonEnabled'>>,
) {
  configure(mapType);
  const fixture = TestBed.createComponent(StatusMapHost);
  // Overrides the host's defaults before the first wait, since a later change to these plain
  // fields would not by itself cause a new render.
  Object.assign(fixture.componentInstance, inputs);
  await fixture.whenStable();
  const debug = fixture.debugElement.query(By.directive(RequestStatusMap));
  // The modal controller is taken from the component's own injector, where the override put the
  // fake.
  return {
    fixture,
    map: debug.componentInstance as RequestStatusMap,
    element: debug.nativeElement as HTMLElement,
    modals: debug.injector.get(ModalController) as unknown as FakeModalController,
  };
}

describe('RequestStatusMap', () => {
  // The Esri thumbnail is the exception: it has no marker and shows a pin fixed over the centre of
  // the map instead. The full Esri map has a marker but no pin markup in its set, while the tile
  // map has both in either mode.
  it.each([
    ['tile', MapType.tileMap, true, { pin: true, markers: 1, centrePin: false }],
    ['tile', MapType.tileMap, false, { pin: true, markers: 1, centrePin: false }],
    ['Esri', MapType.esriMap, true, { pin: false, markers: 0, centrePin: true }],
    ['Esri', MapType.esriMap, false, { pin: false, markers: 1, centrePin: false }],
  ])('on the %s map (type %s), thumbnail %s', async (_, mapType, thumbnailMode, shows) => {
    const { fixture, map, element } = await statusMap(mapType, { thumbnailMode });
    expect(map.mapMarkers.iconPath !== undefined).toBe(shows.pin);
    expect(map.mapMarkers.markerList ?? []).toEqual(
      shows.markers
        ? [
            {
              latitude: 41.881,
              longitude: -87.63,
              markersymbol: markerSymbolOf('closed'),
              title: 'Pothole 26-00001001',
            },
          ]
        : [],
    );
    // Longitude comes first in a map centre, unlike in the latitude and longitude of the marker
    // above.
    expect(map.mapCenter).toEqual([-87.63, 41.881]);
    expect(element.querySelector('.thumbnail-pin') !== null).toBe(shows.centrePin);
    expect(element.classList.contains('ostrel-map-thumbnail')).toBe(thumbnailMode);
    // Full: the card and "Get Directions" in the footer, without the info icon.
    const footer = element.querySelector('.map-footer');
    expect(footer !== null).toBe(!thumbnailMode);
    if (footer) {
      expect(footer.querySelector('.case-number')!.textContent).toBe('26-00001001');
      expect(footer.querySelector('.directions-button')).not.toBeNull();
      expect(footer.querySelector('.info-button')).toBeNull();
    }
    expect(element.querySelector('.thumbnail-buttons') !== null).toBe(thumbnailMode);
    const drawnBy = fixture.debugElement.query(
      By.directive(mapType === MapType.esriMap ? EsriMapComponent : TileMapComponent),
    ).componentInstance as TileMapComponent | EsriMapComponent;
    expect(drawnBy.markers).toBe(map.mapMarkers);
    expect(drawnBy.zoom).toBe(17);
    if (drawnBy instanceof EsriMapComponent) expect(drawnBy.zoomControl).toBe(!thumbnailMode);
  });

  it('a tap on the thumbnail opens the map modal with the request and service, once a tap', async () => {
    const { fixture, element, modals } = await statusMap(MapType.tileMap, { thumbnailMode: true });
    const button = element.querySelector<HTMLButtonElement>('.map-area button.map-open')!;
    expect(button.getAttribute('aria-label')).toBe('Open the map');
    // A second tap while the modal is being made opens no second one.
    button.click();
    button.click();
    // Two quick taps give one modal. Waiting until it is presented matters, because only then does
    // the next tap count as a new one and bring the number to two.
    await vi.waitFor(() => expect(modals.presented).toBe(1));
    button.click();
    await vi.waitFor(() => expect(modals.presented).toBe(2));
    const { request: shown, service } = fixture.componentInstance;
    expect(modals.created.map((o) => [o.component, o.componentProps])).toEqual([
      [RequestMapModal, { request: shown, service }],
      [RequestMapModal, { request: shown, service }],
    ]);
  });

  it('a tap on the full map opens nothing', async () => {
    const { map, element, modals } = await statusMap(MapType.tileMap, { thumbnailMode: false });
    expect(element.querySelector('button.map-open')).toBeNull();
    element.querySelector<HTMLElement>('.map-area')!.click();
    // Calls the handler directly as well, so the test covers the method's own check and not just
    // the missing button.
    map.onMapClick();
    // Nothing signals that no modal will come, so a short wait gives one opened by mistake time to
    // be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(modals.created).toEqual([]);
  });

  // An `asked` of undefined means that there is no button at all, while an empty array means that
  // the button is there but asks for nothing.
  it.each([
    [true, '1 Canal Road, Brenmoor', ['1 Canal Road, Brenmoor']],
    [true, '', []],
    [false, '1 Canal Road, Brenmoor', undefined],
  ])(
    'with directionsButtonEnabled %s and the address %j, "Get Directions" under the thumbnail asks for %j',
    async (directionsButtonEnabled, address, asked) => {
      const { element } = await statusMap(MapType.tileMap, {
        thumbnailMode: true,
        directionsButtonEnabled,
        request: request(1, { address }),
      });
      const button = element.querySelector('.thumbnail-buttons ion-button');
      expect(button !== null).toBe(asked !== undefined);
      if (button) click(button);
      expect(directions().asked).toEqual(asked ?? []);
    },
  );

  // Null and a word are both unusable as coordinates. The map falls back to the configured centre
  // but keeps the close zoom of 17, where the list map uses 13.
  it('a request without a usable position shows the configured centre, with no marker', async () => {
    const { fixture } = await statusMap(MapType.tileMap, {
      thumbnailMode: true,
      request: request(1, { lat: null as unknown as number, long: 'west' as unknown as number }),
    });
    const drawnMap = await mapLoaded(fixture);
    expect(drawnMap.view).toEqual({ lat: CONFIG.initialLat, lng: CONFIG.initialLon, zoom: 17 });
    expect(leaflet.markerLayer.markers).toEqual([]);
  });
});

/**
 * With no option set the user is a guest. `department` also signs the user in, so it needs no
 * `signedIn` beside it.
 */
interface ModalOptionsOf {
  request?: ServiceRequest;
  department?: boolean;
  signedIn?: boolean;
}

async function mapModal({
  request: shown = request(1),
  department,
  signedIn,
}: ModalOptionsOf = {}) {
  configure();
  const dismissed: unknown[] = [];
  // Adds to the providers `configure` has set. It has to come before the sign-in below, because
  // the first injection closes the test module to further providers.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams({ request: shown, service: undefined }) },
      { provide: IonModalToken, useValue: { dismiss: async () => dismissed.push('dismissed') } },
    ],
  });
  if (signedIn || department) {
    authentication().signInAs(makeSignedInUser({ userType: 'CityStaff' }), {
      departmentUser: !!department,
    });
  }
  const fixture = TestBed.createComponent(RequestMapModal);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Sends the segment's change event by hand, so the test does not depend on how the real segment
  // reacts to a click.
  const choose = async (value: string) => {
    element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  return { fixture, modal: fixture.componentInstance, element, choose, dismissed };
}

const gis = () => fake<FakeGISService>(GISService);
const WARD: GeoReferenceLayer = { layerId: 1, layerName: 'Ward', attributes: { WARD: 4 } };

describe('RequestMapModal', () => {
  it("is titled with the request's address as text, and closes through its view handle", async () => {
    // An address that holds markup has to appear letter for letter. Interpolation writes it as
    // text, so the title must contain no image element.
    const address = '<img src=x onerror="window.__x=1"> Canal Road';
    const { element, modal, dismissed } = await mapModal({ request: request(1, { address }) });
    const title = element.querySelector('ion-title')!;
    expect(title.textContent!.trim()).toBe(address);
    expect(title.querySelector('img')).toBeNull();
    await modal.close();
    expect(dismissed).toEqual(['dismissed']);
  });

  // Being signed in is not enough for the geo layers: a resident sees the same single view as a
  // guest, without the segment bar.
  it.each([
    ['a department user', { department: true }, ['Map', 'Geo Layers']],
    ['a signed-in resident', { signedIn: true }, []],
    ['a guest', {}, []],
  ])('offers %s the views %j', async (_, who, views) => {
    const { element } = await mapModal(who);
    expect(
      [...element.querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim()),
    ).toEqual(views);
    // Everyone sees the full map, with the card and "Get Directions".
    const map = element.querySelector('ostrel-request-status-map')!;
    expect(map.classList.contains('ostrel-map-thumbnail')).toBe(false);
    expect(map.querySelector('.map-footer .directions-button')).not.toBeNull();
  });

  it('has only the chosen view: the geo layers are made, and asked, anew at each choice', async () => {
    const { element, choose } = await mapModal({ department: true, request: request(2) });
    await choose('layers');
    expect(element.querySelector('ostrel-request-status-map')).toBeNull();
    expect(gis().calls.map(({ latitude, longitude }) => [latitude, longitude])).toEqual([
      [41.882, -87.63],
    ]);
    // Kept so that the list made at the second choice can be compared by identity; equal content
    // would not prove that it was built anew.
    const firstList = element.querySelector('ostrel-geo-layer-list');
    await choose('map');
    expect(element.querySelector('ostrel-geo-layer-list')).toBeNull();
    expect(element.querySelector('ostrel-request-status-map')).not.toBeNull();
    await choose('layers');
    expect(element.querySelector('ostrel-geo-layer-list')).not.toBe(firstList);
    expect(gis().calls).toHaveLength(2);
    // The first list stopped listening when it went.
    expect(gis().calls[0].answer.observed).toBe(false);
  });
});

/**
 * Renders the layer table alone for one request whose fields the test may override. The host class
 * is declared inside the function so that its field can use `fields` directly.
 */
async function layerList(fields: Partial<ServiceRequest> = {}) {
  configure();
  @Component({
    imports: [RequestGeoLayerList],
    template: `<ostrel-geo-layer-list [lat]="shown.lat" [long]="shown.long" />`,
  })
  class LayersHost {
    shown = request(1, fields);
  }
  const fixture = TestBed.createComponent(LayersHost);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the table afresh at each call, with the heading row first. It gives an empty array while
  // no table is shown, which tells loading and failure apart from a table without layers.
  const rows = () =>
    [...element.querySelectorAll('tr')].map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => cell.textContent!.trim()),
    );
  // Answers the first call only, with an error or a list of layers, and waits for the result to
  // render. It needs a call to exist, so it cannot be used for a request without a usable
  // position.
  const answer = async (layers: GeoReferenceLayer[] | Error) => {
    const { answer } = gis().calls[0];
    if (layers instanceof Error) answer.error(layers);
    else answer.next(layers);
    await fixture.whenStable();
  };
  return { fixture, element, rows, answer };
}

describe('RequestGeoLayerList', () => {
  it('shows the full-page spinner while loading, then a row per layer under "Layer" and "Value"', async () => {
    const { element, rows, answer } = await layerList();
    expect(element.querySelector('ion-spinner.spinner-full-page')).not.toBeNull();
    expect(rows()).toEqual([]);
    await answer([
      WARD,
      { layerId: 0, layerName: 'City Boundary', attributes: { NAME: 'City of Brenmoor' } },
    ]);
    expect(element.querySelector('.spinner-full-page')).toBeNull();
    // The rows keep the order of the answer: layer 1 stays ahead of layer 0. The numeric attribute
    // 4 is shown as text.
    expect(rows()).toEqual([
      ['Layer', 'Value'],
      ['Ward', '4'],
      ['City Boundary', 'City of Brenmoor'],
    ]);
  });

  it('tells of a failed load in place of the table', async () => {
    const { element, rows, answer } = await layerList();
    await answer(new Error('identify failed'));
    expect(element.querySelector('ostrel-icon-indicator')!.textContent!.trim()).toBe(
      'Failed to load geo layers. Please try again.',
    );
    expect(
      element.querySelector<HTMLElement>('ostrel-icon-indicator .plain-icon')!.dataset['icon'],
    ).toBe('alert');
    // Not even the heading row is left, because the failure message takes the place of the whole
    // table.
    expect(rows()).toEqual([]);
  });

  it('asks nothing for a request without a usable position', async () => {
    const { rows } = await layerList({ lat: undefined, long: 'west' as unknown as number });
    expect(gis().calls).toEqual([]);
    // With nothing asked there is nothing to wait for, so the list shows its bare heading row and
    // not a spinner that would never end.
    expect(rows()).toEqual([['Layer', 'Value']]);
  });
});
