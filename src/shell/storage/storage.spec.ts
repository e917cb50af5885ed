/*
 * Checks how the namespaced cache, the expiring wrapper and the application service's sweeps
 * behave on one shared in-memory store. Each test writes entries, lets the unawaited work finish
 * with `settle`, and then compares the complete list of remaining keys, so an entry removed by
 * mistake shows up as clearly as one left behind. The clock is fixed, which makes expiry exact to
 * the millisecond.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ExpiringCache } from '../../framework/cache/expiring-cache';
import { MILLIS_PER_MINUTE } from '../../framework/cache/cache';
import { LocalStorageCache } from '../../framework/cache/local-storage-cache';
import { MemoryKeyValueStore } from '../../framework/cache/key-value-store.testing';
import {
  ThreeOneOneService,
  type CachePolicy,
} from '../../framework/services/three-one-one.service';
import { TokenContextService } from '../../framework/auth/token-context.service';
import { THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { ApplicationService } from '../application.service';
import { NamespacedStorageCache } from './namespaced-storage-cache';

/**
 * Waits for one timer task, by which time the promise chains already queued on the in-memory store
 * have run. It is needed because `put`, `clear` and the sweeps give the caller nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app storage caches and sweeps', () => {
  const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, otherwise the `setTimeout` in `settle` would never
    // fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    store = new MemoryKeyValueStore();
    // The browser's storage is shared between tests, unlike the new store made above, so it has to
    // be emptied by hand.
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps namespaced keys apart, and clear() empties only its own namespace', async () => {
    const geocoding = new NamespacedStorageCache(store, 'Ostrel.Geocoding');
    const history = new NamespacedStorageCache(store, 'Ostrel.History');
    geocoding.put('k', 1);
    history.put('k', 2);
    await settle();
    expect([...store.entries.keys()]).toEqual(['Ostrel.Geocoding.k', 'Ostrel.History.k']);
    expect(await geocoding.get('k')).toBe(1);
    expect(await geocoding.get('missing')).toBeUndefined();

    geocoding.clear();
    await settle();
    expect([...store.entries.keys()]).toEqual(['Ostrel.History.k']);
    // An empty namespace adds no leading dot: the key is stored just as given.
    expect(new NamespacedStorageCache(store, '').buildKey('k')).toBe('k');
  });

  it('an expiring value carries `expiry` and counts as absent after it', async () => {
    const cache = new ExpiringCache(
      new NamespacedStorageCache(store, 'Ostrel.Geocoding'),
      10 * MILLIS_PER_MINUTE,
    );
    cache.put('Main St', { lat: 1 });
    await settle();
    // The wrapper stores the value together with its expiry time: 10 minutes of 60,000 ms each
    // make 600,000 ms after the write.
    expect(store.entries.get('Ostrel.Geocoding.Main St')).toEqual({
      value: { lat: 1 },
      expiry: NOW + 600_000,
    });
    // The limit is inclusive: at exactly NOW + 600,000 the value is still returned, and one
    // millisecond later it is gone.
    vi.setSystemTime(NOW + 600_000);
    expect(await cache.get('Main St')).toEqual({ lat: 1 });
    vi.setSystemTime(NOW + 600_001);
    expect(await cache.get('Main St')).toBeUndefined();
  });

  it('the start-up sweep removes what expired before now, in every namespace, and nothing else', async () => {
    // The entries sit on both sides of the limit. NOW - 1 goes, while NOW and NOW + 1 stay. An
    // expiry of 0 counts as no expiry, though 1 is long past, and values without the field, such
    // as the array and the plain text, are left alone.
    const entries: [string, unknown][] = [
      ['Ostrel.ThreeOneOne.services.json', { value: [], expiry: NOW - 1 }],
      ['Ostrel.Geocoding.Main St', { value: {}, expiry: NOW - 600_000 }],
      ['Ostrel.SalesforceFileProxy.token', { value: 'x', expiry: 1 }],
      ['Ostrel.ThreeOneOne.requests.json', { value: [], expiry: NOW }],
      ['Ostrel.ThreeOneOne.alerts.json', { value: [], expiry: NOW + 1 }],
      ['Ostrel.History.requests', ['26-00001001']],
      ['Ostrel.History.zero', { value: 1, expiry: 0 }],
      ['plain', 'text'],
    ];
    for (const [key, value] of entries) await store.set(key, value);
    new ExpiringCache(new LocalStorageCache('Ostrel.Salesforce'), MILLIS_PER_MINUTE).put(
      'user',
      'u',
    );
    vi.setSystemTime(NOW);

    new ApplicationService(store).removeExpiredCache();
    await settle();
    expect([...store.entries.keys()]).toEqual([
      'Ostrel.ThreeOneOne.requests.json',
      'Ostrel.ThreeOneOne.alerts.json',
      'Ostrel.History.requests',
      'Ostrel.History.zero',
      'plain',
    ]);
    expect(localStorage.getItem('Ostrel.Salesforce.user')).not.toBeNull();
  });

  // Two rules are tested in turn: profiles go for every user on each call, and the other answers
  // go only for the user named.
  it('removeProfileCache drops what the 311 client kept for the user who left and every profile, nothing else', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: THREE_ONE_ONE_CONFIG,
          useValue: { apiUrl: 'https://city.example/311/v4', apiKey: 'key' },
        },
        {
          provide: THREE_ONE_ONE_CACHE,
          useValue: new ExpiringCache(
            new NamespacedStorageCache(store, 'Ostrel.ThreeOneOne'),
            MILLIS_PER_MINUTE,
          ),
        },
        TokenContextService,
        ThreeOneOneService,
      ],
    });
    const client = TestBed.inject(ThreeOneOneService);
    const http = TestBed.inject(HttpTestingController);
    const tokens = TestBed.inject(TokenContextService);
    // Makes the client cache one answer as the given user. The token is set first because the
    // cache key depends on the user id. `waitFor` repeats `expectOne`, which throws while no
    // request is pending, so the request need not go out at once.
    const fetch = async (userId: string, path: string, cache: CachePolicy) => {
      tokens.setToken('token', userId);
      const answer = firstValueFrom(client.get(path, { cache }));
      (await vi.waitFor(() => http.expectOne((r) => r.url.endsWith(`/${path}`)))).flush({});
      await answer;
    };
    await fetch('005', 'profile.json', 'user');
    await fetch('005', 'requests.json', 'user');
    // '0050' begins with '005', so it would lose its entries if user ids were matched as bare
    // prefixes.
    await fetch('0050', 'profile.json', 'user');
    // An id containing a slash, the separator used in the keys, must still have its profile found
    // and removed.
    await fetch('a/b', 'profile.json', 'user');
    // A shared answer is stored without a user part in its key, so it outlives any user's logout.
    await fetch('005', 'services.json', 'shared');
    await store.set('Ostrel.History.requests', ['26-00001001']);
    await settle();

    await fetch('0050', 'requests.json', 'user');
    await settle();

    // With no user id all three profiles are removed, but the requests of '005' stay, as nobody is
    // named as having left.
    new ApplicationService(store).removeProfileCache(undefined);
    await settle();
    expect([...store.entries.keys()]).toEqual([
      'Ostrel.ThreeOneOne.user/005/requests.json',
      'Ostrel.ThreeOneOne.services.json',
      'Ostrel.History.requests',
      'Ostrel.ThreeOneOne.user/0050/requests.json',
    ]);

    // Now the requests of '005' go too, while those of '0050' and the shared services remain.
    // `SessionFlowService` reads this id before it logs out and passes it on afterwards.
    new ApplicationService(store).removeProfileCache('005');
    await settle();
    expect([...store.entries.keys()]).toEqual([
      'Ostrel.ThreeOneOne.services.json',
      'Ostrel.History.requests',
      'Ostrel.ThreeOneOne.user/0050/requests.json',
    ]);
  });
});
