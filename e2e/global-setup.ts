import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandIn, startStandInWithPool } from '../stand-in/server';
import { readStandInSettings } from '../stand-in/settings';
import { REPO_ROOT, chosenSettingsFile } from '../tools/deploy-settings';
import { ensureUserPoolBuild, USER_POOL_BUILD, USER_POOL_SETTINGS } from '../tools/separate-build';

const DIST_DIR = resolve(REPO_ROOT, 'dist/ostrel311/browser');

/**
 * Starts the stand-in over the production build on a free port, and a second one with the
 * local user pool over the build of the user-pool settings (made first when missing or stale);
 * the returned function stops them.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve(DIST_DIR, 'index.html'))) {
    throw new Error(`No production build in ${DIST_DIR}: run npm run build first.`);
  }
  const standIn = await createStandIn({
    ...readStandInSettings(chosenSettingsFile()),
    distDir: DIST_DIR,
  });
  const address = await standIn.listen({ host: '127.0.0.1', port: 0 });
  process.env['STAND_IN_URL'] = address;

  ensureUserPoolBuild();
  const userPool = await startStandInWithPool({
    ...readStandInSettings(resolve(REPO_ROOT, USER_POOL_SETTINGS)),
    distDir: resolve(USER_POOL_BUILD, 'browser'),
  });
  process.env['USER_POOL_STAND_IN_URL'] = await userPool.app.listen({
    host: '127.0.0.1',
    port: 0,
  });
  return async () => {
    await standIn.close();
    await userPool.close();
  };
}
