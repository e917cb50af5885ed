/*
 * Tests the PATCH call that cancels a request: what it stores, who may use it and which bodies it
 * refuses. Both users sign in once for all tests, and each test works in its own scope. That
 * separation is needed because a cancellation can't be repeated, and all three tests use the same
 * request of the resident.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ServiceRequest } from '../three-one-one/records';
import { call, signIn, standIn } from './helpers';

// The change call of docs/311-api.md: a resident cancels an open request of their own.

let app: FastifyInstance;
let staff: string;
let resident: string;
before(async () => {
  app = await standIn();
  staff = (await signIn(app, 'staff')).token;
  resident = (await signIn(app, 'resident')).token;
});
after(() => app.close());

// Open and cancelable: the resident's, and another resident's.
const OWN = '26-00001037';
const OTHERS = '26-00001033';
/**
 * Takes `unknown` so the refusal tests can pass any reason through the same body.
 */
const cancel = (reason: unknown) => ({ status: 'canceled', cancel_reason: reason });

describe('canceling a request', () => {
  it('stores the trimmed reason and the new status, once', async () => {
    const scope = 'cancel-1';
    const res = await call(app, 'PATCH', `requests/${OWN}.json`, {
      scope,
      token: resident,
      body: cancel('  The leak stopped.  '),
    });
    assert.equal(res.statusCode, 200, res.body);
    const read: ServiceRequest & { mine: boolean } = (
      await call(app, 'GET', `requests/${OWN}.json`, { scope, token: resident })
    ).json();
    // The answer to the PATCH must equal what a later read by the same caller gives, `mine`
    // included.
    assert.deepEqual(read, res.json());
    assert.equal(read.mine, true);
    assert.equal(read.status, 'canceled');
    assert.equal(read.cancel_reason, 'The leak stopped.');
    // Canceling also withdraws the permission to cancel, which fits the 409 for the second attempt
    // below.
    assert.equal(read.allow_cancellation, false);
    assert.ok(read.canceled_datetime);
    assert.deepEqual(read.events.at(-1)!.action, { from: 'open', to: 'canceled' });

    const again = await call(app, 'PATCH', `requests/${OWN}.json`, {
      scope,
      token: resident,
      body: cancel('Twice.'),
    });
    assert.equal(again.statusCode, 409);
  });

  it('refuses anybody but the request’s resident with 403, changing nothing', async () => {
    const scope = 'cancel-2';
    // Another resident's request, the right request with a staff token, and the right request with
    // no token. Staff have no special right here.
    const cases: [string, string | undefined][] = [
      [OTHERS, resident],
      [OWN, staff],
      [OWN, undefined],
    ];
    for (const [id, token] of cases) {
      const res = await call(app, 'PATCH', `requests/${id}.json`, {
        scope,
        token,
        body: cancel('Not mine.'),
      });
      assert.equal(res.statusCode, 403, `${id} by ${token ? 'a token' : 'nobody'}`);
      // Read without a token, which is enough to see the status. It runs after every attempt, so a
      // failure points to the case that changed something.
      const read = await call(app, 'GET', `requests/${id}.json`, { scope });
      assert.equal(read.json().status, 'open');
    }
  });

  it('refuses other changes and bad reasons with 400, and unknown requests with 404', async () => {
    const scope = 'cancel-3';
    // Each body breaks one rule. An extra field is refused even beside a valid cancellation, and
    // 256 characters is one over the limit.
    const bodies: [string, unknown][] = [
      ['blank reason', cancel('   ')],
      ['no reason', { status: 'canceled' }],
      ['too long', cancel('x'.repeat(256))],
      ['another status', { status: 'closed', cancel_reason: 'Done.' }],
      ['another field', { ...cancel('Gone.'), description: 'Changed.' }],
      ['not an object', ['canceled']],
    ];
    for (const [name, body] of bodies) {
      const res = await call(app, 'PATCH', `requests/${OWN}.json`, {
        scope,
        token: resident,
        body,
      });
      assert.equal(res.statusCode, 400, name);
    }
    // 257 characters are sent, but 255 remain after trimming, so the limit applies to the trimmed
    // reason. The 200 also shows that the refused bodies above left the request open, since a
    // canceled one would give 409.
    const longest = await call(app, 'PATCH', `requests/${OWN}.json`, {
      scope,
      token: resident,
      body: cancel(` ${'x'.repeat(255)} `),
    });
    assert.equal(longest.statusCode, 200);
    const missing = await call(app, 'PATCH', 'requests/26-99999999.json', {
      scope,
      token: resident,
      body: cancel('Gone.'),
    });
    // The body is valid, so only the unknown case number can cause this refusal.
    assert.equal(missing.statusCode, 404);
  });
});
