import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './tools/chromium';

// The stand-in is started by the global setup on a free port, which it hands to the tests
// through STAND_IN_URL. The build under test is made from deploy/test.json (npm run build:test),
// whose short timeouts keep the fault tests quick; the stand-in reads the same file.
process.env['DEPLOY_SETTINGS'] ||= 'deploy/test.json';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
  },
  projects: [
    { name: 'chromium', testIgnore: 'user-pool/**' },
    // The user-pool sign-in, on the build of deploy/user-pool.json with the local user pool.
    { name: 'user-pool', testDir: 'e2e/user-pool' },
  ],
});
