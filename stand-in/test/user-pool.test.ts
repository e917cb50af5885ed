import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { POOL_USERS } from '../fixtures/user-pool';
import { startStandInWithPool } from '../server';
import { API, API_KEY, call, control } from './helpers';

const POOL = { userPoolId: 'us-east-1_TESTP00L0', clientId: 'testclient0000000000000000' };

describe('the local user pool behind /user-pool', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;

  before(async () => {
    // The parentheses are needed: without them the opening brace would start a block, not an
    // assignment to the two outer variables.
    ({ app, close } = await startStandInWithPool({
      apiKey: API_KEY,
      apiPath: API,
      userPool: POOL,
    }));
  });
  after(() => close());

  // Every action is posted to the same address; the `x-amz-target` header alone names the
  // operation.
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
    // Keeps the token's header and claims and replaces only the signature after the last dot, so a
    // 401 shows that the API checks the signature and not just the contents.
    const forged = `${token.slice(0, token.lastIndexOf('.'))}.AAAA`;
    assert.equal(
      (await call(app, 'GET', `${API}/services.json`, { token: forged })).statusCode,
      401,
    );
  });

  it('refuses a wrong password, and asks a first sign-in for a new password', async () => {
    const wrong = await signIn(POOL_USERS.resident.email, 'Wrong311!');
    assert.equal(wrong.statusCode, 400);
    assert.match(wrong.json().__type, /InvalidPassword|NotAuthorized/);
    // The password is right, yet no tokens are expected: the pool answers with a challenge until a
    // new password is set.
    const first = await signIn(POOL_USERS.newcomer.email, POOL_USERS.newcomer.password);
    assert.equal(first.json().ChallengeName, 'NEW_PASSWORD_REQUIRED');
  });

  it('makes users for one test, and tells the reset code it sent', async () => {
    const made = await control(app, 'user-pool/users', { state: 'confirmed' });
    const { email, password } = made.json() as { email: string; password: string };
    assert.equal((await signIn(email, password)).statusCode, 200);
    // This must come before the code is read, since it is what makes the pool issue one. The test
    // then gets the code from the control route, as there is no mailbox to look in.
    await pool('ForgotPassword', { ClientId: POOL.clientId, Username: email });
    const code = await app.inject({
      method: 'GET',
      url: `/__stand-in/user-pool/reset-code?email=${encodeURIComponent(email)}`,
    });
    assert.match(code.json().code, /^\d{6}$/);
  });
});
