import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/**
 * Web deep links (requests, services) all load the app, which routes them itself; the
 * community's host page (routes/community.ts) answers them, as it answers "/".
 */
export const DEEP_LINK_PREFIX = '/public/mbl/';

// Build output names carry a content hash (main-ABCD1234.js): such a file never changes.
const HASHED_NAME = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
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
