/*
 * Tests the tile and Esri map components, the pure helpers that clean markers and views, the
 * position service and the style sheet loader. Component tests mount a small host whose signals or
 * fields feed the map's inputs and whose arrays collect its outputs, then compare what the fake
 * library recorded. Fresh fakes are provided before each test, and a mounted map can be inspected
 * only after its loaded event, because the library arrives through a promise. Coordinates change
 * order on the way: a host's centre is [longitude, latitude], while the fake map and its markers
 * hold latitude first.
 */
import { Component, DOCUMENT as DOCUMENT_TOKEN, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceGeolocation, PositionError, type PositionOptions } from '../device/geolocation';
import { ESRI_LEAFLET_LOADER, EsriMapComponent, type CustomBasemap } from './esri-map.component';
import { addStylesheet } from './leaflet-library';
import {
  initialView,
  plottableMarkers,
  type MapCenter,
  type MapHandle,
  type MapMarker,
  type MapMarkers,
  type MapMarkersInput,
} from './map-contract';
import { FakeLeaflet, layer, provideFakeLeaflet, type FakeLayer } from './leaflet.testing';
import { testTileOptions } from './tile-options.testing';
import { TileMapComponent } from './tile-map.component';

/**
 * Answers position requests with a promise that a test can replace before asking. The options are
 * recorded synchronously, before the promise settles, so they are there even when the answer is a
 * refusal.
 */
class FakeGeolocation {
  asked: PositionOptions[] = [];
  answer: Promise<{ coords: { latitude: number; longitude: number; accuracy: number } }> =
    Promise.resolve({ coords: { latitude: 41.9, longitude: -87.6, accuracy: 8 } });
  getCurrentPosition(options: PositionOptions) {
    this.asked.push(options);
    return this.answer.then((position) => ({ ...position, timestamp: 1 }));
  }
}

const OPTIONS = testTileOptions(
  '/tiles/styles/{id}/tiles/256/{z}/{x}/{y}?access_token={accessToken}',
);

@Component({
  imports: [TileMapComponent],
  template: `<ostrel-tile-map
    [options]="options"
    [center]="center()"
    [zoom]="zoom()"
    [markers]="markers()"
    [displayLocateButton]="true"
    (mapLoadedEvent)="handles.push($event)"
    (currentLocationNotFound)="notFound.push($event)"
  />`,
})
class TileHost {
  readonly options = OPTIONS;
  /**
   * Longitude comes first here, so the map should open at latitude 41.9 and longitude -87.65.
   */
  readonly center = signal<MapCenter | undefined>([-87.65, 41.9]);
  readonly zoom = signal<number | undefined>(15);
  readonly markers = signal<MapMarkersInput>([]);
  readonly handles: MapHandle[] = [];
  readonly notFound: PositionError[] = [];
}

@Component({
  imports: [EsriMapComponent],
  template: `<ostrel-esri-map
    [basemap]="basemap"
    [customBasemaps]="customBasemaps"
    [dynamicLayerURL]="dynamicLayerURL"
    [zoomControl]="zoomControl"
    [zoomControlPosition]="zoomControlPosition"
    [markers]="markers()"
    (mapLoadedEvent)="handles.push($event)"
  />`,
})
class EsriHost {
  readonly markers = signal<MapMarkersInput>([]);
  zoomControl = true;
  zoomControlPosition: string | undefined = 'top-left';
  /**
   * Matches the name of the entry in customBasemaps, which selects that tiled service; a name
   * without a match goes to the library's own base maps.
   */
  basemap = 'City';
  customBasemaps: CustomBasemap[] = [{ name: 'City', url: '/arcgis/rest/services/City/MapServer' }];
  dynamicLayerURL = '/arcgis/rest/services/Wards/MapServer';
  readonly handles: MapHandle[] = [];
}

let leaflet: FakeLeaflet;
let geolocation: FakeGeolocation;
let esriLayers: FakeLayer[];

beforeEach(() => {
  // Made anew for each test, since tests replace leaflet.marker and geolocation.answer, and the
  // recorded lists would otherwise carry over into the next one.
  leaflet = new FakeLeaflet();
  geolocation = new FakeGeolocation();
  esriLayers = [];
  const esriLayer = (kind: string) => (arg: unknown) => {
    const made = layer(kind, arg);
    esriLayers.push(made);
    return made;
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeLeaflet(leaflet),
      { provide: DeviceGeolocation, useValue: geolocation },
      {
        provide: ESRI_LEAFLET_LOADER,
        // For the same token the later provider wins, so this loader replaces the one from
        // provideFakeLeaflet. Its layers are also kept in esriLayers in the order they were made,
        // apart from the other layers on the map.
        useValue: () =>
          Promise.resolve({
            basemapLayer: esriLayer('esri basemap'),
            tiledMapLayer: esriLayer('tiled'),
            dynamicMapLayer: esriLayer('dynamic'),
          }),
      },
    ],
  });
});

