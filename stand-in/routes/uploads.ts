// Stand-ins for the two upload services: the media service's unsigned upload and the CRM's
// file-link service, and the addresses that serve what they took. The contract is
// docs/uploads.md.

import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { StandInContext } from '../lib/context';
import { HttpError, sendError } from '../lib/errors';
import { bearerToken } from '../lib/tokens';

export const UPLOAD_PATHS = {
  media: '/media-service/v1_1/:cloud/upload',
  fileLink: '/file-link/upload',
  stored: '/media/uploads/:id/:name',
  delivery: '/media/:cloud/:resource/upload/*',
} as const;

/** The largest file the services take when the settings name none; larger ones answer 413. */
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** Room in a body for its form fields and part headers besides the file. */
const FORM_ROOM = 64 * 1024;
/** Files kept to serve back; the oldest go first. */
const KEPT_FILES = 200;

/**
 * A part without a filename is a plain form field; the upload handlers rely on that to tell files
 * from text.
 */
export interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw new HttpError(400, 'A multipart body needs its boundary.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  // Here at is the start of a delimiter, and each round takes the bytes between it and the next
  // one.
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    // A body cut off before its next delimiter loses its last part but keeps the earlier ones.
    if (next === -1) break;
    // Leaves out the line break after the delimiter and the one before the next, two bytes each,
    // so that the file's bytes and length come out exact.
    const part = body.subarray(start + 2, next - 2);
    // The first empty line ends the part's headers; a part without one, or without a name, is
    // skipped silently.
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(head)?.[1],
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
          data: part.subarray(split + 4),
        });
      }
    }
    at = next;
  }
  return parts;
}

interface StoredFile {
  name: string;
  type: string;
  data: Buffer;
}

/**
 * Matches the runs of characters to be replaced, not the ones that are kept.
 */
const SAFE_NAME = /[^A-Za-z0-9._-]+/g;

/**
 * Keeps the last path segment, turns each run of other characters into one underscore and cuts at
 * 100 characters: "C:\pics\my photo.JPG" becomes "my_photo.JPG". A missing or empty name becomes
 * "file".
 */
