/*
 * Checks how the history of submitted case numbers behaves over logout, an app start and
 * overlapping calls. Each test gets a MemoryCache from setUp, changes the history through a
 * service over it and reads the result with list(). The service works on a copy it loads once, so
 * what reached the store shows only through a second service, made by reopened after settle.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryCache } from '../cache/memory-cache';
import { REQUEST_HISTORY_CACHE } from '../tokens';
import { RequestHistoryService } from './request-history.service';

/**
 * Waits one timer turn: the service does not wait for its cache writes, so a second service could
 * otherwise read too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(stored: Record<string, unknown> = {}) {
  const cache = new MemoryCache();
  for (const [key, value] of Object.entries(stored)) cache.put(key, value);
  TestBed.configureTestingModule({
    providers: [{ provide: REQUEST_HISTORY_CACHE, useValue: cache }, RequestHistoryService],
  });
  // A second service over the same store: what the next app start reads.
  const reopened = () => new RequestHistoryService(cache);
  return { history: TestBed.inject(RequestHistoryService), cache, reopened };
}

describe('RequestHistoryService', () => {
  it("removes at logout what signed-in users added, and keeps a guest's own", async () => {
    const { history, reopened } = setUp();
    await history.add('26-00000001');
    await history.add('26-00000002', true);
    await history.add('26-00000003');
    await history.add('26-00000004', true);
    expect(await history.list()).toEqual([
      '26-00000004',
      '26-00000003',
      '26-00000002',
      '26-00000001',
    ]);

    await history.removeSignedInEntries();
    expect(await history.list()).toEqual(['26-00000003', '26-00000001']);
    await settle();
    expect(await reopened().list()).toEqual(['26-00000003', '26-00000001']);
  });

  it('remembers across app starts which entries a signed-in user added', async () => {
    const { history, reopened } = setUp();
    await history.add('26-00000001');
    await history.add('26-00000002', true);
    await settle();
    const later = reopened();
    await later.removeSignedInEntries();
    expect(await later.list()).toEqual(['26-00000001']);
  });

  it('reads a history stored before signed-in entries were marked, as entries of a guest', async () => {
    // The 7 is dropped because only strings are kept, and with no list of signed-in entries stored
    // the first removal changes nothing.
    const { history } = setUp({ submitted: ['26-00000009', 7, '26-00000008'] });
    await history.removeSignedInEntries();
    expect(await history.list()).toEqual(['26-00000009', '26-00000008']);
    await history.add('26-00000010', true);
    await history.removeSignedInEntries();
    expect(await history.list()).toEqual(['26-00000009', '26-00000008']);
  });

  it('keeps a number a guest submits again after a signed-in user did', async () => {
    const { history } = setUp();
    await history.add('26-00000005', true);
    // Adding again without the flag takes the signed-in mark off, so the removal finds nothing to
    // drop.
    await history.add('26-00000005');
    await history.removeSignedInEntries();
    expect(await history.list()).toEqual(['26-00000005']);
  });

  it('loses no add to a read that overtook a write', async () => {
    const { history } = setUp();
    // Both adds start before the first load has finished and share its one promise, so each
    // changes the same lists.
    await Promise.all([history.add('26-00000001', true), history.add('26-00000002')]);
    await history.removeSignedInEntries();
    expect(await history.list()).toEqual(['26-00000002']);
  });
});
