// The app storage and the caches over it.
import { MILLIS_PER_MINUTE } from '../framework/cache/cache';
import { ExpiringCache } from '../framework/cache/expiring-cache';
import { IonicKeyValueStore, KeyValueStore } from '../framework/cache/key-value-store';
import { MemoryCache } from '../framework/cache/memory-cache';
import { NamespacedStorageCache } from '../shell/storage/namespaced-storage-cache';

/** One store for the whole app; it opens its database on first use. */
export const APP_STORAGE: KeyValueStore = new IonicKeyValueStore({
  name: 'Ostrel311',
  storeName: 'OstrelCache',
});

export function requestHistoryCacheFactory(): NamespacedStorageCache {
  return new NamespacedStorageCache(APP_STORAGE, 'Ostrel.History');
}

export function geocodeCacheFactory(): ExpiringCache {
  return new ExpiringCache(
    new NamespacedStorageCache(APP_STORAGE, 'Ostrel.Geocoding'),
    10 * MILLIS_PER_MINUTE,
  );
}

export function threeOneOneCacheFactory(): ExpiringCache {
  return new ExpiringCache(
    new NamespacedStorageCache(APP_STORAGE, 'Ostrel.ThreeOneOne'),
    MILLIS_PER_MINUTE,
  );
}

export function salesforceFileProxyCacheFactory(): ExpiringCache {
  return new ExpiringCache(
    new NamespacedStorageCache(APP_STORAGE, 'Ostrel.SalesforceFileProxy'),
    MILLIS_PER_MINUTE,
  );
}

export function inProgressRequestsCacheFactory(): MemoryCache {
  return new MemoryCache();
}

/** The service-alert cache: in memory, for as long as the app runs. */
export function serviceAlertCacheFactory(): MemoryCache {
  return new MemoryCache();
}
