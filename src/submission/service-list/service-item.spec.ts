/*
 * Checks what a tap on a service row does to the page stack, the loading overlay, the alerts and
 * the request in progress. The `tap` helper builds one row on top of fakes, clicks it and hands
 * those fakes back, and the tests then read what was pushed, shown or stored. Definitions decide
 * the outcome: a service record loads, a number makes the load fail.
 */
import { ServiceDetailsPage } from '../../pages';
import { TestBed } from '@angular/core/testing';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import {
  fakeStackProvider,
  service,
  submissionFakes,
  submissionProviders,
} from '../submission.testing';
import { ServiceItem } from './service-item';

/**
 * A zero timeout runs after the promise callbacks already queued, so the handler that the click
 * starts but nobody awaits can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const POTHOLE = service('POTHOLE', { service_name: 'Pothole' });
const PHOTO = { file: { name: 'hole.jpg', size: 2048 }, mobileFilePath: 'file:///hole.jpg' };
const HERE = { address: '1 Main St', latitude: 41.88, longitude: -87.63 };

async function tap(definitions: Record<string, typeof POTHOLE | number>, native = false) {
  const stack = new FakePageStack();
  TestBed.configureTestingModule({ providers: submissionProviders() });
  // The stack goes into the component's own providers, and this has to happen before
  // `createComponent` fixes them.
  TestBed.overrideComponent(ServiceItem, { add: { providers: [fakeStackProvider(stack)] } });
  const fakes = submissionFakes();
  fakes.services.definitions = definitions;
  Object.assign(fakes.platform, { native, name: native ? 'android' : 'desktop' });
  const fixture = TestBed.createComponent(ServiceItem);
  // Inputs are set ahead of the first change detection, so the row's first render already has its
  // name and id.
  for (const [name, value] of Object.entries({
    service: POTHOLE,
    location: HERE,
    selectedFile: PHOTO,
    feedbackId: 'PRED-77',
    id: 'POTHOLE',
  })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button')!;
  expect([row.id, row.textContent?.trim()]).toEqual(['POTHOLE', 'Pothole']);
  row.click();
  await flush();
  return { stack, ...fakes };
}

describe('ServiceItem', () => {
  it('a tap loads the service into a fresh request with the photo, its location and the prediction id', async () => {
    const { stack, loading, inProgress } = await tap({ POTHOLE }, true);
    expect(loading.shown.map((o) => [o.options.message, o.dismissed])).toEqual([
      ['Fetching service data...', true],
    ]);
    expect(stack.pushed).toEqual([[ServiceDetailsPage, undefined]]);
    expect(inProgress.getActiveService()).toBe(POTHOLE);
    // The native Android fake turns into the source "Android"; the key may be any string.
    expect(inProgress.getActiveRequest()).toEqual({
      request: { source: 'Android' },
      fileUploads: [],
      location: HERE,
      selectedFile: PHOTO,
      feedbackId: 'PRED-77',
      idempotencyKey: expect.any(String),
    });
  });

  it.each([
    ['an unknown service', 404],
    ['a failed load', 503],
  ])('after %s shows the "Error" alert and opens nothing', async (_case, status) => {
    const { stack, loading, alerts } = await tap({ POTHOLE: status });
    expect(stack.pushed).toEqual([]);
    expect(loading.shown.every((o) => o.dismissed)).toBe(true);
    expect(alerts.alerts).toEqual([
      {
        header: 'Error',
        subHeader: 'An error occurred fetching service data. Please try again.',
        buttons: ['Ok'],
      },
    ]);
  });
});
