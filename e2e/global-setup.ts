import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandIn } from '../stand-in/server';
import { readStandInSettings } from '../stand-in/settings';
import { REPO_ROOT, chosenSettingsFile } from '../tools/deploy-settings';

const DIST_DIR = resolve(REPO_ROOT, 'dist/ostrel311/browser');

/** Starts the stand-in over the production build on a free port; the returned function stops it. */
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
  return async () => {
    await standIn.close();
  };
}