/**
 * Mounts a host and waits until its map has reported itself loaded. The first wait lets the
 * component start, the polling covers the loader promises, and the last wait lets changes that
 * loading caused settle before a test reads the fakes. Inputs that must differ from the start
 * cannot be set through this helper, since the host is already rendered when it returns.
 */
async function loaded<T extends TileHost | EsriHost>(host: new () => T) {
  const fixture = TestBed.createComponent(host);
  await fixture.whenStable();
  await vi.waitFor(() => expect(fixture.componentInstance.handles).toHaveLength(1));
  await fixture.whenStable();
  return fixture;
}

/**
 * The map is the first and only element of the host's template, so child 0 carries its component
 * instance.
 */
const tileMapOf = (fixture: { debugElement: { children: { componentInstance: unknown }[] } }) =>
  fixture.debugElement.children[0].componentInstance as TileMapComponent;

describe('the markers a map can draw', () => {
  const good = { latitude: 41.9, longitude: -87.6 };
  it.each([
    ['NaN', { latitude: NaN, longitude: -87.6 }],
    ['infinite', { latitude: 41.9, longitude: Infinity }],
    ['text', { latitude: 'north', longitude: -87.6 }],
    ['blank text', { latitude: ' ', longitude: -87.6 }],
    ['missing', { latitude: 41.9 }],
    ['null', { latitude: null, longitude: null }],
    ['beyond the poles', { latitude: 91, longitude: -87.6 }],
    ['beyond the date line', { latitude: 41.9, longitude: -181 }],
  ])('skips a marker with a %s coordinate and keeps the good ones', (_, bad) => {
    // A null record sits between the good ones as well, so each row also proves that an empty
    // entry is skipped without throwing and that the order of the rest is kept.
    const markers = [good, bad, null, { ...good, title: 'b' }] as unknown as MapMarker[];
    expect(plottableMarkers(markers)).toEqual([good, { ...good, title: 'b' }]);
  });

  it('takes a missing list as no markers', () => {
    expect(plottableMarkers(undefined)).toEqual([]);
  });

  it('takes coordinates sent as numeric text as the numbers they are', () => {
    // Number() ignores surrounding spaces, so ' -87.6 ' becomes -87.6; blank text is turned away
    // earlier, because Number(' ') would give 0, a valid coordinate.
    const markers = [
      { latitude: '41.9', longitude: ' -87.6 ', title: 'a' },
    ] as unknown as MapMarker[];
    expect(plottableMarkers(markers)).toEqual([{ latitude: 41.9, longitude: -87.6, title: 'a' }]);
  });
});

describe('the first view of a map', () => {
  // Centre and zoom fall back separately: [NaN, 41.9] with zoom 15 gives the default point 41.88,
  // -87.63 but keeps 15. One bad half drops the whole centre, so a good latitude is never paired
  // with a default longitude. Zoom 0 is a real zoom and must survive, which a plain truthiness
  // check would break.
  it.each([
    ['a centre and a zoom', [-87.6, 41.9], 15, { latitude: 41.9, longitude: -87.6, zoom: 15 }],
    ['no centre', undefined, 15, { latitude: 41.88, longitude: -87.63, zoom: 15 }],
    ['a centre with NaN', [NaN, 41.9], 15, { latitude: 41.88, longitude: -87.63, zoom: 15 }],
    ['a centre as text', ['-87.6', '41.9'], 15, { latitude: 41.9, longitude: -87.6, zoom: 15 }],
    ['a centre of nulls', [null, null], 15, { latitude: 41.88, longitude: -87.63, zoom: 15 }],
    ['no zoom', [-87.6, 41.9], undefined, { latitude: 41.9, longitude: -87.6, zoom: 13 }],
    ['zoom 0', [-87.6, 41.9], 0, { latitude: 41.9, longitude: -87.6, zoom: 0 }],
    ['a NaN zoom', [-87.6, 41.9], NaN, { latitude: 41.9, longitude: -87.6, zoom: 13 }],
  ])('with %s', (_, center, zoom, view) => {
    expect(initialView(center as MapCenter | undefined, zoom, OPTIONS)).toEqual(view);
  });
});

