/*
 * Runs the tile map component in a real browser and checks what the map library draws, how the map
 * moves and how it follows its frame. Each test starts with drawnMap, which puts a MapHost in the
 * page and waits until the loaded event has stored a MapHandle on it. The test then reads the
 * library's elements under the host, or drives the map by its handle, and destroys the fixture
 * last. The measurements rest on the 320 pixel frame and on a centre that is also the good
 * marker's place.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { Map as LeafletMap } from 'leaflet';
import type { MapHandle, MapMarker, MapMarkers } from './map-contract';
import { testTileOptions } from './tile-options.testing';
import { TileMapComponent } from './tile-map.component';

// A 2x2 checker tile: the map library fills no placeholder in a data address, so every tile is it.
const CHECKER_TILE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAGklEQVR4AWM+ceLEfxERkQZmERGRhoCAAAYAQpkFxuDdTbsAAAAASUVORK5CYII=';

const OPTIONS = testTileOptions(CHECKER_TILE);

/**
 * The centre is longitude first, [-87.63, 41.88], while markers and setLocation name or take
 * latitude first.
 */
@Component({
  imports: [TileMapComponent],
  template: `<div class="frame" style="width: 320px; height: 320px">
    <ostrel-tile-map
      [options]="options"
      [center]="[-87.63, 41.88]"
      [zoom]="15"
      [markers]="markers"
      (mapLoadedEvent)="handle = $event"
    />
  </div>`,
})
class MapHost {
  readonly options = OPTIONS;
  /**
   * The NaN latitude must cost only its own marker: SR-1 is still drawn.
   */
  markers: MapMarker[] | MapMarkers = [
    { latitude: 41.88, longitude: -87.63, title: 'SR-1' },
    { latitude: NaN, longitude: -87.63, title: 'SR-2' },
  ];
  handle?: MapHandle;
}

const visible = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
};

/** The host in the page, once its map has loaded. */
async function drawnMap() {
  const fixture = TestBed.createComponent(MapHost);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  // The fixture can be stable before the map has loaded, so the handle is polled for up to 5
  // seconds.
  await vi.waitFor(() => expect(fixture.componentInstance.handle).toBeDefined(), { timeout: 5000 });
  return fixture;
}

describe('the tile map in a browser', () => {
  it('draws loaded tiles and the one marker with a good coordinate at the centre', async () => {
    const fixture = await drawnMap();
    const host = fixture.nativeElement as HTMLElement;

    // Tiles get the loaded class only once their image has arrived, hence the wait.
    await vi.waitFor(() => {
      const tiles = [...host.querySelectorAll('img.leaflet-tile-loaded')];
      expect(tiles.filter(visible).length).toBeGreaterThan(0);
    });
    const markers = host.querySelectorAll('.leaflet-marker-icon');
    expect(markers).toHaveLength(1);
    expect(markers[0].getAttribute('title')).toBe('SR-1');
    expect(visible(markers[0])).toBe(true);
    const canvas = host.querySelector('.map-canvas')!.getBoundingClientRect();
    const marker = markers[0].getBoundingClientRect();
    // The pin's tip is at the bottom middle of its icon.
    expect(
      Math.abs(marker.left + marker.width / 2 - (canvas.left + canvas.width / 2)),
    ).toBeLessThan(2);
    expect(Math.abs(marker.bottom - (canvas.top + canvas.height / 2))).toBeLessThan(2);
    expect(fixture.componentInstance.handle!.center.latitude).toBeCloseTo(41.88, 5);
    // The map added the library's style sheet bundle, which places the tiles.
    expect(document.head.querySelector('link[href="leaflet.css"]')).not.toBeNull();
    expect(getComputedStyle(host.querySelector('.leaflet-tile')!).position).toBe('absolute');
    fixture.destroy();
  });

  it('has its handle at the place setLocation chose at once, even with a new zoom', async () => {
    const fixture = await drawnMap();
    const handle = fixture.componentInstance.handle!;
    // Near enough, and few enough zoom levels away, for the library to animate the move.
    handle.setLocation(41.881, -87.631, 17);
    // No move still under way: a host reading the centre now reads the new place.
    expect(handle.center.latitude).toBeCloseTo(41.881, 5);
    // The old longitude is 0.001 away and the tolerance is 0.000005, so a centre that had not
    // moved yet would fail.
    expect(handle.center.longitude).toBeCloseTo(-87.631, 5);
    fixture.destroy();
  });

  it('draws a marker set with the library: pins of its markup, whole class texts, live pop-ups', async () => {
    const fixture = await drawnMap();
    let taps = 0;
    const content = document.createElement('div');
    const button = Object.assign(document.createElement('button'), { textContent: 'Act' });
    button.addEventListener('click', () => taps++);
    content.append(button);
    // Coordinates come as strings here, against the declared type: '41.88' must still be placed
    // and 'north' dropped, which leaves one pin.
    const set: MapMarkers = {
      iconPath: '<span class="test-pin">pin</span>',
      markerList: [
        {
          latitude: '41.88' as unknown as number,
          longitude: '-87.63' as unknown as number,
          title: 'SR-1',
          markersymbol: { color: '#009ff2', className: 'tile-map-marker-icon__In Progress' },
          popupTemplate: { content },
        },
        { latitude: 'north' as unknown as number, longitude: -87.63, title: 'SR-2' },
      ],
    };
    // A plain field tells Angular nothing when it changes, so the host is marked for checking by
    // hand.
    fixture.componentInstance.markers = set;
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const pins = host.querySelectorAll<HTMLElement>('.leaflet-marker-icon');
    expect(pins).toHaveLength(1);
    // The class text holds a space, so it must arrive as two classes; other classes on the pin are
    // allowed.
    expect([...pins[0].classList]).toEqual(
      expect.arrayContaining(['map-pin', 'tile-map-marker-icon__In', 'Progress']),
    );
    expect(pins[0].querySelector('.test-pin')).not.toBeNull();
    expect(pins[0].getAttribute('title')).toBe('SR-1');

    pins[0].click();
    const popup = host.querySelector('.leaflet-popup-content')!;
    // The same node, not a copy: a copy would lose the click listener that counts taps.
    expect(popup.firstElementChild).toBe(content);
    expect(pins[0].classList).toContain('selected');
    popup.querySelector('button')!.click();
    expect(taps).toBe(1);
    fixture.destroy();
  });

  it('follows its container when the page resizes it', async () => {
    const fixture = await drawnMap();
    const map = fixture.debugElement.query(By.directive(TileMapComponent)).componentInstance
      ._map as LeafletMap;
    expect(map.getSize().x).toBe(320);
    // Only the element's style changes, with no window resize event. The library keeps its
    // measured size until told to measure again, so 360 shows that the component noticed.
    (fixture.nativeElement.querySelector('.frame') as HTMLElement).style.width = '360px';
    await vi.waitFor(() => expect(map.getSize().x).toBe(360));
    fixture.destroy();
  });
});
