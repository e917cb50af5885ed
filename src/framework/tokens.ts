/*
 * Declares the keys under which configuration, caches and platform services are injected. Angular
 * matches a token by object identity, so the string is only a description for error messages, and
 * the type parameter is checked at compile time alone. Apart from IN_APP_BROWSER, which brings its
 * own factory, a token here has no default: injecting it without a provider throws unless the
 * reader marks it optional, as ThreeOneOneVisionService does with CALL_TIMEOUT_MS.
 */
import { InjectionToken } from '@angular/core';
import { CordovaInAppBrowser, type InAppBrowser } from './auth/in-app-browser';
import type { Cache } from './cache/cache';
import type { KeyValueStore } from './cache/key-value-store';
import type {
  AppSettingConfig,
  AppUIConfig,
  CloudinaryConfig,
  LiveAgentConfig,
  GeocodeConfig,
  GeoReferenceLayersConfig,
  MapConfig,
  ResourceTexts,
  ReverseGeocodeConfig,
  SalesforceConfig,
  SalesforceUploadConfig,
  ThreeOneOneConfig,
  ThreeOneOneVisionConfig,
} from './config';

/** Client timeout of every HTTP call, in milliseconds. */
export const CALL_TIMEOUT_MS = new InjectionToken<number>('CALL_TIMEOUT_MS');

/**
 * ThreeOneOneService trims slashes at the end of its `apiUrl`, so the address may be given with or
 * without one.
 */
export const THREE_ONE_ONE_CONFIG = new InjectionToken<ThreeOneOneConfig>('THREE_ONE_ONE_CONFIG');
export const MAP_CONFIG = new InjectionToken<MapConfig>('MAP_CONFIG');
export const APP_UI_CONFIG = new InjectionToken<AppUIConfig>('APP_UI_CONFIG');
export const RESOURCES_UI_CONFIG = new InjectionToken<ResourceTexts>('RESOURCES_UI_CONFIG');
export const LIVEAGENT_CONFIG = new InjectionToken<LiveAgentConfig>('LIVEAGENT_CONFIG');
export const SALESFORCE_CONFIG = new InjectionToken<SalesforceConfig>('SALESFORCE_CONFIG');
export const SALESFORCE_UPLOAD_CONFIG = new InjectionToken<SalesforceUploadConfig>(
  'SALESFORCE_UPLOAD_CONFIG',
);
export const THREE_ONE_ONE_VISION_CONFIG = new InjectionToken<ThreeOneOneVisionConfig>(
  'THREE_ONE_ONE_VISION_CONFIG',
);
export const GEOCODE_CONFIG = new InjectionToken<GeocodeConfig>('GEOCODE_CONFIG');
export const GEO_REFERENCE_LAYERS_CONFIG = new InjectionToken<GeoReferenceLayersConfig>(
  'GEO_REFERENCE_LAYERS_CONFIG',
);
export const REVERSE_GEOCODE_CONFIG = new InjectionToken<ReverseGeocodeConfig>(
  'REVERSE_GEOCODE_CONFIG',
);
export const APPSETTING_CONFIG = new InjectionToken<AppSettingConfig>('APPSETTING_CONFIG');
export const CLOUDINARY_CONFIG = new InjectionToken<CloudinaryConfig>('CLOUDINARY_CONFIG');

/** The whole app storage, without a namespace. */
export const SERVICE_CACHE = new InjectionToken<KeyValueStore>('ostrel-service-cache');

/**
 * The cache tokens from here on share one type, so the compiler does not notice when two of them
 * are swapped in a provider or a constructor.
 */
export const REQUEST_HISTORY_CACHE = new InjectionToken<Cache>('REQUEST_HISTORY_CACHE');
export const GEOCODE_CACHE = new InjectionToken<Cache>('GEOCODE_CACHE');
/**
 * Holds shared answers under their path and query, and a user's answers under a key scoped to that
 * user's id.
 */
export const THREE_ONE_ONE_CACHE = new InjectionToken<Cache>('THREE_ONE_ONE_CACHE');
export const SALESFORCE_FILE_PROXY_CACHE = new InjectionToken<Cache>('SALESFORCE_FILE_PROXY_CACHE');
export const IN_PROGRESS_REQUESTS_CACHE = new InjectionToken<Cache>('IN_PROGRESS_REQUESTS_CACHE');
export const SERVICE_ALERT_CACHE = new InjectionToken<Cache>('SERVICE_ALERT_CACHE');

/** The cloud identity client (user pools, identity-pool credentials, signed gateway calls). */
export const CLOUD_AUTH_SERVICE = new InjectionToken<unknown>('CLOUD_AUTH_SERVICE');

/** The native app's in-app browser: the shell's plugin unless the module or a test says otherwise. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  // Runs on the first injection and only when no provider is given; the instance is then shared
  // through the root injector.
  factory: () => new CordovaInAppBrowser(),
});
