// Serves the production build and the stand-in city services on 127.0.0.1.
//   DEPLOY_SETTINGS  settings file, relative to the repository (default deploy/local.json)
//   STAND_IN_PORT    port (default 8311; 0 picks a free one)
//   STAND_IN_BUILD   the app build to serve, relative to the repository (default
//                    dist/ostrel311/browser)

import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandInWithPool } from './server';
import { readStandInSettings } from './settings';

const HOST = '127.0.0.1';
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = resolve(repoRoot, process.env['STAND_IN_BUILD'] || 'dist/ostrel311/browser');

function fail(message: string): never {
  console.error(`Stand-in: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const settingsFile = resolve(repoRoot, process.env['DEPLOY_SETTINGS'] || 'deploy/local.json');
  const portText = process.env['STAND_IN_PORT'] || '8311';
  // Digits only, since Number would also take "1e3" or "0x50". NaN fails both comparisons, so the
  // negated range check below refuses it just as it refuses 70000.
  const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535))
    fail(`STAND_IN_PORT must be a port number, not "${portText}".`);
  if (!existsSync(join(distDir, 'index.html'))) {
    fail(`no app build in ${distDir}; run npm run build first.`);
  }

  let settings;
  try {
    settings = readStandInSettings(settingsFile);
  } catch (error) {
    fail((error as Error).message);
  }

  // The local user pool starts beside the other services, on a port of its own.
  const { app, close: closeAll } = await startStandInWithPool({ ...settings, distDir });
  try {
    await app.listen({ host: HOST, port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      fail(
        `port ${port} is already in use; set STAND_IN_PORT to another port (0 picks a free one).`,
      );
    }
    fail((error as Error).message);
  }
  // With port 0 the system chooses, so the address printed must come from the listening server,
  // not from `port`.
  const { port: bound } = app.server.address() as AddressInfo;
  console.log(`Stand-in city services: open http://${HOST}:${bound}/`);

  let closing = false;
  const close = () => {
    // A second signal while closing is ignored, so `closeAll` runs once.
    if (closing) return;
    closing = true;
    closeAll().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
