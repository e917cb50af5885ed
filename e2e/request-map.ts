import type { Page } from '@playwright/test';
import type { AxeExemption } from './a11y';
import { expect } from './fixtures';
import { REQUESTS } from './request-cards';
import { API_KEY } from './submission';

// The test build's request maps: the list map over the first page of the stand-in's requests,
// and one request's thumbnail map, which opens the map modal on a tap.

export const IDENTIFY = '/arcgis/rest/services/Reference/MapServer/identify';
export const TILES = '/tiles/*';

/**
 * Pins stand at their requests' places, so that near requests' pins overlap: WCAG 2.5.8 makes
 * that presentation its "essential" exception. Each pin on its own is a 36-pixel target.
 */
export const OVERLAPPING_PINS: AxeExemption = {
  rule: 'target-size',
  selector: '.leaflet-marker-icon',
};

export const listMapPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-test-request-map-page');
export const pins = (page: Page) => listMapPage(page).locator('.leaflet-marker-icon');
/** The pop-up shown over the list map: the newest, while the one it replaced fades out. */
export const shownPopup = (page: Page) =>
  listMapPage(page).locator(
    '.leaflet-popup-pane > .leaflet-popup:last-child ostrel-request-list-map-popup',
  );

export const statusMapPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-test-request-status-map-page');
export const thumbnail = (page: Page) =>
  statusMapPage(page).locator('ostrel-request-status-map .map-area');
export const mapModal = (page: Page) => page.locator('ion-modal ostrel-request-map-modal');
export const modalSegment = (page: Page, name: 'Map' | 'Geo Layers') =>
  mapModal(page).locator('ion-segment-button', { hasText: name });
export const layerRows = (page: Page) => mapModal(page).locator('ostrel-geo-layer-list tbody tr');

export interface ListedRequest {
  service_request_id: string;
  service_name: string;
  status: string;
  address: string;
  lat: number | null;
  long: number | null;
}

/** The first page of the stand-in's requests as this test's scope holds them, newest first. */
export async function firstRequests(page: Page, pageSize: number): Promise<ListedRequest[]> {
  const answer = await page.request.get(`${REQUESTS}?page=1&page_size=${pageSize}`, {
    headers: { 'x-api-key': API_KEY },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).requests;
}

export const hasPosition = (request: ListedRequest) =>
  Number.isFinite(request.lat) && Number.isFinite(request.long);

/** The list map over the first `pageSize` requests (20 unless told), once its map is drawn. */
export async function openListMap(page: Page, pageSize?: number): Promise<void> {
  await page.goto(`/public/mbl/test/request-map${pageSize ? `/${pageSize}` : ''}`);
  await expect(listMapPage(page).locator('.leaflet-container')).toBeVisible();
}

/** The request's thumbnail map, tapped: the map modal, open. */
export async function openMapModal(page: Page, caseNumber: string): Promise<void> {
  await page.goto(`/public/mbl/test/request-status-map/${caseNumber}`);
  await expect(thumbnail(page).locator('.leaflet-container')).toBeVisible();
  await thumbnail(page).click();
  await expect(
    mapModal(page).locator('ostrel-request-status-map .leaflet-container'),
  ).toBeVisible();
}