describe('TileMapComponent', () => {
  it('draws the tile service of its options at the centre given as [longitude, latitude]', async () => {
    const fixture = await loaded(TileHost);
    const map = leaflet.lastMap;
    expect(map.element.classList).toContain('map-canvas');
    expect(map.view).toEqual({ lat: 41.9, lng: -87.65, zoom: 15 });
    // The marker layer is among the map's layers and has no args, hence the empty fallback. The
    // match ignores order and extra layers, so adding another control does not break this test.
    expect(map.layers.map((l) => [l.kind, ...(l.args ?? [])])).toEqual(
      expect.arrayContaining([
        ['tiles', OPTIONS.tileUrl, OPTIONS.tileLayerOptions],
        ['zoom', { position: 'topleft' }],
      ]),
    );
    expect(tileMapOf(fixture)._map).toBe(map);
  });

  it('gives a handle whose centre follows the map and whose setLocation ignores a bad point', async () => {
    const fixture = await loaded(TileHost);
    const [handle] = fixture.componentInstance.handles;
    expect(handle.center).toEqual({ latitude: 41.9, longitude: -87.65 });
    // Moves the map itself, not the input, to show that the handle's centre is not a copy taken at
    // loading.
    leaflet.lastMap.setView([41.95, -87.7], 15);
    expect(handle.center).toEqual({ latitude: 41.95, longitude: -87.7 });
    handle.setLocation(41.8, -87.62, 17);
    expect(leaflet.lastMap.view).toEqual({ lat: 41.8, lng: -87.62, zoom: 17 });
    // Each call has one bad coordinate and a different zoom, so the unchanged view below proves
    // that the zoom is not applied either.
    handle.setLocation(NaN, -87.62, 12);
    handle.setLocation(41.8, Infinity, 12);
    expect(leaflet.lastMap.view).toEqual({ lat: 41.8, lng: -87.62, zoom: 17 });
  });

  it('draws only the markers with finite coordinates, and redraws when they change', async () => {
    const fixture = await loaded(TileHost);
    fixture.componentInstance.markers.set([
      { latitude: 41.9, longitude: -87.6, title: 'SR-1' },
      { latitude: NaN, longitude: -87.6, title: 'SR-2' },
      { latitude: 41.91, longitude: -87.61 },
    ]);
    await fixture.whenStable();
    // The second record is dropped for its NaN latitude, and a marker without a title is given an
    // empty one rather than undefined.
    expect(leaflet.markerLayer.markers.map((m) => [m.latlng, m.options.title])).toEqual([
      [[41.9, -87.6], 'SR-1'],
      [[41.91, -87.61], ''],
    ]);
    fixture.componentInstance.markers.set([]);
    await fixture.whenStable();
    expect(leaflet.markerLayer.markers).toEqual([]);
  });

  it('moves when its centre or zoom input changes after loading', async () => {
    const fixture = await loaded(TileHost);
    // Only the centre changes, so the zoom of 15 must be carried over from the other input.
    fixture.componentInstance.center.set([-87.7, 42]);
    await fixture.whenStable();
    expect(leaflet.lastMap.view).toEqual({ lat: 42, lng: -87.7, zoom: 15 });
    // Clearing the zoom input returns the map to the default zoom instead of leaving it at 15.
    fixture.componentInstance.zoom.set(undefined);
    await fixture.whenStable();
    expect(leaflet.lastMap.view.zoom).toBe(OPTIONS.initialZoom);
  });

  it('removes the map when it goes, and makes none when it goes before the library came', async () => {
    const fixture = await loaded(TileHost);
    const map = leaflet.lastMap;
    fixture.destroy();
    expect(map.removed).toBe(true);

    const early = TestBed.createComponent(TileHost);
    // Starts the component and destroys it in the same turn, before the loader's promise can call
    // back. The timer then lets pending promise callbacks run, so a map made too late would show
    // up as a second entry in leaflet.maps.
    early.detectChanges();
    early.destroy();
    await new Promise((resolve) => setTimeout(resolve));
    expect(leaflet.maps).toEqual([map]);
  });
});

