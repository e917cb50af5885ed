/*
 * Checks the settings record as the app sees it after loading: its entries, its resolved addresses
 * and the absence of cloud credentials. The last group runs `salesforceConfigFactory`, which
 * changes the shared `ENVIRONMENT.salesforce` in place, so each case there judges the values
 * written by its own call and not a fresh record.
 */
import { DEPLOY_SETTINGS } from './deploy-settings.generated';
import {
  CLOUD_AUTH_CONFIG,
  ENVIRONMENT,
  resolveAddress,
  salesforceConfigFactory,
} from './environment';

describe('resolveAddress', () => {
  // Passed in explicitly, so the results do not depend on where the test page is served.
  const origin = 'http://127.0.0.1:8311';

  // A single leading slash gets the origin in front. `//cdn.city.example/chat.js` also starts with
  // a slash but names its own host, so it stays as it is.
  it.each([
    ['/311/v4', `${origin}/311/v4`],
    [
      '/tiles/styles/{id}/tiles/256/{z}/{x}/{y}?access_token={accessToken}',
      `${origin}/tiles/styles/{id}/tiles/256/{z}/{x}/{y}?access_token={accessToken}`,
    ],
    ['https://api.city.example/311/v4', 'https://api.city.example/311/v4'],
    ['//cdn.city.example/chat.js', '//cdn.city.example/chat.js'],
    ['', ''],
  ])('%s -> %s', (address, expected) => {
    expect(resolveAddress(address, origin)).toBe(expected);
  });
});

describe('ENVIRONMENT', () => {
  it('has its thirteen entries in the documented order', () => {
    // Array comparison is ordered, so a new entry has to be added to this list at its own
    // position.
    expect(Object.keys(ENVIRONMENT)).toEqual([
      'appVersion',
      'threeOneOne',
      'geocode',
      'reverseGeocode',
      'geoReferenceLayers',
      'map',
      'cloudinary',
      'pictureTags',
      'threeOneOneVision',
      'salesforceUpload',
      'appSetting',
      'liveAgent',
      'salesforce',
    ]);
  });

  it('carries no long-lived cloud credentials', () => {
    expect(Object.keys(ENVIRONMENT.threeOneOneVision)).not.toContain('accessKeyId');
    expect(Object.keys(ENVIRONMENT.threeOneOneVision)).not.toContain('secretAccessKey');
    // The checks above look at the top-level keys of one block; the serialised text also covers
    // nested keys and string values in both records. Functions such as `custom_header` are left
    // out of JSON.
    expect(JSON.stringify([ENVIRONMENT, CLOUD_AUTH_CONFIG])).not.toMatch(
      /accessKeyId|secretAccess/,
    );
  });

  // Whatever the settings file, every address the app reads is absolute once the module loaded.
  it.each<[string, string, string]>([
    ['threeOneOne.apiUrl', ENVIRONMENT.threeOneOne.apiUrl, DEPLOY_SETTINGS.threeOneOne.apiUrl],
    ['map.tileUrl', ENVIRONMENT.map.tileUrl, DEPLOY_SETTINGS.map.tileUrl],
    [
      'salesforceUpload.url',
      ENVIRONMENT.salesforceUpload.url,
      DEPLOY_SETTINGS.salesforceUpload.url,
    ],
    ['salesforce.loginUrl', ENVIRONMENT.salesforce.loginUrl, DEPLOY_SETTINGS.salesforce.loginUrl],
    [
      'salesforce.instanceUrl',
      ENVIRONMENT.salesforce.instanceUrl,
      DEPLOY_SETTINGS.salesforce.instanceUrl,
    ],
    [
      'salesforce.loginUrlProxy',
      ENVIRONMENT.salesforce.loginUrlProxy,
      DEPLOY_SETTINGS.salesforce.loginUrlProxy,
    ],
    ['geocode.apiUrl', ENVIRONMENT.geocode.apiUrl, DEPLOY_SETTINGS.geocode.apiUrl],
    ...CLOUD_AUTH_CONFIG.API.endpoints.map(({ name, endpoint }): [string, string, string] => [
      `endpoint ${name}`,
      endpoint,
      endpoint,
    ]),
  ])('%s is an absolute address on the page origin or as set', (_key, value, setting) => {
    expect(value).toMatch(/^https?:\/\//);
    // The endpoint rows pass the resolved address as its own setting. That works because
    // `resolveAddress` leaves an absolute address unchanged.
    expect(value).toBe(resolveAddress(setting, window.location.origin));
  });

  it('keeps the map template placeholders intact', () => {
    // Building the address with `URL` would turn `{z}` in the path into `%7Bz%7D`, and the map
    // could no longer fill it in.
    expect(ENVIRONMENT.map.tileUrl).toContain('/tiles/256/{z}/{x}/{y}?access_token={accessToken}');
  });
});

describe('salesforceConfigFactory', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the ng serve origin', 'http://localhost:4200', 'http://localhost:4200/build/main.css'],
    ['the stand-in', 'http://127.0.0.1:8311', null],
    ['the native app', 'capacitor://localhost', null],
  ])('on %s sets redirectUri', (_where, origin, devRedirect) => {
    // The stub has nothing but `origin`, which is all the factory reads from `location`.
    vi.stubGlobal('location', { origin });
    salesforceConfigFactory();
    // `loginUrl` was resolved when the module loaded, so the stubbed origin does not alter it.
    expect(ENVIRONMENT.salesforce.redirectUri).toBe(
      devRedirect ?? `${ENVIRONMENT.salesforce.loginUrl}/services/oauth2/success`,
    );
  });

  // A handed-over token first, so that a later case would see it if it were kept.
  it.each([
    ['a handed-over token', '00DFAKE!token', '00DFAKE!token'],
    ['"NULL_SESSION_ID"', 'NULL_SESSION_ID', null],
    ['no token', undefined, null],
    ['an empty text', '', null],
  ])('with %s sets accessToken', (_case, handedOver, expected) => {
    // For the "no token" case the property is not created at all, which differs from one that
    // exists and holds undefined.
    if (handedOver !== undefined) vi.stubGlobal('SF_ACCESS_TOKEN', handedOver);
    const block = salesforceConfigFactory();
    // Identity, not equality: code that already holds `ENVIRONMENT.salesforce` must see the
    // completed values.
    expect(block).toBe(ENVIRONMENT.salesforce);
    expect(ENVIRONMENT.salesforce.accessToken).toBe(expected);
    // Read once: the page keeps no copy for its other scripts.
    expect('SF_ACCESS_TOKEN' in window).toBe(false);
  });
});
