// The app page's Content-Security-Policy, made from the deployment settings at build time.
import { createHash } from 'node:crypto';

/** The settings the policy is made from (a loaded settings file has them all). */
export interface PolicySettings {
  threeOneOne: { apiUrl: string };
  geocode: { apiUrl: string };
  reverseGeocode: { apiUrl: string };
  geoReferenceLayers: { apiUrl: string };
  map: { tileUrl: string };
  salesforceUpload: { url: string; publicHost: string };
  cloudinary: { uploadUrl: string; deliveryUrl: string };
  liveAgent: { scriptUrl: string; chatUrl: string };
  salesforce: { loginUrl: string; instanceUrl: string; loginUrlProxy: string };
  cloudAuth: {
    identityPoolId: string;
    userPoolId: string;
    userPoolEndpoint: string;
    threeOneOneEndpoint: string;
    predictionEndpoint: string;
    feedbackEndpoint: string;
  };
  contentSecurityPolicy: { htmlImageHosts: readonly string[] };
}

/** Where the build puts the policy in the host page. */
export const POLICY_PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

const SELF = "'self'";
const HOST_SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:(\d{1,5}|\*))?$/i;
const REGION = /^([a-z]{2}(?:-[a-z]+)+-\d)[_:]/;

/**
 * The source an address of the settings stands for: none for an empty one, 'self' for an
 * origin-relative one ("/311/v4"), else its origin. Throws for anything but http(s).
 */
export function sourceOf(address: string, setting: string): string | undefined {
  if (address === '') return undefined;
  if (address.startsWith('/') && !address.startsWith('//')) return SELF;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting}: "${address}" is neither an absolute address nor a path.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting}: "${address}" is not an http(s) address.`);
  }
  return url.origin;
}

/** A host source as written in the settings; anything else could smuggle in a directive. */
function hostSource(host: string, setting: string): string {
  if (!HOST_SOURCE.test(host)) {
    throw new Error(`${setting}: "${host}" is not a host source like https://images.city.example.`);
  }
  return host.toLowerCase();
}

/** A host given as a host source or as an address on it (a path for the page's own). */
function hostOrAddressSource(value: string, setting: string): string | undefined {
  return HOST_SOURCE.test(value) ? value.toLowerCase() : sourceOf(value, setting);
}

/**
 * The cloud's user-pool and identity services, named by the region the ids start with; none
 * where the settings name a pool service of their own, which the app then reaches instead.
 */
function userPoolSources(cloud: PolicySettings['cloudAuth']): string[] {
  if (cloud.userPoolEndpoint) return [];
  const sources: string[] = [];
  const identityRegion = REGION.exec(cloud.identityPoolId)?.[1];
  const poolRegion = REGION.exec(cloud.userPoolId)?.[1];
  if (identityRegion) sources.push(`https://cognito-identity.${identityRegion}.amazonaws.com`);
  if (poolRegion) sources.push(`https://cognito-idp.${poolRegion}.amazonaws.com`);
  return sources;
}

/** The CSP source of an inline script's text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function directive(name: string, sources: readonly (string | undefined)[]): string {
  const unique = [...new Set(sources.filter((source): source is string => !!source))];
  return [name, ...unique].join(' ');
}

/**
 * The policy of the app's page. `inlineScripts` are the texts of the host page's inline
 * scripts, allowed by their hashes. No frame-ancestors: a policy in a meta element cannot have it.
 */
export function contentSecurityPolicy(
  settings: PolicySettings,
  inlineScripts: readonly string[] = [],
): string {
  const address = (value: string, setting: string) => sourceOf(value, setting);
  const chat = [
    address(settings.liveAgent.scriptUrl, 'liveAgent.scriptUrl'),
    // Availability is asked by JSONP, a script of the chat's address.
    address(settings.liveAgent.chatUrl, 'liveAgent.chatUrl'),
  ];
  const cloud = settings.cloudAuth;
  // Where the previews of uploaded pictures and videos come from.
  const uploads = [
    address(settings.cloudinary.deliveryUrl, 'cloudinary.deliveryUrl'),
    hostOrAddressSource(settings.salesforceUpload.publicHost, 'salesforceUpload.publicHost'),
  ];
  return [
    directive('default-src', [SELF]),
    directive('script-src', [SELF, ...chat, ...inlineScripts.map(scriptHash)]),
    directive('style-src', [SELF, "'unsafe-inline'"]),
    directive('connect-src', [
      SELF,
      address(settings.threeOneOne.apiUrl, 'threeOneOne.apiUrl'),
      address(settings.geocode.apiUrl, 'geocode.apiUrl'),
      address(settings.reverseGeocode.apiUrl, 'reverseGeocode.apiUrl'),
      address(settings.geoReferenceLayers.apiUrl, 'geoReferenceLayers.apiUrl'),
      address(settings.salesforce.loginUrl, 'salesforce.loginUrl'),
      address(settings.salesforce.instanceUrl, 'salesforce.instanceUrl'),
      address(settings.salesforce.loginUrlProxy, 'salesforce.loginUrlProxy'),
      address(settings.salesforceUpload.url, 'salesforceUpload.url'),
      address(cloud.threeOneOneEndpoint, 'cloudAuth.threeOneOneEndpoint'),
      address(cloud.predictionEndpoint, 'cloudAuth.predictionEndpoint'),
      address(cloud.feedbackEndpoint, 'cloudAuth.feedbackEndpoint'),
      ...userPoolSources(cloud),
      address(cloud.userPoolEndpoint, 'cloudAuth.userPoolEndpoint'),
      address(settings.cloudinary.uploadUrl, 'cloudinary.uploadUrl'),
      ...chat,
    ]),
    directive('img-src', [
      SELF,
      'data:',
      'blob:',
      address(settings.map.tileUrl, 'map.tileUrl'),
      ...uploads,
      ...settings.contentSecurityPolicy.htmlImageHosts.map((host) =>
        hostSource(host, 'contentSecurityPolicy.htmlImageHosts'),
      ),
    ]),
    directive('media-src', [SELF, ...uploads]),
    // The sign-in and the chat open windows, never frames.
    directive('frame-src', ["'none'"]),
    directive('object-src', ["'none'"]),
    directive('base-uri', [SELF]),
  ].join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const EVENT_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;

/** The host page with its policy in place of the placeholder; its inline scripts are hashed. */
export function withPolicy(index: string, settings: PolicySettings): string {
  if (index.split(POLICY_PLACEHOLDER).length !== 2) {
    throw new Error(`The host page needs exactly one ${POLICY_PLACEHOLDER}.`);
  }
  if (EVENT_HANDLER.test(index)) {
    throw new Error('The host page has an inline on… handler, which the policy blocks.');
  }
  const scripts = [...index.matchAll(INLINE_SCRIPT)].map((match) => match[1]);
  const policy = contentSecurityPolicy(settings, scripts).replace(/&/g, '&amp;');
  return index.replace(POLICY_PLACEHOLDER, () => policy);
}

const POLICY_META = /(<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=")[^"]*(")/i;

/** A built host page whose inline scripts changed after the build: its policy made again. */
export function withPolicyRemade(index: string, settings: PolicySettings): string {
  if (!POLICY_META.test(index)) throw new Error('The built host page has no policy to remake.');
  return withPolicy(
    index.replace(POLICY_META, (_, start: string, end: string) => start + POLICY_PLACEHOLDER + end),
    settings,
  );
}