describe('a marker set on a map', () => {
  const PIN = '<span class="pin">pin</span>';
  const popup = (text: string) =>
    Object.assign(document.createElement('div'), { textContent: text });
  const symbol = (className: string) => ({ color: '#009ff2', className });

  /** What was drawn of each marker: point, icon class, pop-up, and whether it takes taps. */
  const drawn = () =>
    leaflet.markerLayer.markers.map((m) => ({
      at: m.latlng,
      title: m.options.title,
      html: m.options.icon?.options['html'],
      className: m.options.icon?.options['className'],
      popup: m.popup?.textContent,
      interactive: m.options.interactive ?? true,
    }));

  // Four entries for four cases: a complete one, one with text coordinates and no title, one with
  // a null latitude that must vanish, and one without a pop-up. The null entry has a pop-up of its
  // own, which must not end up on a neighbour.
  const SET: MapMarkers = {
    iconPath: PIN,
    markerList: [
      {
        latitude: 41.9,
        longitude: -87.6,
        title: 'Pothole 26-1',
        markersymbol: symbol('tile-map-marker-icon__open'),
        popupTemplate: { content: popup('first') },
      },
      {
        // Numeric text, and a status with a space in it.
        latitude: '41.91' as unknown as number,
        longitude: '-87.61' as unknown as number,
        markersymbol: symbol('tile-map-marker-icon__In Progress'),
        popupTemplate: { content: popup('second') },
      },
      {
        latitude: null as unknown as number,
        longitude: -87.6,
        popupTemplate: { content: popup('none') },
      },
      { latitude: 41.92, longitude: -87.62, markersymbol: symbol('tile-map-marker-icon__closed') },
    ],
  };
  // Three results for four entries. The last has no pop-up to open and so is not interactive. The
  // class text 'In Progress' stays in one piece behind 'map-pin', although a browser reads it as
  // two classes.
  const EXPECTED = [
    {
      at: [41.9, -87.6],
      title: 'Pothole 26-1',
      html: PIN,
      className: 'map-pin tile-map-marker-icon__open',
      popup: 'first',
      interactive: true,
    },
    {
      at: [41.91, -87.61],
      title: '',
      html: PIN,
      className: 'map-pin tile-map-marker-icon__In Progress',
      popup: 'second',
      interactive: true,
    },
    {
      at: [41.92, -87.62],
      title: '',
      html: PIN,
      className: 'map-pin tile-map-marker-icon__closed',
      popup: undefined,
      interactive: false,
    },
  ];

  it.each([
    ['tile', TileHost],
    ['Esri', EsriHost],
  ] as const)(
    'the %s map draws the pin markup for each usable entry, with its class text whole and its pop-up',
    async (_, host) => {
      const fixture = await loaded<TileHost | EsriHost>(host);
      fixture.componentInstance.markers.set(SET);
      await fixture.whenStable();
      expect(drawn()).toEqual(EXPECTED);
      // The pop-up is the live element itself, not a copy of its markup.
      expect(leaflet.markerLayer.markers[0].popup).toBe(SET.markerList![0].popupTemplate!.content);
    },
  );

  it('marks the marker whose pop-up is open as selected, and unmarks it on closing', async () => {
    const fixture = await loaded(TileHost);
    fixture.componentInstance.markers.set(SET);
    await fixture.whenStable();
    // Taken after the set is drawn, since drawing again replaces the marker objects and their
    // elements.
    const [first] = leaflet.markerLayer.markers;
    first.fire('popupopen');
    expect(first.element.classList).toContain('selected');
    first.fire('popupclose');
    expect(first.element.classList).not.toContain('selected');
  });

  it('draws the other markers when the library refuses one record', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The original is kept so that the replacement can pass the other markers on. The component
    // has to call leaflet.marker while drawing for this swap to take effect.
    const make = leaflet.marker;
    leaflet.marker = (latlng, options) => {
      // The record holds '41.91' as text, so this strict comparison matches only because the
      // coordinate was turned into a number before the marker was made.
      if (latlng[0] === 41.91) throw new Error('refused');
      return make(latlng, options);
    };
    const fixture = await loaded(TileHost);
    fixture.componentInstance.markers.set(SET);
    await fixture.whenStable();
    expect(drawn()).toEqual([EXPECTED[0], EXPECTED[2]]);
    // One refused record gives one warning, and the markers before and after it are still drawn.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a marker set without markers, or without a list, draws none', async () => {
    const fixture = await loaded(TileHost);
    for (const empty of [{ iconPath: PIN }, { iconPath: PIN, markerList: [] }, {}]) {
      // Draws the full set again before each empty one, so an empty result means the old markers
      // were cleared and not that none had been drawn yet.
      fixture.componentInstance.markers.set(SET);
      await fixture.whenStable();
      fixture.componentInstance.markers.set(empty);
      await fixture.whenStable();
      expect(drawn()).toEqual([]);
    }
  });

  it("the handle's disableKeyboard turns the map's keyboard handler off", async () => {
    const fixture = await loaded(TileHost);
    expect(leaflet.lastMap.keyboard.enabled).toBe(true);
    fixture.componentInstance.handles[0].disableKeyboard();
    expect(leaflet.lastMap.keyboard.enabled).toBe(false);
  });
});

