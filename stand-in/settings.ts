import { readFileSync } from 'node:fs';
import { isRecord } from './lib/json';

export interface StandInSettings {
  apiKey: string;
  /** Pathname of `threeOneOne.apiUrl`, without a trailing slash. */
  apiPath: string;
  /** The user pool and its client, from `cloudAuth`, for the local pool; none without them. */
  userPool?: { userPoolId: string; clientId: string };
  /** `uploads.maxBytes`: the largest file the upload services take; absent when not given. */
  maxUploadBytes?: number;
}

/** What the stand-in takes from a deployment settings file. */
export function readStandInSettings(file: string): StandInSettings {
  let settings: unknown;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read settings file ${file}: ${(error as Error).message}`);
  }
  const block = isRecord(settings) ? settings['threeOneOne'] : undefined;
  const apiUrl = isRecord(block) ? block['apiUrl'] : undefined;
  const apiKey = isRecord(block) ? block['apiKey'] : undefined;
  if (typeof apiUrl !== 'string' || !apiUrl) {
    throw new Error(`${file}: threeOneOne.apiUrl is missing.`);
  }
  if (typeof apiKey !== 'string' || !apiKey) {
    throw new Error(`${file}: threeOneOne.apiKey is missing.`);
  }
  // Relative addresses ("/311/v4") resolve against any origin; only the path matters here.
  const apiPath = new URL(apiUrl, 'http://stand-in.invalid').pathname.replace(/\/+$/, '');
  const cloud = isRecord(settings) ? settings['cloudAuth'] : undefined;
  const userPoolId = isRecord(cloud) ? cloud['userPoolId'] : undefined;
  const clientId = isRecord(cloud) ? cloud['userPoolWebClientId'] : undefined;
  const hasPool = typeof userPoolId === 'string' && !!userPoolId && typeof clientId === 'string';
  const uploads = isRecord(settings) ? settings['uploads'] : undefined;
  const maxBytes = isRecord(uploads) ? uploads['maxBytes'] : undefined;
  if (maxBytes !== undefined && !(Number.isSafeInteger(maxBytes) && (maxBytes as number) > 0)) {
    throw new Error(`${file}: uploads.maxBytes must be a whole number of bytes above 0.`);
  }
  return {
    apiKey,
    apiPath: apiPath || '/',
    ...(hasPool && clientId ? { userPool: { userPoolId, clientId } } : {}),
    ...(maxBytes !== undefined ? { maxUploadBytes: maxBytes as number } : {}),
  };
}
