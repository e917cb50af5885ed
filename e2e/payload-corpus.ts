import type { Locator, Page } from '@playwright/test';
import { signInThroughWindow } from './community';
import { test as base, expect, EXPECTS_POLICY_BLOCK } from './fixtures';
import { FOREIGN_ORIGIN, PAYLOADS, unsafeMarkupOf } from './payloads';
import { openUploads, photo, type UploadService } from './uploads';

// The payload corpus's tests: each watches the page for a payload that acts from its start and
// checks at its end that none did, and serves the corpus through this test's stand-in.

export { expect };

/** The corpus's texts, in its order. */
export const TEXTS = PAYLOADS.map((payload) => payload.text);

/** The annotation of a test whose corpus holds what the policy is there to block. */
export const BLOCKS_REMOTE_IMAGE = {
  type: EXPECTS_POLICY_BLOCK,
  description: 'The remote image of the corpus is what the policy is there to block.',
};

interface ServeOptions {
  /** GET unless told. */
  method?: string;
  /** 200 unless told. */
  status?: number;
  /** Every call unless told. */
  times?: number;
}

export interface PayloadCorpus {
  /** Answers this test's calls to `path` with `body`, through the stand-in. */
  serve(path: string, body: unknown, options?: ServeOptions): Promise<void>;
  /** Signs the resident in at the community from home; each start after that hands it over. */
  signIn(): Promise<void>;
  /** The uploads section on `service`, and a picture to pick in it. */
  openUploads(service: UploadService): ReturnType<typeof photo>;
}

/** What a payload could do if it got through: dialogs, outside requests, `window.__pwned`. */
async function watchForActing(page: Page) {
  const dialogs: string[] = [];
  const foreign: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // A request that leaves for the outside origin comes here; one the policy blocks never does.
  await page.route(`${FOREIGN_ORIGIN}/**`, (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  return {
    async expectNothingActed() {
      await page.waitForTimeout(300); // broken images and handlers have had their chance
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(foreign).toEqual([]);
    },
  };
}

export const test = base.extend<{ corpus: PayloadCorpus }>({
  // Every test of the corpus ends with no payload having acted, whether it asks for it or not.
  corpus: [
    async ({ page, standIn }, use) => {
      const acting = await watchForActing(page);
      await use({
        serve: (path, body, { method = 'GET', status = 200, times } = {}) =>
          standIn.fail(path, status, { method, body, times }),
        async signIn() {
          await page.goto('/');
          await signInThroughWindow(page);
          // Signed in only once the badge shows: a menu opened before that closes with the sign-in.
          await expect(
            page.locator('ion-app > ion-nav > ostrel-home-page .user-badge .badge'),
          ).toBeVisible();
        },
        async openUploads(service) {
          await openUploads(page, service);
          return photo(page);
        },
      });
      await acting.expectNothingActed();
    },
    { auto: true },
  ],
});

/** No element, handler or script address of a payload is left in `places`. */
export async function expectSafeMarkup(places: Locator): Promise<void> {
  expect(await places.evaluateAll(unsafeMarkupOf)).toEqual([]);
}

/** `places` show `texts` as their literal text, one each, but for white space at their ends. */
export async function expectLiteralTexts(places: Locator, texts = TEXTS): Promise<void> {
  expect((await places.allTextContents()).map((t) => t.trim())).toEqual(texts.map((t) => t.trim()));
}
