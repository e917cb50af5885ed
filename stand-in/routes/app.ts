import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/**
 * Web deep links (requests, services) all load the app, which routes them itself; the
 * community's host page (routes/community.ts) answers them, as it answers "/".
 */
export const DEEP_LINK_PREFIX = '/public/mbl/';

const BASE = DEEP_LINK_PREFIX.slice(0, -1).toLowerCase();

/**
 * Every path under the app's base loads the app, which says itself what it cannot open: a path
 * the router would refuse (bad percent-encoding) or miss (another letter case, no final slash)
 * is read as the base. Meant as the server's `rewriteUrl`.
 */
export function deepLinkUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const lower = path.toLowerCase();
  if (lower !== BASE && !lower.startsWith(`${BASE}/`)) return url;
  if (!path.startsWith(DEEP_LINK_PREFIX)) return DEEP_LINK_PREFIX;
  try {
    decodeURI(path);
    return url;
  } catch {
    return DEEP_LINK_PREFIX;
  }
}

// Build output names carry a content hash (main-ABCD1234.js): such a file never changes. The
// merged chunks' hashes are of mixed case, with "_" and "-" (chunk-_4pD4Uph.js, chunk-DKxvwFH-.js).
const HASHED_NAME = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;
const HASHED_CHUNK = /^chunk-[\w-]{8}\.js$/;

export function cacheControlFor(file: string): string {
  const name = basename(file);
  return HASHED_NAME.test(name) || HASHED_CHUNK.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The production build of the app. */
export const appRoutes: FastifyPluginAsync<{ distDir: string }> = async (app, { distDir }) => {
  await app.register(fastifyStatic, {
    root: distDir,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlFor(file));
    },
  });
};
