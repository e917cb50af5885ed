/*
 * Checks what a profile answer, loaded or saved, does to the signed-in user. The service is built
 * by hand over a stubbed 311 client and a fake authentication, so neither an injector nor HTTP
 * takes part. Each test chooses the one answer the client gives, lets the calls finish, and then
 * reads the user from the fake.
 */
import { firstValueFrom, of } from 'rxjs';
import type { AuthService } from '../auth/auth.service';
import { FakeAuthentication, makeSignedInUser } from '../auth/authentication.testing';
import { ProfileService, type UserProfile } from './profile.service';
import type { ThreeOneOneService } from './three-one-one.service';

const ADA = makeSignedInUser({ MobilePhone: '(312) 555-0199' });
/**
 * Shares Ada's `Id`, without which the names would not be taken, and differs from her in name and
 * phone so that the update shows.
 */
const SAVED: UserProfile = {
  Id: ADA.Id,
  ContactId: '003000000000001',
  Name: 'Augusta Byron',
  FirstName: 'Augusta',
  LastName: 'Byron',
  Username: 'ada@example.test',
  Email: 'ada@example.test',
  MobilePhone: '(303) 555-0142',
};

/** The service over a 311 client whose every call answers `answer`, with Ada signed in. */
function setUp(answer: unknown) {
  const auth = new FakeAuthentication();
  auth.signInAs(ADA);
  const api = {
    get: vi.fn(() => of(answer)),
    put: vi.fn(() => of(answer)),
    removeCached: vi.fn(),
  };
  const service = new ProfileService(
    api as unknown as ThreeOneOneService,
    { service: auth } as unknown as AuthService,
  );
  // Subscribed after the sign-in, so the spy counts only what the profile calls cause.
  const changed = vi.fn();
  auth.userChanged().subscribe(changed);
  return { auth, api, service, changed };
}

describe('ProfileService', () => {
  for (const call of ['loaded', 'saved'] as const) {
    it(`gives the signed-in user the name and phone of the profile as ${call}`, async () => {
      const { auth, api, service, changed } = setUp(SAVED);
      const answer =
        call === 'loaded' ? service.getProfile() : service.updateProfile({ FirstName: 'Augusta' });
      await expect(firstValueFrom(answer)).resolves.toEqual(SAVED);
      // Only the names and the phone come from the answer; the rest of the user stays as signed
      // in. After the save, too, `LastName` and the phone follow the answer, though just
      // `FirstName` was sent.
      expect(auth.user).toEqual({
        ...ADA,
        Name: 'Augusta Byron',
        FirstName: 'Augusta',
        LastName: 'Byron',
        MobilePhone: '(303) 555-0142',
      });
      expect(auth.userName).toBe('Augusta Byron');
      // The same person: nothing tells a change of user.
      expect(changed).not.toHaveBeenCalled();
      // A save drops the cached profile, which would otherwise give the old names on the next
      // load; a load leaves the cache alone.
      expect(api.removeCached).toHaveBeenCalledTimes(call === 'saved' ? 1 : 0);
    });
  }

  // The first row is a sound record stopped by its `Id`. The others lack a text `Id` or `Name`,
  // and then nothing is taken, not even a good phone number.
  const leftAlone: [name: string, answer: unknown][] = [
    ["another user's profile", { ...SAVED, Id: '005000000000009' }],
    ['an empty answer', null],
    ['an empty text', ''],
    ['a record without an id', { Name: 'Augusta Byron' }],
    ['a name that is no text', { ...SAVED, Name: 7 }],
  ];
  for (const [name, answer] of leftAlone) {
    it(`leaves the signed-in user as it is for ${name}`, async () => {
      const { auth, service } = setUp(answer);
      await firstValueFrom(service.getProfile());
      await firstValueFrom(service.updateProfile({ LastName: 'Byron' }));
      expect(auth.user).toEqual(ADA);
    });
  }

  it('keeps the name of the sign-in for a profile with a blank one, and nobody is signed in by a profile', async () => {
    const { auth, service } = setUp({ ...SAVED, Name: '  ' });
    await firstValueFrom(service.getProfile());
    // The blank `Name` falls back to the sign-in's, while `FirstName` is still taken from the same
    // answer: each field is decided by itself.
    expect([auth.userName, auth.user?.FirstName]).toEqual(['Ada Lovelace', 'Augusta']);
    auth.signOut();
    await firstValueFrom(service.getProfile());
    expect(auth.user).toBeUndefined();
  });
});
