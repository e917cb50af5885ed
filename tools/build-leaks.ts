// What must never be in the production build beyond the settings it was made with: secrets by
// their shape, and the ids and hosts that belong in a settings file.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Leak {
  file: string;
  kind: string;
  text: string;
}

/** A text to look for as it stands. */
export interface Watched {
  kind: string;
  text: string;
}

/** Secrets and pool ids by their shape. */
export const LEAK_PATTERNS: readonly { kind: string; pattern: RegExp }[] = [
  { kind: 'private key', pattern: /-----BEGIN (?:[A-Z]+ )*PRIVATE KEY-----/g },
  { kind: 'cloud access key', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g },
  { kind: 'JWT', pattern: /\beyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]{8,}/g },
  { kind: 'user-pool id', pattern: /\b[a-z]{2}(?:-[a-z]+)+-\d_[0-9A-Za-z]{9}\b/g },
  {
    kind: 'identity-pool id',
    pattern:
      /\b[a-z]{2}(?:-[a-z]+)+-\d:[0-9a-z]{8}-[0-9a-z]{4}-[0-9a-z]{4}-[0-9a-z]{4}-[0-9a-z]{12}\b/g,
  },
];

/** Settings whose values are ids or secrets (dotted paths into a settings file). */
export const ID_SETTINGS = [
  'threeOneOne.apiKey',
  'map.accessToken',
  'cloudinary.cloudName',
  'cloudinary.uploadPreset',
  'pictureTags.cloudName',
  'pictureTags.uploadPreset',
  'liveAgent.id',
  'liveAgent.orgId',
  'liveAgent.deploymentId',
  'salesforce.clientId',
  'cloudAuth.identityPoolId',
  'cloudAuth.userPoolId',
  'cloudAuth.userPoolWebClientId',
  'cloudAuth.predictionApiKey',
  'cloudAuth.feedbackApiKey',
] as const;

function valueAt(settings: Json, path: string): Json | undefined {
  let value: Json | undefined = settings;
  for (const key of path.split('.')) {
    value = value && typeof value === 'object' && !Array.isArray(value) ? value[key] : undefined;
  }
  return value;
}

function strings(value: Json): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

/** What a settings file holds that no code may write: its ids and the hosts of its addresses. */
export function watchedOf(settings: Json): Watched[] {
  const watched: Watched[] = [];
  for (const path of ID_SETTINGS) {
    const value = valueAt(settings, path);
    if (typeof value === 'string' && value !== '') watched.push({ kind: path, text: value });
  }
  for (const value of strings(settings)) {
    const host = /^https?:\/\/([^/?#:]+)/i.exec(value)?.[1];
    if (host) watched.push({ kind: 'settings host', text: host.toLowerCase() });
  }
  return watched;
}

/** Every string of the settings in use: what the build was given, and so may hold. */
export function allowedOf(settings: Json): string[] {
  return strings(settings);
}

function isAllowed(text: string, allowed: readonly string[]): boolean {
  return allowed.some((value) => value.includes(text));
}

/**
 * The leaks in `files`: a pattern match or a watched text that no value of the settings in use
 * (`allowed`) contains.
 */
export function findLeaks(
  files: readonly { name: string; text: string }[],
  watched: readonly Watched[],
  allowed: readonly string[],
): Leak[] {
  const leaks: Leak[] = [];
  const seen = new Set<string>();
  const add = (leak: Leak) => {
    const key = `${leak.file}\u0000${leak.text}`;
    if (seen.has(key) || isAllowed(leak.text, allowed)) return;
    seen.add(key);
    leaks.push(leak);
  };
  for (const { name, text } of files) {
    for (const { kind, pattern } of LEAK_PATTERNS) {
      for (const match of text.matchAll(pattern)) add({ file: name, kind, text: match[0] });
    }
    for (const { kind, text: needle } of watched) {
      if (text.includes(needle)) add({ file: name, kind, text: needle });
    }
  }
  return leaks;
}

/** A leak as it may be printed: enough to find it, not enough to use it. */
export function describeLeak(leak: Leak): string {
  const shown = leak.text.length > 8 ? `${leak.text.slice(0, 6)}…` : leak.text;
  return `${leak.file}: ${leak.kind} (${shown})`;
}
