import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { POOL_USERS } from '../fixtures/user-pool';
import { POOL_PROFILES } from '../fixtures/users';
import { startStandInWithPool } from '../server';
import { API, API_KEY, call, control } from './helpers';

const POOL = { userPoolId: 'us-east-1_TESTP00L0', clientId: 'testclient0000000000000000' };

describe('the local user pool behind /user-pool', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;

  before(async () => {
    ({ app, close } = await startStandInWithPool({
      apiKey: API_KEY,
      apiPath: API,
      userPool: POOL,
    }));
  });
  after(() => close());

  // The action travels in the `x-amz-target` header, since every action posts to the same URL.
  const pool = (action: string, body: object) =>
    app.inject({
      method: 'POST',
      url: '/user-pool',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${action}`,
      },
      payload: JSON.stringify(body),
    });
  // Returns the raw response, because callers also expect a 400 or a challenge, where there is no
  // token to unwrap.
  const signIn = (email: string, password: string) =>
    pool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: POOL.clientId,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    });

  it('signs a fixture user in, and the 311 API takes the ID token as its bearer token', async () => {
    const { email, password } = POOL_USERS.resident;
    const answer = await signIn(email, password);
    assert.equal(answer.statusCode, 200);
    const token = answer.json().AuthenticationResult.IdToken as string;
    assert.equal((await call(app, 'GET', `${API}/services.json`, { token })).statusCode, 200);
    // Keeps the header and claims and swaps only the signature: `a.b.c` becomes `a.b.AAAA`. The
    // 401 thus shows that the signature is checked, not just the claims read.
    const forged = `${token.slice(0, token.lastIndexOf('.'))}.AAAA`;
    assert.equal(
      (await call(app, 'GET', `${API}/services.json`, { token: forged })).statusCode,
      401,
    );
  });

  it("answers a fixture user's profile under the pool's id, and saves it; a made user has none", async () => {
    const idToken = async (email: string, password: string) =>
      (await signIn(email, password)).json().AuthenticationResult.IdToken as string;
    for (const user of [POOL_USERS.resident, POOL_USERS.forgetful]) {
      const token = await idToken(user.email, user.password);
      const res = await call(app, 'GET', `${API}/profile.json`, { token });
      assert.equal(res.statusCode, 200, res.body);
      // If no fixture profile had this id, `find` would give undefined and the comparison would
      // fail.
      assert.deepEqual(
        res.json(),
        POOL_PROFILES.find((p) => p.Id === user.sub),
      );
      assert.equal(res.json().Name, `${user.givenName} ${user.familyName}`);
      assert.equal(res.json().Email, user.email);
    }
    const token = await idToken(POOL_USERS.resident.email, POOL_USERS.resident.password);
    // Sends `LastName` alone, so the expected name also shows that `FirstName` stays and `Name` is
    // rebuilt from both.
    const saved = await call(app, 'PUT', `${API}/profile.json`, {
      token,
      scope: 'pool-profile',
      body: { LastName: 'Ashdown' },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    assert.equal(saved.json().Name, 'Robin Ashdown');
    // Reads again to prove the change was stored, not just echoed by the PUT.
    const reread = await call(app, 'GET', `${API}/profile.json`, { token, scope: 'pool-profile' });
    assert.equal(reread.json().Name, 'Robin Ashdown');

    const made = (await control(app, 'user-pool/users', { state: 'confirmed' })).json() as {
      email: string;
      password: string;
    };
    const stranger = await idToken(made.email, made.password);
    for (const method of ['GET', 'PUT'] as const) {
      // The PUT carries a valid change, so its 404 comes from the absent profile and not from a
      // refused body.
      const res = await call(app, method, `${API}/profile.json`, {
        token: stranger,
        ...(method === 'PUT' ? { body: { FirstName: 'A' } } : {}),
      });
      assert.equal(res.statusCode, 404, `${method}: ${res.body}`);
      assert.match(res.json().description, /no profile/);
    }
  });

  it('refuses a wrong password, and asks a first sign-in for a new password', async () => {
    const wrong = await signIn(POOL_USERS.resident.email, 'Wrong311!');
    assert.equal(wrong.statusCode, 400);
    assert.match(wrong.json().__type, /InvalidPassword|NotAuthorized/);
    // The password is the user's own, yet the answer is a challenge.
    const first = await signIn(POOL_USERS.newcomer.email, POOL_USERS.newcomer.password);
    assert.equal(first.json().ChallengeName, 'NEW_PASSWORD_REQUIRED');
  });

  it('makes users for one test, and tells the reset code it sent', async () => {
    const made = await control(app, 'user-pool/users', { state: 'confirmed' });
    const { email, password } = made.json() as { email: string; password: string };
    assert.equal((await signIn(email, password)).statusCode, 200);
    // Must precede the read of the code below. Its answer is not checked, so a failure here would
    // surface at the final match.
    await pool('ForgotPassword', { ClientId: POOL.clientId, Username: email });
    const code = await app.inject({
      method: 'GET',
      url: `/__stand-in/user-pool/reset-code?email=${encodeURIComponent(email)}`,
    });
    // `assert.match` needs a string, so a code sent as a number would fail; as text, `012345`
    // keeps its leading zero.
    assert.match(code.json().code, /^\d{6}$/);
  });
});
