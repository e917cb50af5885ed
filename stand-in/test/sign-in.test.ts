/*
 * Covers signing in with bearer tokens and what a token gives access to: the user's own profile
 * and own requests. Token lifetimes are tested directly on a TokenRegistry with a hand-set clock,
 * the rest through calls to one app shared by the tests. Tests that need a token sign in for
 * themselves, which matters because one of them resets the whole app and so drops the tokens
 * issued before it. Changes to profiles and requests are made in named scopes, so that the
 * unscoped data stays as the fixtures have it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ServiceRequest, UserProfile } from '../three-one-one/records';
import { TokenRegistry } from '../lib/tokens';
import { call, control, potholeBody, signIn, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

/**
 * The body repeats the status as its code. The description pattern is what tells the reasons for a
 * 401 apart, such as an expired token from an unknown one.
 */
function assert401(res: { statusCode: number; json(): unknown }, description: RegExp): void {
  assert.equal(res.statusCode, 401);
  const body = res.json() as { code: number; description: string };
  assert.equal(body.code, 401);
  assert.match(body.description, description);
}

/**
 * Asks for 100 per page so that the default page size doesn't cut the list short, and checks the
 * status first so that a refusal shows its body instead of failing later on a missing list.
 */
async function mine(token: string, scope?: string): Promise<ServiceRequest[]> {
  const res = await call(app, 'GET', 'requests.json?mine=true&page_size=100', { token, scope });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().requests;
}

