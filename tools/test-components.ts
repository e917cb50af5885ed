// Runs the component tests that need a real browser (src/**/*.browser.spec.ts) in the Chromium
// that the browser tests use. Arguments go on to `ng test`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: run `tsx tools/ensure-chromium.ts`, or set CHROME_PATH.');
  process.exit(1);
}

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const args = ['test', '--configuration=components', '--watch=false', ...process.argv.slice(2)];
// The unit-test builder hands CHROME_BIN to Playwright as the browser to launch.
const { status, signal } = spawnSync(process.execPath, [ng, ...args], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_BIN: chromium },
});
process.exit(status ?? (signal ? 1 : 0));
