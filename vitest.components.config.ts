import { playwright, type PlaywrightProviderOptions } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_FLAGS } from './tools/chromium';

const OUTPUT = 'test-results/components';

export default defineConfig({
  // Failure screenshots go where the browser tests leave theirs, not beside the specs.
  test: { attachmentsDir: OUTPUT, browser: { screenshotDirectory: OUTPUT } },
  plugins: [
    {
      // The unit-test builder makes the Playwright provider itself (launching $CHROME_BIN) and
      // has no option for the browser's flags: this adds the ones that keep Chromium quiet.
      name: 'chromium-flags',
      config(config) {
        for (const instance of config.test?.browser?.instances ?? []) {
          if (instance.provider?.name !== 'playwright') continue;
          const options = instance.provider.options as PlaywrightProviderOptions;
          instance.provider = playwright({
            ...options,
            launchOptions: { ...options.launchOptions, args: CHROMIUM_FLAGS },
          });
        }
      },
    },
  ],
});
