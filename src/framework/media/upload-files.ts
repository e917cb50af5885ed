/**
 * The name a path or address gives its file: the last "/" segment, cut before its first "#"
 * and then before its first "?".
 */
export function fileNameOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment.split('#')[0].split('?')[0];
}

/** The extension of a path's file name, lower case; empty when the name has no dot. */
export function fileExtensionOf(path: string | null | undefined): string {
  if (!path) return '';
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Whether a file may be uploaded: its extension is one of the allowed ones. Only the last
 * extension counts, so "x.pdf.exe" is an exe; an empty list allows everything.
 */
export function hasAllowedExtension(path: string, allowed: readonly string[]): boolean {
  const extensions = allowed.filter(Boolean).map((e) => e.toLowerCase());
  if (!extensions.length) return true;
  return extensions.includes(fileExtensionOf(path));
}

/** What the resident reads when the upload service gives no text of its own. */
export const DEFAULT_UPLOAD_ERROR = 'An error occurred while uploading the file. Please try again.';

const MAX_MESSAGE_LENGTH = 300;

/**
 * The message of a failed upload, from the upload service's error body: the media service's
 * `error.message`, or a `message` or `description`; the default text without one.
 */
export function getUploadErrorMessge(body?: unknown): string {
  const text = serviceText(body);
  if (!text) return DEFAULT_UPLOAD_ERROR;
  return /please try again\.?$/i.test(text)
    ? text
    : `${text.replace(/\.?$/, '.')} Please try again.`;
}

const BYTES_PER_MB = 1024 * 1024;

/** What a file over the upload limit reads: the limit in MB, when there is one. */
export function fileTooLargeMessage(maxBytes?: number): string {
  const sentence = 'The file is too large.';
  return maxBytes
    ? `${sentence} Files can be up to ${+(maxBytes / BYTES_PER_MB).toFixed(1)} MB.`
    : sentence;
}

/**
 * The message of an upload the service refused as too large (413): its own text from its JSON
 * error body, as it is (trying again will not help); else the limit's sentence.
 */
export function tooLargeMessage(body: unknown, maxBytes?: number): string {
  const text = serviceText(body);
  if (!text) return fileTooLargeMessage(maxBytes);
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/** The service's own error text, on one line and within bounds. */
function serviceText(body: unknown): string | undefined {
  return errorText(body)?.replace(/\s+/g, ' ').trim().slice(0, MAX_MESSAGE_LENGTH) || undefined;
}

function errorText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const error = body['error'];
  for (const candidate of [
    isRecord(error) ? error['message'] : error,
    body['message'],
    body['description'],
  ]) {
    if (typeof candidate === 'string' && candidate.trim()) return candidate;
  }
  return undefined;
}

/** Uploaded files' addresses must be web addresses or paths, nothing a page could run. */
export function isFileAddress(value: unknown): value is string {
  return typeof value === 'string' && /^(https?:\/\/|\/(?!\/))/i.test(value.trim());
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON of a text, or undefined when it is empty or not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
