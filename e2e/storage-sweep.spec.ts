/*
 * Seeds the app's IndexedDB store with expired entries, an unexpired one and one without an
 * expiry, then reloads and expects just the expired ones to be gone. Seeding and reading both go
 * through `inStore`, which runs in the page because the database belongs to the page's origin. The
 * order matters: the first start has to make the store before anything is written, and the sweep
 * is looked for after the second.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DATABASE = 'Ostrel311';
const STORE = 'OstrelCache';

/**
 * Runs one request against the app storage's object store and gives its result; null while the
 * app has not made the store yet (opening a database that is not there would make it).
 */
function inStore<T>(
  page: Page,
  action: 'put' | 'keys',
  entries: [string, unknown][] = [],
): Promise<T | null> {
  // The function is serialised into the page and cannot see this module's constants, so they
  // travel as its argument.
  return page.evaluate(
    async ({ database, store, action, entries }) => {
      const databases = await indexedDB.databases();
      if (!databases.some((known) => known.name === database)) return null;
      return new Promise<T | null>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A database without the store counts as not ready either. Each path that resolves
          // closes the connection, since an open one can block a later upgrade or deletion.
          if (!db.objectStoreNames.contains(store)) return (db.close(), resolve(null));
          const transaction = db.transaction(store, action === 'put' ? 'readwrite' : 'readonly');
          const objects = transaction.objectStore(store);
          if (action === 'put') {
            for (const [key, value] of entries) objects.put(value, key);
            // Waiting for the whole transaction, not for single puts, means the entries are
            // committed before the reload.
            transaction.oncomplete = () => (db.close(), resolve(undefined as T));
          } else {
            const request = objects.getAllKeys();
            request.onsuccess = () => (db.close(), resolve(request.result as T));
          }
          transaction.onerror = () => reject(transaction.error);
        };
      });
    },
    { database: DATABASE, store: STORE, action, entries },
  );
}

test('a second start sweeps the expired entries of the app storage and keeps the rest', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('ion-nav > ostrel-home-page')).toBeVisible();
  // The first start made the store; wait until it is there.
  await expect.poll(() => inStore<string[]>(page, 'keys')).toEqual([]);

  // One minute past and one hour ahead: margins wide enough that the test's own running time moves
  // no entry across its expiry.
  const past = Date.now() - 60_000;
  const future = Date.now() + 3_600_000;
  await inStore(page, 'put', [
    ['Ostrel.ThreeOneOne.services.json', { value: [], expiry: past }],
    ['Ostrel.Geocoding.1 Main St', { value: {}, expiry: past }],
    ['Ostrel.SalesforceFileProxy.token', { value: 'x', expiry: past }],
    ['Ostrel.ThreeOneOne.alerts.json', { value: [], expiry: future }],
    ['Ostrel.History.requests', ['26-00001001']],
  ]);

  await page.reload();
  await expect(page.locator('ion-nav > ostrel-home-page')).toBeVisible();
  // While the store is missing, `?.` gives undefined, which does not match, so the poll tries
  // again.
  await expect
    .poll(async () => (await inStore<string[]>(page, 'keys'))?.sort())
    .toEqual(['Ostrel.History.requests', 'Ostrel.ThreeOneOne.alerts.json']);
});
