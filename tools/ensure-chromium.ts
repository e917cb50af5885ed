// Makes sure the browser tests have a Chromium: installs Debian's when it is missing and we are root.
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium';

if (!findChromium()) {
  // A CHROME_PATH that leads to no browser ends the run here, before anything is installed.
  if (process.env['CHROME_PATH']) {
    console.error(
      `CHROME_PATH names ${process.env['CHROME_PATH']}, which is not an executable browser.`,
    );
    process.exit(1);
  }
  // Where the platform has no getuid, as on Windows, the call gives undefined and takes this
  // branch too.
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium not found: install it with `sudo apt-get install chromium`, or name a Chromium in CHROME_PATH.',
    );
    process.exit(1);
  }
  console.log("Chromium not found: installing Debian's chromium package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws on a non-zero exit, so a failed update never reaches the install.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  // A successful install does not prove that findChromium can see the browser, so it is asked
  // again.
  if (!findChromium()) {
    console.error('Chromium is still not found after installing it.');
    process.exit(1);
  }
}
