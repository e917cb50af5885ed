/*
 * Exercises the scripted authentication that other tests can sign in and out by hand. Each test
 * builds its own fake, so queued outcomes, call records and user state don't carry over. Outcomes
 * are queued first, then `login()` takes one per call, while subscribers to the two streams show
 * when the user changes.
 */
import { FakeAuthentication, makeSignedInUser } from './authentication.testing';

describe('FakeAuthentication', () => {
  it('answers the scripted logins in order, then with an empty result', async () => {
    const ada = makeSignedInUser();
    const fake = new FakeAuthentication().scriptLogin(
      { status: 'signIn' },
      new Error('no network'),
      (f) => {
        f.signInAs(ada, { departmentUser: true });
        return { id: ada.Id };
      },
    );
    const before = vi.fn();
    fake.beforeUserChange().subscribe(before);

    await expect(fake.login({ toolbar: 'yes' })).resolves.toEqual({ status: 'signIn' });
    await expect(fake.login()).rejects.toThrow('no network');
    await expect(fake.login()).resolves.toEqual({ id: ada.Id });
    await expect(fake.login()).resolves.toEqual({});

    // Options are recorded before the outcome is taken, so the rejected second call is listed too.
    expect(fake.loginCalls).toEqual([{ toolbar: 'yes' }, undefined, undefined, undefined]);
    expect(before).toHaveBeenCalledTimes(1);
    expect([fake.userName, fake.isDepartmentUser()]).toEqual(['Ada Lovelace', true]);
  });

  it('signs out even when logout is scripted to fail, and then rejects', async () => {
    const fake = new FakeAuthentication();
    fake.signInAs(makeSignedInUser({ userType: 'Guest' }));
    expect(fake.isAuthenticatedAndNotGuest()).toBe(false);

    fake.logoutError = new Error('offline');
    await expect(fake.logout()).rejects.toThrow('offline');
    // The user is gone despite the rejection, because the sign-out runs before `logoutError` is
    // thrown.
    expect(fake.user).toBeUndefined();

    fake.signInAs();
    fake.logoutError = undefined;
    await fake.logout();
    expect([fake.user, fake.logoutCalls]).toEqual([undefined, 2]);
  });

  it('tells a sign-in before and after the change, and a sign-out only of somebody', () => {
    const fake = new FakeAuthentication();
    const told: string[] = [];
    fake.beforeUserChange().subscribe(() => told.push(`before: ${fake.userName || '-'}`));
    fake.userChanged().subscribe(() => told.push(`changed: ${fake.userName || '-'}`));

    // Nobody is signed in yet, so this sign-out returns before `userChanged()` fires, as does the
    // second of the two at the end.
    fake.signOut();
    fake.signInAs();
    fake.signOut();
    fake.signOut();

    expect(told).toEqual(['before: -', 'changed: Ada Lovelace', 'changed: -']);
  });

  it('counts a user as department staff only for the sign-in that says so', () => {
    const fake = new FakeAuthentication();
    fake.signInAs(makeSignedInUser(), { departmentUser: true });
    expect(fake.isDepartmentUser()).toBe(true);
    fake.signOut();
    expect(fake.isDepartmentUser()).toBe(false);
    fake.signInAs();
    expect(fake.isDepartmentUser()).toBe(false);
    // The guest check wins: the department types are now `['Guest']`, yet a guest doesn't count as
    // staff.
    fake.signInAs(makeSignedInUser({ userType: 'Guest' }), { departmentUser: true });
    expect(fake.isDepartmentUser()).toBe(false);
  });
});