function safeName(name: string | undefined): string {
  const cleaned = (name ?? '').split(/[\\/]/).pop()!.replace(SAFE_NAME, '_').slice(0, 100);
  return cleaned || 'file';
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * The cast holds for multipart bodies, since the parser registered in uploadRoutes hands the raw
 * buffer on.
 */
const form = (request: FastifyRequest) =>
  parseMultipart(request.body as Buffer, String(request.headers['content-type']));

/** The sentence of a file over the limit, as both services say it. */
export const tooLargeText = (maxBytes: number) =>
  `The file is too large for this service: files can be up to ${+(maxBytes / 1048576).toFixed(1)} MB.`;

export const uploadRoutes: FastifyPluginAsync<{
  context: StandInContext;
  apiKey: string;
  maxBytes?: number;
}> = async (app, { context, apiKey, maxBytes = DEFAULT_MAX_UPLOAD_BYTES }) => {
  // Shared by both upload services and both download routes, and not divided by test scope. It
  // lives as long as this registration of the plugin.
  const stored = new Map<string, StoredFile>();
  const keep = (file: StoredFile): string => {
    const id = randomBytes(6).toString('hex');
    stored.set(id, file);
    // A Map iterates in insertion order, so its first key is the oldest file: storing the 201st
    // drops the first, whose addresses then answer 404.
    if (stored.size > KEPT_FILES) stored.delete(stored.keys().next().value!);
    return id;
  };

  // Only these routes take multipart bodies. A body far over the limit answers 413 unread; one
  // just over it is read, so that its file gets the service's own answer.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: maxBytes + FORM_ROOM },
    (_request, body, done) => done(null, body),
  );

  app.post<{ Params: { cloud: string } }>(UPLOAD_PATHS.media, async (request, reply) => {
    const parts = form(request);
    const preset = parts.find((p) => p.name === 'upload_preset')?.data.toString('utf8');
    // Requiring a filename keeps a text field that happens to be called "file" from being taken as
    // the upload.
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
    const refuse = (message: string) => reply.code(400).send({ error: { message } });
    if (!preset) return refuse('Upload preset must be specified when using unsigned upload');
    if (!file) return refuse('Missing required parameter - file');
    // Measures the file alone, while the parser's limit covers the whole body with 64 KiB to
    // spare; that room is what lets a slightly oversized file reach this answer.
    if (file.data.length > maxBytes) {
      return reply.code(413).send({ error: { message: tooLargeText(maxBytes) } });
    }
    const name = safeName(file.filename);
    const format = extensionOf(name);
    // Video is decided by the part's content type, but image by the extension of the cleaned name:
    // "a.png" is an image whatever its type unless that starts with "video/", and "report.pdf" is
    // raw.
    const resource = (file.type ?? '').startsWith('video/')
      ? 'video'
      : /^(jpg|jpeg|png|gif|bmp|heic|webp)$/.test(format)
        ? 'image'
        : 'raw';
    const id = keep({ name, type: file.type || 'application/octet-stream', data: file.data });
    const stem = name.replace(/\.[^.]*$/, '');
    const publicId = `${preset}/${id}`;
    // The id has to stay the last path segment before the extension, because the delivery route
    // finds the file by it. A name without an extension gives an address that ends in a dot, which
    // that route strips as well.
    const address = `/media/${request.params.cloud}/${resource}/upload/v1/${publicId}.${format}`;
    return {
      public_id: publicId,
      version: 1,
      resource_type: resource,
      format,
      bytes: file.data.length,
      original_filename: stem,
      url: address,
      secure_url: address,
    };
  });

  app.post(UPLOAD_PATHS.fileLink, async (request, reply) => {
    const token = bearerToken(request.headers['authorization']);
    // A call with no token is let through, as signing in is optional here; a malformed header or a
    // token in a state other than valid is refused before the form is parsed.
    if (token === null || (token !== undefined && context.tokens.check(token).state !== 'valid')) {
      return sendError(reply, 401, 'The sign-in is not valid.');
    }
    const parts = form(request);
    const key = parts.find((p) => p.name === 'api_key')?.data.toString('utf8');
    if (key !== apiKey) return sendError(reply, 403, 'The api_key field is missing or wrong.');
    const file = parts.find((p) => p.name === 'cFile' && p.filename !== undefined);
    if (!file) return sendError(reply, 400, 'The file field "cFile" is missing.');
    if (file.data.length > maxBytes) return sendError(reply, 413, tooLargeText(maxBytes));
    const name = safeName(file.filename);
    const type = file.type || 'application/octet-stream';
    const id = keep({ name, type, data: file.data });
    // The address carries the cleaned name, which the stored route compares; format is the content
    // type here, not the extension as in the media service's answer.
    return { public_url: `/media/uploads/${id}/${name}`, format: type, azureEnable: true };
  });

  app.get<{ Params: { id: string; name: string } }>(UPLOAD_PATHS.stored, async (request, reply) => {
    const file = stored.get(request.params.id);
    // The id alone is not enough: the name in the address must equal the stored one exactly, case
    // included.
    if (!file || file.name !== request.params.name) throw new HttpError(404, 'No such upload.');
    return reply.type(file.type).header('cache-control', 'private, max-age=3600').send(file.data);
  });

  // The media service's renditions: the stored file whatever the transformation and format.
  app.get<{ Params: { '*': string } }>(UPLOAD_PATHS.delivery, async (request, reply) => {
    // Only the last segment counts, with its extension removed:
    // "w_200/v1/preset/0a1b2c3d4e5f.webp" looks up "0a1b2c3d4e5f". The file goes out with its
    // stored type even if the address asks for another format.
    const id = request.params['*']
      .split('/')
      .pop()!
      .replace(/\.[^.]*$/, '');
    const file = stored.get(id);
    if (!file) throw new HttpError(404, 'No such upload.');
    return reply.type(file.type).header('cache-control', 'private, max-age=3600').send(file.data);
  });
};