describe('locating the device on a map', () => {
  it('the library’s locate asks the position service and reports "locationfound" there', async () => {
    const fixture = await loaded(TileHost);
    const map = tileMapOf(fixture)._map!;
    // The fake's own locate throws, so this call succeeds only if the component has replaced it on
    // the map instance.
    map.locate({ setView: true, maxZoom: 17 });
    await vi.waitFor(() =>
      expect(leaflet.lastMap.fired.map((f) => f.type)).toContain('locationfound'),
    );
    expect(geolocation.asked).toEqual([{ timeout: 10000, enableHighAccuracy: true }]);
    // The map opened at zoom 15 and goes to 17, the maxZoom asked for, at the position the fake
    // service answered.
    expect(leaflet.lastMap.view).toEqual({ lat: 41.9, lng: -87.6, zoom: 17 });
    const found = leaflet.lastMap.fired.find((f) => f.type === 'locationfound')!.data;
    expect(found).toMatchObject({ latlng: { lat: 41.9, lng: -87.6 }, latitude: 41.9, accuracy: 8 });
    expect(fixture.componentInstance.notFound).toEqual([]);
  });

  it('without setView it only reports the position', async () => {
    const fixture = await loaded(TileHost);
    tileMapOf(fixture)._map!.locate();
    await vi.waitFor(() =>
      expect(leaflet.lastMap.fired.map((f) => f.type)).toContain('locationfound'),
    );
    // Still the view from the host's inputs: longitude -87.65, not the located -87.6.
    expect(leaflet.lastMap.view).toEqual({ lat: 41.9, lng: -87.65, zoom: 15 });
  });

  it('a refused position reports "locationerror" and currentLocationNotFound, from the locate button too', async () => {
    const fixture = await loaded(TileHost);
    const refused = new PositionError(PositionError.PERMISSION_DENIED, 'User denied Geolocation');
    geolocation.answer = Promise.reject(refused);
    // Marks the rejection as handled before the click reaches it, because a rejected promise with
    // no handler would be reported as an unhandled error. The component still receives the refusal
    // through its own chain.
    geolocation.answer.catch(() => undefined);
    const button = fixture.nativeElement.querySelector('.map-locate-control') as HTMLButtonElement;
    button.click();
    // The host must receive the very error the service rejected with, while the map event carries
    // just its code and message.
    await vi.waitFor(() => expect(fixture.componentInstance.notFound).toEqual([refused]));
    expect(leaflet.lastMap.fired.find((f) => f.type === 'locationerror')!.data).toEqual({
      code: 1,
      message: 'User denied Geolocation',
    });
    expect(leaflet.lastMap.view).toEqual({ lat: 41.9, lng: -87.65, zoom: 15 });
  });
});

