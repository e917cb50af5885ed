import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_ALERT_SET } from './fixtures/alerts';
import { DEFAULT_CATALOGUE_SET } from './fixtures/catalogue';
import { DEFAULT_REQUEST_SET, requestSets } from './fixtures/request-sets';
import { fixtureProfiles } from './fixtures/users';
import type { StandInContext } from './lib/context';
import { CONTROL_PREFIX, guardControls } from './lib/control-guard';
import { errorHandler, notFoundHandler } from './lib/errors';
import { Faults } from './lib/faults';
import { addSecurityHeaders } from './lib/headers';
import { Scopes } from './lib/scopes';
import { TokenRegistry } from './lib/tokens';
import { appRoutes, deepLinkUrl } from './routes/app';
import { communityRoutes } from './routes/community';
import { controlRoutes } from './routes/control';
import { liveAgentRoutes } from './routes/live-agent';
import { mediaRoutes } from './routes/media';
import { predictionRoutes } from './routes/prediction';
import { reverseGeocodeRoutes } from './routes/reverse-geocode';
import { gisRoutes } from './routes/gis';
import { threeOneOneRoutes } from './routes/three-one-one';
import { tileRoutes } from './routes/tiles';
import { uploadRoutes } from './routes/uploads';
import { userPoolRoutes } from './routes/user-pool';
import { newThreeOneOneData } from './three-one-one/store';
import { checkPoolToken } from './user-pool/pool-tokens';
import type { LocalUserPool } from './user-pool/local-pool';

/**
 * Only the key and the API path are required. Without distDir no app is served, and without
 * localPool the user-pool routes answer 503.
 */
export interface StandInOptions {
  /** The 311 API key that calls must carry. */
  apiKey: string;
  /** Path of the 311 API, e.g. "/311/v4". */
  apiPath: string;
  /** Production build of the app to serve at "/". */
  distDir?: string;
  /** Compress answers (brotli, gzip); default true. */
  compress?: boolean;
  /**
   * Passed to Fastify; off when not given.
   */
  logger?: boolean;
  /** The largest file the upload services take (`uploads.maxBytes`); 20 MiB when not given. */
  maxUploadBytes?: number;
  /** The local user pool that /user-pool forwards to, and the client id its tokens are for. */
  localPool?: { pool: LocalUserPool; clientId: string };
}

/** The stand-in city services, ready but not listening. */
export async function createStandIn(options: StandInOptions): Promise<FastifyInstance> {
  // The options are checked before anything is built, so a bad path, a missing key or a folder
  // without index.html fails at start rather than on the first call.
  const apiPath = normaliseApiPath(options.apiPath);
  if (!options.apiKey) throw new Error('The stand-in needs the 311 API key.');
  if (options.distDir !== undefined && !existsSync(join(options.distDir, 'index.html'))) {
    throw new Error(`No index.html in ${options.distDir}.`);
  }

  const app = Fastify({
    logger: options.logger ?? false,
    // Runs before routing, so the routes see the address that deepLinkUrl returns.
    rewriteUrl: (request) => deepLinkUrl(request.url ?? '/'),
  });
  const scopes = new Scopes();
  // One moment for both the context and the request sets, so that dates derived from it agree with
  // each other.
  const now = new Date();
  const context: StandInContext = {
    now,
    scopes,
    faults: new Faults(),
    tokens: new TokenRegistry(),
    alertSets: scopes.store(() => ({ set: DEFAULT_ALERT_SET })),
    catalogueSets: scopes.store(() => ({ set: DEFAULT_CATALOGUE_SET })),
    requestSets: scopes.store(() => ({ set: DEFAULT_REQUEST_SET, choice: 0 })),
    requestSetOf: requestSets(now),
    profiles: scopes.store(fixtureProfiles),
    threeOneOne: scopes.store(newThreeOneOneData),
  };

  // Held in a constant so that the callback below keeps the narrowed type. Tokens are checked for
  // this client id only when a local pool is given.
  const userPool = options.localPool;
  if (userPool) context.tokens.trust((token) => checkPoolToken(token, userPool.clientId));

  // Bodies are JSON only: anything else answers 415.
  app.removeContentTypeParser('text/plain');
  // Set on the root instance before the plugins are registered, so that they inherit both
  // handlers.
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);
  // Before every route, so that faults reach any service.
  app.addHook('onRequest', context.faults.hook());
  guardControls(app);
  addSecurityHeaders(app);
  // Must be registered and awaited before the routes: the plugin attaches itself to routes as they
  // are added, so earlier ones would go out uncompressed.
  if (options.compress ?? true) await app.register(fastifyCompress, { global: true });

  await app.register(controlRoutes, { prefix: CONTROL_PREFIX, context, pool: userPool?.pool });
  await app.register(userPoolRoutes, { pool: userPool?.pool });
  // The prefix is the normalised path, so "/311/v4/" in the options still yields
  // "/311/v4/requests.json".
  await app.register(threeOneOneRoutes, { prefix: apiPath, context, apiKey: options.apiKey });
  await app.register(mediaRoutes);
  await app.register(uploadRoutes, {
    context,
    apiKey: options.apiKey,
    maxBytes: options.maxUploadBytes,
  });
  await app.register(communityRoutes, { context, distDir: options.distDir });
  await app.register(liveAgentRoutes, { context });
  await app.register(predictionRoutes, { context });
  await app.register(reverseGeocodeRoutes);
  await app.register(gisRoutes);
  await app.register(tileRoutes);
  // Registered only when there is a build to serve.
  if (options.distDir !== undefined) await app.register(appRoutes, { distDir: options.distDir });

  // Finishes loading the plugins, so a failure in one of them rejects here and not later.
  await app.ready();
  return app;
}

function normaliseApiPath(path: string): string {
  // Trailing slashes are cut first: "/311/v4//" becomes "/311/v4". A path of "/" alone ends up
  // empty and is refused by the next check, so the API cannot be mounted at the root.
  const trimmed = path.replace(/\/+$/, '');
  if (!trimmed.startsWith('/')) throw new Error(`The API path must start with "/": ${path}`);
  return trimmed;
}

/** The stand-in with its local user pool beside it; `close` stops both. */
export async function startStandInWithPool(
  options: StandInOptions & { userPool?: { userPoolId: string; clientId: string } },
): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  if (!options.userPool) throw new Error('The settings name no user pool (cloudAuth).');
  // Loaded at run time only here; the import at the top is of the type alone.
  const { LocalUserPool } = await import('./user-pool/local-pool');
  // Started first because createStandIn needs the running pool to forward to.
  const pool = await LocalUserPool.start(options.userPool);
  try {
    const app = await createStandIn({
      ...options,
      localPool: { pool, clientId: options.userPool.clientId },
    });
    return {
      app,
      // The application closes before the pool, so calls still being finished can reach the pool.
      close: async () => {
        await app.close();
        await pool.stop();
      },
    };
  } catch (error) {
    // If the application cannot be built the caller gets no `close`, so the pool is stopped here
    // before the error is passed on.
    await pool.stop();
    throw error;
  }
}
