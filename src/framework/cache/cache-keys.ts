// How keys of the app storage are made: the caches that write entries and the sweeps that
// remove them read the same scheme.

const NAMESPACE_SEPARATOR = '.';
const USER_SCOPE = 'user';

/** The store key of `key` in `namespace`: namespace + "." + key, or the key itself. */
export function namespacedKey(namespace: string, key: string): string {
  return namespace ? `${namespace}${NAMESPACE_SEPARATOR}${key}` : key;
}

/** The key under which an answer that belongs to the user `userId` is kept: "user/<id>/key". */
export function userScopedKey(userId: string, key: string): string {
  return `${userScopePrefix(userId)}${key}`;
}

/**
 * Whether a store key holds an entry of the user `userId`, in any namespace. Namespaces hold no
 * "/": the user scope starts the key, or follows the namespace's separator before any "/".
 */
export function isUserScopedStoreKey(storeKey: string, userId: string): boolean {
  const prefix = userScopePrefix(userId);
  if (storeKey.startsWith(prefix)) return true;
  const at = storeKey.indexOf(`${NAMESPACE_SEPARATOR}${prefix}`);
  return at > 0 && !storeKey.slice(0, at).includes('/');
}

function userScopePrefix(userId: string): string {
  return `${USER_SCOPE}/${encodeURIComponent(userId)}/`;
}
