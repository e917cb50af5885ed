// The configuration records the framework's services receive through their tokens.

export enum AuthType {
  Salesforce = 'Salesforce',
  Aws = 'Aws',
}

export enum EncodingType {
  JPEG = 'jpg',
}

export enum MapType {
  tileMap = 0,
  esriMap = 1,
}

export interface ThreeOneOneConfig {
  /** Absolute address of the 311 API; its path ends in "/311/v4". */
  apiUrl: string;
  apiKey: string;
  iosSource: string;
  androidSource: string;
  requestIdRegex: string;
  authenticationType: AuthType;
}

export interface MapConfig {
  tileUrl: string;
  tileLayerOptions: { accessToken: string; id: string };
  lightMapId: string;
  zoomControl: boolean;
  zoomControlPosition: string;
  displayLayerMode: string;
}

export interface PhoneOptions {
  validationPatten: RegExp | string | (() => RegExp);
  maskOptions: {
    mask: unknown;
    guide: boolean;
    placeholderChar: string;
  };
}

export interface AppSettingConfig {
  allowedMimeType: string[];
  titleHomeBanner: string;
  documentTitle: string;
  isAuthorizationRequired: boolean;
  getMyRequestUsingEmail: boolean;
  phoneOptions: PhoneOptions;
  isWorkerApp: boolean;
  mapType: MapType;
  mobileWebPrefix: string;
}

export interface LiveAgentConfig {
  settings: {
    id: string;
    scriptUrl: string;
    chatUrl: string;
    orgId: string;
    deploymentId: string;
    version: string | null;
  };
  theme: {
    offilneButtonColor: string;
    onlineButtonColor: string;
    iconColor: string;
    iconName: string;
  };
}

export interface SalesforceUploadConfig {
  url: string;
  fileAlias: string;
  azureEnable: boolean;
}

export interface ThreeOneOneVisionConfig {
  jurisdiction: string;
  requestSource: string;
  encodingType: EncodingType;
}

/** The address search: a template with %address%, and where the answer holds its candidates. */
export interface GeocodeConfig {
  apiUrl: string;
  candidateSelector: string;
  /** Dotted paths inside one candidate. */
  addressSelector: string;
  latSelector: string;
  lonSelector: string;
}

/** The reference layers' identify operation: a template with %latitude% and %longitude%. */
export interface GeoReferenceLayersConfig {
  apiUrl: string;
}

/** The reverse geocoder: an address template with %latitude% and %longitude%, and where the answer holds what. */
export interface ReverseGeocodeConfig {
  apiUrl: string;
  /** Dotted paths of the address parts, joined with ", ". */
  addressSelector: string[];
  latSelector: string;
  lonSelector: string;
}

export interface CloudinaryConfig {
  cloud_name: string;
  upload_preset: string;
}

export interface SalesforceConfig {
  loginUrl: string;
  instanceUrl: string;
  clientId: string;
  redirectUri: string | null;
  accessToken: string | null;
  remoteObject: { namespace: string; models: { User: string[] } };
  identity: { namespace: string };
  loginUrlProxy: string;
  departmentUserTypes: string[];
  inAppBrowserSettings: {
    registerLoadStopEvent: boolean;
    registerLoadStopEventByUrlType: string[];
    exitUrlType: string[];
    executeScriptTimeout: number;
    iabOptions: Record<string, string>;
  };
}

/** Settings of one section of a page of the UI configuration. */
export interface SectionSettings {
  visibility?: boolean;
  label?: string;
  submission?: boolean;
}

export interface UIPageSection {
  name: string;
  type: string;
  settings: SectionSettings;
}

export interface UIPage {
  name: string;
  sections: UIPageSection[];
}

export interface AppUIConfig {
  pages: UIPage[];
  navigationItems: import('./records').NavigationItem[];
}

/** Resource key to text: the app's texts in place of the framework's. */
export type ResourceTexts = Record<string, string>;