describe('EsriMapComponent', () => {
  it('draws the named custom base map and the dynamic layer, and opens at the default view', async () => {
    await loaded(EsriHost);
    // The order counts here: the base map is made before the dynamic layer. The service address is
    // wrapped in an object with a url, unlike a named base map, which is passed as a bare string.
    expect(esriLayers.map((l) => [l.kind, l.args[0]])).toEqual([
      ['tiled', { url: '/arcgis/rest/services/City/MapServer' }],
      ['dynamic', { url: '/arcgis/rest/services/Wards/MapServer' }],
    ]);
    expect(leaflet.lastMap.layers).toEqual(expect.arrayContaining(esriLayers));
    // The host gives neither centre nor zoom. A fake map starts at zoom 0, so the 2 shows that the
    // component did set a view.
    expect(leaflet.lastMap.view).toEqual({ lat: 0, lng: 0, zoom: 2 });
  });

  // An absent or unknown position falls back to the top left corner; a zoomControl of false gives
  // no buttons, whatever the position.
  it.each([
    [true, 'top-left', [{ position: 'topleft' }]],
    [true, 'bottom-right', [{ position: 'bottomright' }]],
    [true, undefined, [{ position: 'topleft' }]],
    [true, 'middle', [{ position: 'topleft' }]],
    [false, 'top-left', []],
  ])('with zoomControl %s at %j has the zoom buttons %j', async (zoomControl, position, zooms) => {
    const fixture = TestBed.createComponent(EsriHost);
    // The fields are plain properties, not signals, so they are set before the first rendering,
    // and the loaded helper cannot be used.
    Object.assign(fixture.componentInstance, { zoomControl, zoomControlPosition: position });
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.componentInstance.handles).toHaveLength(1));
    expect(leaflet.lastMap.layers.filter((l) => l.kind === 'zoom').map((l) => l.args[0])).toEqual(
      zooms,
    );
    // The map's built-in zoom control is off in every row, even with zoomControl true, because the
    // component adds a positioned one itself; otherwise there would be two sets of buttons.
    expect(leaflet.lastMap.options).toEqual({ zoomControl: false });
  });

  it('falls back to an Esri base map by name, without a dynamic layer when none is given', async () => {
    const fixture = TestBed.createComponent(EsriHost);
    Object.assign(fixture.componentInstance, { basemap: 'Topographic', dynamicLayerURL: '' });
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.componentInstance.handles).toHaveLength(1));
    // An empty address makes no dynamic layer at all, so the base map is the sole entry.
    expect(esriLayers.map((l) => [l.kind, l.args[0]])).toEqual([['esri basemap', 'Topographic']]);
  });
});

describe('the position service', () => {
  function withGeolocation(geolocation: Partial<Geolocation> | undefined) {
    // Drops the shared setup, which replaces DeviceGeolocation with a fake, so that the real
    // service is tested here. It gets at the browser through the document's defaultView, so a
    // document with nothing but a navigator is enough.
    TestBed.resetTestingModule();
    const fake = { defaultView: { navigator: { geolocation } } } as unknown as Document;
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT_TOKEN, useValue: fake }] });
    return TestBed.inject(DeviceGeolocation);
  }

  it('passes the time-out and accuracy on and gives the coordinates', async () => {
    const asked: unknown[] = [];
    const service = withGeolocation({
      // Calls back synchronously, before getCurrentPosition has returned, which the service's
      // promise has to cope with.
      getCurrentPosition: (success, _failure, options) => {
        asked.push(options);
        success({
          coords: { latitude: 1, longitude: 2, accuracy: 3 },
          timestamp: 4,
        } as GeolocationPosition);
      },
    });
    await expect(
      service.getCurrentPosition({ timeout: 10000, enableHighAccuracy: true }),
    ).resolves.toEqual({
      coords: { latitude: 1, longitude: 2, accuracy: 3 },
      timestamp: 4,
    });
    expect(asked).toEqual([{ timeout: 10000, enableHighAccuracy: true }]);
  });

  it.each([
    ['a time-out', PositionError.TIMEOUT],
    ['a refusal', PositionError.PERMISSION_DENIED],
  ])('rejects with the code of %s', async (_, code) => {
    const service = withGeolocation({
      getCurrentPosition: (_success, failure) =>
        failure!({ code, message: 'no' } as GeolocationPositionError),
    });
    // The numeric code of the browser's error must come through unchanged in a PositionError,
    // since the map passes it on with its locationerror event.
    await expect(service.getCurrentPosition()).rejects.toMatchObject({
      name: 'PositionError',
      code,
    });
  });

  it('rejects when the device has no position service', async () => {
    // The navigator exists but its geolocation is undefined; the caller gets a rejected promise
    // with a code of its own, not a thrown TypeError.
    await expect(withGeolocation(undefined).getCurrentPosition()).rejects.toMatchObject({
      code: PositionError.UNSUPPORTED,
    });
  });
});

describe('the map library’s style sheet', () => {
  it('is added once per document and counts as loaded on load or on failure', async () => {
    // A separate document keeps the link out of the test page and starts without any style sheet.
    const doc = document.implementation.createHTMLDocument('maps');
    const first = addStylesheet(doc, 'leaflet.css');
    // The second call returns the same promise, so callers share one link and one outcome.
    expect(addStylesheet(doc, 'leaflet.css')).toBe(first);
    const links = doc.head.querySelectorAll('link[rel="stylesheet"][href="leaflet.css"]');
    expect(links).toHaveLength(1);
    // Fires the failure by hand. The promise resolves all the same, so a missing style sheet does
    // not keep the map from loading.
    links[0].dispatchEvent(new Event('error'));
    await expect(first).resolves.toBeUndefined();
  });
});
