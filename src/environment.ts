// The app's settings: one shared record, completed from the deployment settings of the build.
import {
  AuthType,
  EncodingType,
  MapType,
  type AppSettingConfig,
  type CloudinaryConfig,
  type LiveAgentConfig,
  type MapConfig,
  type PhoneOptions,
  type SalesforceConfig,
  type SalesforceUploadConfig,
  type ThreeOneOneConfig,
  type ThreeOneOneVisionConfig,
} from './framework/config';
import { getMask, getValidationPatten } from './framework/phone';
import type { CloudAuthConfig, CloudHeaders } from './framework/auth/cloud-auth-config';
import { DEPLOY_SETTINGS } from './deploy-settings.generated';

/**
 * An address from the settings as an absolute one: a path ("/311/v4") is taken on the page's
 * origin, so that one build works on whatever port serves it. Plain string work, not `URL`,
 * which would escape the {z}/{x}/{y} placeholders of address templates.
 */
export function resolveAddress(address: string, origin = window.location.origin): string {
  return address.startsWith('/') && !address.startsWith('//') ? origin + address : address;
}

export interface VisionFileOptions {
  allowFileType: string[];
  maxFileSize: number;
}

export interface TimeoutSettings {
  /** Client timeout of every call, in milliseconds. */
  callMs: number;
  /** Longest wait of the start for a handed-over sign-in, in milliseconds. */
  signInStartWaitMs: number;
}

export interface Environment {
  appVersion: string;
  threeOneOne: ThreeOneOneConfig;
  geocode: {
    apiUrl: string;
    candidateSelector: string;
    addressSelector: string;
    latSelector: string;
    lonSelector: string;
  };
  reverseGeocode: {
    apiUrl: string;
    addressSelector: string[];
    latSelector: string;
    lonSelector: string;
  };
  geoReferenceLayers: { apiUrl: string };
  map: MapConfig;
  cloudinary: CloudinaryConfig;
  pictureTags: {
    cloudinary: CloudinaryConfig;
    setting: { maxTagsToSend: number; maxServices: number };
  };
  threeOneOneVision: ThreeOneOneVisionConfig & { fileOptions: VisionFileOptions };
  salesforceUpload: SalesforceUploadConfig;
  appSetting: AppSettingConfig;
  liveAgent: LiveAgentConfig;
  salesforce: SalesforceConfig;
}

export const VISION_FILE_OPTIONS: VisionFileOptions = {
  allowFileType: ['image/jpg', 'image/jpeg', 'image/png'],
  maxFileSize: 4718592,
};

export const PHONE_OPTIONS: PhoneOptions = {
  validationPatten: getValidationPatten,
  maskOptions: {
    mask: getMask,
    guide: false,
    placeholderChar: '\u2000',
  },
};

const settings = DEPLOY_SETTINGS;

/** The deployment's timeouts, kept beside the environment record. */
export const TIMEOUTS: TimeoutSettings = { ...settings.timeouts };

export const ENVIRONMENT: Environment = {
  appVersion: '6.0.3',
  threeOneOne: {
    apiUrl: resolveAddress(settings.threeOneOne.apiUrl),
    apiKey: settings.threeOneOne.apiKey,
    iosSource: 'iOS',
    androidSource: 'Android',
    requestIdRegex: '^[0-9]{2}-[0-9]{8}$',
    authenticationType: settings.threeOneOne.authenticationType as AuthType,
  },
  geocode: {
    apiUrl: resolveAddress(settings.geocode.apiUrl),
    candidateSelector: 'candidates',
    addressSelector: 'address',
    latSelector: 'location.y',
    lonSelector: 'location.x',
  },
  reverseGeocode: {
    apiUrl: resolveAddress(settings.reverseGeocode.apiUrl),
    addressSelector: ['address.Street'],
    latSelector: 'location.y',
    lonSelector: 'location.x',
  },
  geoReferenceLayers: {
    apiUrl: resolveAddress(settings.geoReferenceLayers.apiUrl),
  },
  map: {
    tileUrl: resolveAddress(settings.map.tileUrl),
    tileLayerOptions: {
      accessToken: settings.map.accessToken,
      id: 'basic-v9',
    },
    lightMapId: 'light-v9',
    zoomControl: true,
    zoomControlPosition: 'topleft',
    displayLayerMode: 'drawer',
  },
  cloudinary: {
    cloud_name: settings.cloudinary.cloudName,
    upload_preset: settings.cloudinary.uploadPreset,
  },
  pictureTags: {
    cloudinary: {
      cloud_name: settings.pictureTags.cloudName,
      upload_preset: settings.pictureTags.uploadPreset,
    },
    setting: {
      maxTagsToSend: 10,
      maxServices: 10,
    },
  },
  // No cloud access keys: prediction goes through the "Prediction311" endpoint and its key.
  threeOneOneVision: {
    jurisdiction: 'BRM',
    requestSource: 'MobileApp',
    encodingType: EncodingType.JPEG,
    fileOptions: VISION_FILE_OPTIONS,
  },
  salesforceUpload: {
    url: resolveAddress(settings.salesforceUpload.url),
    fileAlias: 'cFile',
    azureEnable: true,
  },
  appSetting: {
    allowedMimeType: [
      'image/heic',
      'image/gif',
      'image/bmp',
      'image/jpg',
      'image/jpeg',
      'image/png',
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'application/vnd.ms-excel',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/zip',
      'application/x-rar-compressed',
      'application/x-tar',
      'text/csv',
      'text/plain',
    ],
    titleHomeBanner: 'City of Brenmoor',
    documentTitle: 'City of Brenmoor',
    isAuthorizationRequired: false,
    getMyRequestUsingEmail: false,
    phoneOptions: PHONE_OPTIONS,
    isWorkerApp: false,
    mapType: MapType.tileMap,
    mobileWebPrefix: 'mbl',
  },
  liveAgent: {
    settings: {
      id: settings.liveAgent.id,
      scriptUrl: resolveAddress(settings.liveAgent.scriptUrl),
      chatUrl: resolveAddress(settings.liveAgent.chatUrl),
      orgId: settings.liveAgent.orgId,
      deploymentId: settings.liveAgent.deploymentId,
      version: null,
    },
    theme: {
      offilneButtonColor: '#C1492E',
      onlineButtonColor: '#05b844',
      iconColor: '#FFF',
      iconName: 'chatbubbles',
    },
  },
  salesforce: {
    loginUrl: resolveAddress(settings.salesforce.loginUrl),
    instanceUrl: resolveAddress(settings.salesforce.instanceUrl),
    clientId: settings.salesforce.clientId,
    redirectUri: null,
    accessToken: null,
    remoteObject: {
      namespace: 'Citizen',
      models: {
        User: [
          'Id',
          'ContactId',
          'Name',
          'FirstName',
          'LastName',
          'Username',
          'Email',
          'MobilePhone',
        ],
      },
    },
    identity: {
      namespace: 'SF_IDENTITY',
    },
    loginUrlProxy: resolveAddress(settings.salesforce.loginUrlProxy),
    departmentUserTypes: [...settings.salesforce.departmentUserTypes],
    inAppBrowserSettings: {
      registerLoadStopEvent: true,
      registerLoadStopEventByUrlType: ['/CitizenLoginPage'],
      exitUrlType: ['/servicetypes', '/mbl'],
      executeScriptTimeout: 1000,
      iabOptions: {
        closebuttoncolor: '#ffffff',
        closebuttoncaption: 'Back',
        hidenavigationbuttons: 'yes',
      },
    },
  },
};