describe('tokens', () => {
  it('hold until their lifetime has passed, to the millisecond', () => {
    // The registry reads this variable through the callback, so assigning to it moves time. Issued
    // at 1000 for 500 ms, the token is valid at 1499 and expired at 1500: the end of the lifetime
    // is already outside it.
    let now = 1_000;
    const registry = new TokenRegistry(() => now);
    const { token } = registry.issue('u-1', 500);
    now = 1_499;
    assert.deepEqual(registry.check(token), { state: 'valid', userId: 'u-1' });
    now = 1_500;
    assert.deepEqual(registry.check(token), { state: 'expired' });
    // An expired token is still recognised as one that was issued, while a string that was not
    // issued is unknown.
    assert.deepEqual(registry.check(`${token}x`), { state: 'unknown' });
  });

  it('are issued for the fixture users only, with an optional lifetime', async () => {
    const resident = await signIn(app, 'resident');
    const staff = await signIn(app, 'staff');
    assert.notEqual(resident.token, staff.token);
    assert.notEqual(resident.userId, staff.userId);
    // The bad bodies are an unknown user, no user, a negative lifetime and a list. A lifetime of 0
    // is not among them: the cases below use it to get a token that has expired on arrival.
    for (const body of [{ user: 'mayor' }, {}, { user: 'resident', expiresInMs: -1 }, []]) {
      const res = await control(app, 'tokens', body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
    }
  });

  // Each call must answer 401 with a description matching the pattern.
  const refused: [
    name: string,
    path: string,
    auth: () => Promise<string | undefined>,
    why: RegExp,
  ][] = [
    ['no token where one is needed', 'profile.json', async () => undefined, /needs a sign-in/],
    [
      'an expired token',
      'profile.json',
      async () => (await signIn(app, 'resident', 0)).token,
      /expired/,
    ],
    ['an unknown token', 'profile.json', async () => 'not-a-token', /not known/],
    [
      'an unknown token on a call that needs none',
      'services.json',
      async () => 'nope',
      /not known/,
    ],
    [
      'an expired token on a call that needs none',
      'alerts.json',
      async () => (await signIn(app, 'staff', 0)).token,
      /expired/,
    ],
    ['mine=true without a token', 'requests.json?mine=true', async () => undefined, /token/],
  ];
  // The table is built before the app exists, so each row holds a function that fetches its token,
  // and it is called only inside the test.
  for (const [name, path, auth, why] of refused) {
    it(`answer 401 for ${name}`, async () => {
      assert401(await call(app, 'GET', path, { token: await auth() }), why);
    });
  }

  it('answer 401 for an Authorization header that is not a bearer token', async () => {
    const res = await call(app, 'GET', 'services.json', {
      headers: { authorization: 'Basic abc' },
    });
    assert401(res, /Bearer/);
  });

  // Key and token are both bad here, so the status shows which check comes first: 403 for the key,
  // not 401 for the token.
  it('are checked after the key: a wrong key answers 403 whatever the token', async () => {
    const res = await call(app, 'GET', 'profile.json', { key: null, token: 'nope' });
    assert.equal(res.statusCode, 403);
  });

  it('let a call that needs none through when valid', async () => {
    const { token } = await signIn(app, 'resident');
    assert.equal((await call(app, 'GET', 'services.json', { token })).statusCode, 200);
  });

  it('are all dropped by a full reset', async () => {
    const { token } = await signIn(app, 'resident');
    // Resetting a single scope leaves tokens alone; a reset that names no scope drops them, after
    // which the same token is unknown rather than expired.
    await control(app, 'reset', { scope: 'tok-keep' });
    assert.equal((await call(app, 'GET', 'profile.json', { token })).statusCode, 200);
    await control(app, 'reset', {});
    assert401(await call(app, 'GET', 'profile.json', { token }), /not known/);
  });
});

describe('profile', () => {
  it('answers the signed-in user’s own profile', async () => {
    const resident = await signIn(app, 'resident');
    const staff = await signIn(app, 'staff');
    const mineRes = await call(app, 'GET', 'profile.json', { token: resident.token });
    assert.equal(mineRes.statusCode, 200);
    const profile: UserProfile = mineRes.json();
    assert.equal(profile.Id, resident.userId);
    // The full key list is compared, so a field added to or removed from the profile must be
    // changed here too. Sorting keeps the order of the keys out of the test.
    assert.deepEqual(Object.keys(profile).sort(), [
      'ContactId',
      'Email',
      'FirstName',
      'Id',
      'LastName',
      'MobilePhone',
      'Name',
      'Username',
    ]);
    const theirs: UserProfile = (
      await call(app, 'GET', 'profile.json', { token: staff.token })
    ).json();
    assert.equal(theirs.Id, staff.userId);
    assert.notEqual(theirs.Email, profile.Email);
  });

  it('saves names and phone, keeps the e-mail, and keeps the change in its scope', async () => {
    const { token } = await signIn(app, 'resident');
    // Read without a scope, this serves twice: as the base of the expected result, and as proof at
    // the end that the unscoped profile did not change.
    const before: UserProfile = (await call(app, 'GET', 'profile.json', { token })).json();
    const res = await call(app, 'PUT', 'profile.json', {
      token,
      scope: 'profile-1',
      body: {
        FirstName: ' Patricia ',
        MobilePhone: '312-555-0100',
        Email: 'x@evil.example',
        Id: 'x',
      },
    });
    assert.equal(res.statusCode, 200, res.body);
    const saved: UserProfile = res.json();
    // Email and Id in the body are ignored without an error, so both keep their old values. The
    // first name is trimmed, and Name is built anew from it and the unchanged last name.
    assert.deepEqual(saved, {
      ...before,
      FirstName: 'Patricia',
      Name: `Patricia ${before.LastName}`,
      MobilePhone: '312-555-0100',
    });
    const reread = await call(app, 'GET', 'profile.json', { token, scope: 'profile-1' });
    assert.deepEqual(reread.json(), saved);
    assert.deepEqual((await call(app, 'GET', 'profile.json', { token })).json(), before);
  });

  // The last row breaks two fields, a phone that is too short and a name of 81 characters. The
  // errors are expected with FirstName first, though the body gives MobilePhone first.
  const refusedChanges: [body: unknown, fields: string[]][] = [
    [{ FirstName: 7 }, ['FirstName']],
    [{ LastName: '  ' }, ['LastName']],
    [{ MobilePhone: '555', FirstName: 'x'.repeat(81) }, ['FirstName', 'MobilePhone']],
  ];
  for (const [body, fields] of refusedChanges) {
    it(`refuses ${JSON.stringify(body).slice(0, 40)} naming ${fields.join(', ')}`, async () => {
      const { token } = await signIn(app, 'resident');
      const res = await call(app, 'PUT', 'profile.json', { token, scope: 'profile-2', body });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(
        res.json().errors.map((e: { field: string }) => e.field),
        fields,
      );
    });
  }

  it('refuses a change without a token', async () => {
    assert401(await call(app, 'PUT', 'profile.json', { body: { FirstName: 'A' } }), /sign-in/);
  });
});

describe('own requests', () => {
  it('lists each user’s own requests, and none of anybody else’s', async () => {
    const resident = await signIn(app, 'resident');
    const staff = await signIn(app, 'staff');
    const residents = await mine(resident.token);
    const staffs = await mine(staff.token);
    assert.ok(residents.length >= 5);
    assert.ok(staffs.length >= 1);
    const ids = new Set(residents.map((r) => r.service_request_id));
    // No case number may appear in both users' lists.
    assert.ok(staffs.every((r) => !ids.has(r.service_request_id)));
    assert.ok(new Set(residents.map((r) => r.status)).size >= 2);
    const all = (
      await call(app, 'GET', 'requests.json?page_size=100', { token: resident.token })
    ).json();
    // A token by itself does not narrow the list; only mine=true does.
    assert.ok(all.total > residents.length, 'without mine, everybody’s requests');
    // mine=false is accepted without a token, whereas a value other than true or false, here yes,
    // is a bad query.
    assert.equal((await call(app, 'GET', 'requests.json?mine=false', {})).statusCode, 200);
    assert.equal((await call(app, 'GET', 'requests.json?mine=yes', {})).statusCode, 400);
  });

  it('counts a request created with a token as that user’s', async () => {
    const scope = 'own-1';
    const { token } = await signIn(app, 'staff');
    const before = await mine(token, scope);
    const res = await call(app, 'POST', 'requests.json', { scope, token, body: potholeBody() });
    assert.equal(res.statusCode, 201);
    const anonymous = await call(app, 'POST', 'requests.json', { scope, body: potholeBody() });
    assert.equal(anonymous.statusCode, 201);
    const after = await mine(token, scope);
    // The new request stands in front of the earlier ones because lists run newest first. The
    // exact comparison also proves that the anonymous request, made in the same scope, is not
    // credited to the user.
    assert.deepEqual(
      after.map((r) => r.service_request_id),
      [res.json().service_request_id, ...before.map((r) => r.service_request_id)],
    );
  });
});
