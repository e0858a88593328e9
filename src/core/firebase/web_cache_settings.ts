import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';

/**
 * The local cache of the store: in a browser a lasting one in IndexedDB,
 * shared by every open tab, so a reload without a connection shows what was
 * last seen and keeps the writes still queued (the SDK's default size); in
 * Node (tests, scripts) there is no IndexedDB and the cache lives in memory.
 */
export function webCacheSettings(hasIndexedDb: boolean): FirestoreSettings {
  return {
    localCache: hasIndexedDb
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  };
}