/** Origin of `ng serve`, where the CRM cannot redirect to its own OAuth success page. */
const DEV_SERVER_ORIGIN = 'http://localhost:4200';

/** What the hosting page sets in `SF_ACCESS_TOKEN` when it has no session to hand over. */
const NULL_SESSION_ID = 'NULL_SESSION_ID';

/** Completes the `salesforce` block of `ENVIRONMENT` in place and returns that same block. */
export function salesforceConfigFactory(): SalesforceConfig {
  const salesforce = ENVIRONMENT.salesforce;
  const origin = window.location.origin;
  salesforce.redirectUri =
    origin === DEV_SERVER_ORIGIN
      ? `${origin}/build/main.css`
      : `${salesforce.loginUrl}/services/oauth2/success`;
  const page = window as { SF_ACCESS_TOKEN?: unknown };
  const handedOver = page.SF_ACCESS_TOKEN;
  salesforce.accessToken =
    typeof handedOver === 'string' && handedOver !== '' && handedOver !== NULL_SESSION_ID
      ? handedOver
      : null;
  // Read once: the page's other scripts have no business with the session's token.
  if (!Reflect.deleteProperty(page, 'SF_ACCESS_TOKEN')) page.SF_ACCESS_TOKEN = undefined;
  return salesforce;
}

/** Gives the ID token (encoded) of the user-pool user's current sign-in, or none. */
export type IdTokenSource = () => Promise<string | null | undefined>;

let idTokenSource: IdTokenSource = () => Promise.resolve(null);

/** Set by the cloud-auth adapter once the SDK is loaded; until then nobody is signed in. */
export function setIdTokenSource(source: IdTokenSource): void {
  idTokenSource = source;
}

async function signedInHeaders(): Promise<CloudHeaders> {
  const idToken = await idTokenSource();
  if (!idToken) {
    throw new Error('No user-pool user is signed in.');
  }
  return { Authorization: idToken };
}

function apiKeyHeaders(apiKey: string): () => Promise<CloudHeaders> {
  return () => Promise.resolve({ 'x-api-key': apiKey });
}

const cloud = settings.cloudAuth;

export const CLOUD_AUTH_CONFIG: CloudAuthConfig = {
  Auth: {
    identityPoolId: cloud.identityPoolId,
    region: 'us-east-1',
    userPoolId: cloud.userPoolId,
    userPoolWebClientId: cloud.userPoolWebClientId,
    userPoolEndpoint: resolveAddress(cloud.userPoolEndpoint),
  },
  API: {
    endpoints: [
      {
        name: '311',
        endpoint: resolveAddress(cloud.threeOneOneEndpoint),
        custom_header: signedInHeaders,
      },
      {
        name: 'Prediction311',
        endpoint: resolveAddress(cloud.predictionEndpoint),
        custom_header: apiKeyHeaders(cloud.predictionApiKey),
      },
      {
        name: 'Feedback311',
        endpoint: resolveAddress(cloud.feedbackEndpoint),
        custom_header: apiKeyHeaders(cloud.feedbackApiKey),
      },
    ],
  },
};
