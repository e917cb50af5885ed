/*
 * Checks that a user's entries are told apart from other store keys, first with written-out keys,
 * then with keys built by `userScopedKey` and `namespacedKey`.
 */
import { isUserScopedStoreKey, namespacedKey, userScopedKey } from './cache-keys';

describe('app storage keys', () => {
  // "user/0050/" is not user "005", because the prefix includes the closing "/"; in
  // "services/x.user/005/" a "/" precedes the scope, so it does not count.
  it.each([
    ['Ostrel.ThreeOneOne.user/005/profile.json', '005', true],
    ['user/005/requests.json?status=open', '005', true],
    ['Ostrel.ThreeOneOne.user/a%2Fb/profile.json', 'a/b', true],
    ['Ostrel.ThreeOneOne.user/0050/profile.json', '005', false],
    ['Ostrel.ThreeOneOne.user/005', '005', false],
    ['Ostrel.ThreeOneOne.profile.json', '005', false],
    ['Ostrel.ThreeOneOne.services/x.user/005/y.json', '005', false],
    ['Ostrel.History.requests', '005', false],
  ])('%s belongs to user %s: %s', (key, userId, belongs) => {
    expect(isUserScopedStoreKey(key, userId)).toBe(belongs);
  });

  it('recognises the keys it makes, in any namespace', () => {
    for (const namespace of ['', 'Ostrel.ThreeOneOne', 'Other'])
      for (const userId of ['005', 'a/b', 'ä.user/1'])
        expect(
          isUserScopedStoreKey(namespacedKey(namespace, userScopedKey(userId, 'x.json')), userId),
        ).toBe(true);
  });
});
