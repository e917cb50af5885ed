import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Points for the device's position, by what the stand-in's geocoder and rules make of them. */
export const PLACES = {
  /** Downtown: an address, no validation message. */
  downtown: { latitude: 41.8853, longitude: -87.6409 },
  /** In the city's area but outside its boundary: an address, and an error. */
  outside: { latitude: 41.95, longitude: -87.63 },
  /** The harbour district: an address, and a warning. */
  harbour: { latitude: 41.865, longitude: -87.605 },
  /** The canal district: an address, and the water leak recommended for a street service. */
  canal: { latitude: 41.88, longitude: -87.652 },
} as const;

export const recommendationsPath = (code: string) =>
  `/311/v4/services/${code}/recommendations.json`;

/** Takes the address at the map's centre, with details when given, as the resident confirms it. */
export async function confirmMapCentre(page: Page, details?: string): Promise<void> {
  await locationPage(page).getByRole('button', { name: 'Select location' }).click();
  if (details) await confirmation(page).getByPlaceholder('Address Details').fill(details);
  await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
}

/** The request form of `code`, reached through its location step at the device's place. */
export async function openRequestForm(page: Page, code = 'POTHOLE'): Promise<void> {
  await openLocationPage(page, code);
  await expect(locationPage(page).locator('ion-searchbar input')).not.toHaveValue('');
  await confirmMapCentre(page);
  await expect(requestFormPage(page)).toBeVisible();
}

export const GEOCODE = '/arcgis/rest/services/Locator/GeocodeServer/findAddressCandidates';
export const REVERSE_GEOCODE = '/arcgis/rest/services/Locator/GeocodeServer/reverseGeocode';
export const validationPath = (code: string) =>
  `/311/v4/services/${code}/validations/geographical.json`;

export const locationPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-location-page');
export const requestFormPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-form-page');
export const confirmation = (page: Page) =>
  page.locator('ion-modal ostrel-request-location-confirmation-modal');

/** Puts the device at `place`, or refuses the page its position. */
export async function placeDevice(
  page: Page,
  place: { latitude: number; longitude: number } | 'denied',
): Promise<void> {
  const context = page.context();
  if (place === 'denied') {
    await context.clearPermissions();
    return;
  }
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(place);
}

/** The location step of `code`, reached from its details page as a resident does. */
export async function openLocationPage(page: Page, code = 'POTHOLE'): Promise<void> {
  await page.goto(`/public/mbl/request/${code}`);
  await page
    .locator('ion-app > ion-nav > ostrel-service-details-page')
    .getByRole('button', { name: 'Select Service' })
    .click();
  await expect(locationPage(page)).toBeVisible();
}

/** The location step with the device at `place`, once the page shows the device's address. */
export async function openLocatedPage(
  page: Page,
  code = 'POTHOLE',
  place: { latitude: number; longitude: number } = PLACES.downtown,
): Promise<void> {
  await placeDevice(page, place);
  await openLocationPage(page, code);
  await expect(locationPage(page).locator('ion-searchbar input')).not.toHaveValue('');
}

/** Types into the address search one key at a time. */
export async function searchAddress(page: Page, text: string): Promise<void> {
  const input = locationPage(page).locator('ion-searchbar input');
  await input.fill('');
  await input.pressSequentially(text);
}
