import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { CONTROL_HEADERS } from '../lib/control-guard';
import { call, control as sendControl, potholeBody, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

/**
 * The arrow reads app when it is called. At this point app is still undefined, because the before
 * hook has not run yet.
 */
const control = (path: 'faults' | 'reset', body: unknown) => sendControl(app, path, body);

/**
 * An undefined scope sends neither header nor cookie, so the request lands in the default store.
 * The response body is the assert message, which shows why a create was refused.
 */
async function create(scope: string | undefined, scopeCookie = false): Promise<string> {
  const res = await call(app, 'POST', 'requests.json', { scope, scopeCookie, body: potholeBody() });
  assert.equal(res.statusCode, 201, res.body);
  return res.json().service_request_id;
}

/**
 * Anything but a 200 counts as absent, so a fault left active on this path would also read as "not
 * there".
 */
async function has(id: string, scope?: string, scopeCookie = false): Promise<boolean> {
  const res = await call(app, 'GET', `requests/${id}.json`, { scope, scopeCookie });
  return res.statusCode === 200;
}

async function total(scope?: string): Promise<number> {
  return (await call(app, 'GET', 'requests.json', { scope })).json().total;
}

describe('scopes', () => {
  it('keep what one scope writes out of the others and the default store', async () => {
    // Read before the first write, so it is the count that an untouched scope such as iso-b must
    // still show afterwards.
    const fixtureTotal = await total();
    const inA = await create('iso-a', true);
    assert.ok(await has(inA, 'iso-a', true));
    assert.ok(await has(inA, 'iso-a'), 'the header names the same scope as the cookie');
    assert.equal(await has(inA, 'iso-b'), false);
    assert.equal(await has(inA), false);
    assert.equal(await total('iso-b'), fixtureTotal);

    const inDefault = await create(undefined);
    assert.equal(await has(inDefault, 'iso-a'), false);
    assert.ok(await has(inDefault));
    // Naming no scope clears the default store too, which removes inDefault. The f-3 test below
    // compares a scope's total with the default store's, and a request left behind here could make
    // the two differ.
    await control('reset', {});
  });
});

describe('faults', () => {
  it('answer the given status and body for the scope only, as often as asked', async () => {
    const path = '/311/v4/services.json';
    // Only matching calls from f-1 use up the two times. The header call takes the first and the
    // cookie call the second, while the calls from f-2 and the default store in between take none.
    // The last f-1 call therefore gets 200.
    const add = await control('faults', { scope: 'f-1', path, status: 503, times: 2 });
    assert.equal(add.statusCode, 204);

    const failed = await call(app, 'GET', path, { scope: 'f-1' });
    assert.equal(failed.statusCode, 503);
    assert.deepEqual(failed.json(), { code: 503, description: 'Service unavailable' });
    assert.equal((await call(app, 'GET', path, { scope: 'f-2' })).statusCode, 200);
    assert.equal((await call(app, 'GET', path)).statusCode, 200);
    assert.equal(
      (await call(app, 'GET', path, { scope: 'f-1', scopeCookie: true })).statusCode,
      503,
    );
    assert.equal((await call(app, 'GET', path, { scope: 'f-1' })).statusCode, 200, 'used up');
  });

  it('match a method and a path prefix, and can give their own body', async () => {
    const body = { code: 500, description: 'Database is down' };
    // The trailing star makes the path a prefix, and the lower-case method still matches a POST. A
    // GET on the same path passes because the method differs.
    await control('faults', {
      scope: 'f-3',
      method: 'post',
      path: '/311/v4/requests*',
      status: 500,
      body,
    });

    const posted = await call(app, 'POST', 'requests.json', { scope: 'f-3', body: potholeBody() });
    assert.equal(posted.statusCode, 500);
    assert.deepEqual(posted.json(), body);
    assert.equal((await call(app, 'GET', 'requests.json', { scope: 'f-3' })).statusCode, 200);
    assert.equal((await call(app, 'GET', 'services.json', { scope: 'f-3' })).statusCode, 200);
    // The fault must answer before the create is stored. Otherwise f-3 would hold one request more
    // than the default store.
    assert.equal(await total('f-3'), await total(), 'the failed create kept nothing');
  });

  it('slow a call by delayMs and then let it through', async () => {
    // Without a status the fault only delays, and the real answer follows. With times at 1, the
    // second call below is not slowed.
    await control('faults', {
      scope: 'f-4',
      path: '/311/v4/services.json',
      delayMs: 150,
      times: 1,
    });
    const started = Date.now();
    const slow = await call(app, 'GET', 'services.json', { scope: 'f-4' });
    // The bound is 10 ms under the delay, so a timer that fires a little early by Date.now() does
    // not fail the test.
    assert.ok(Date.now() - started >= 140, `took ${Date.now() - started} ms`);
    assert.equal(slow.statusCode, 200);
    assert.ok(Array.isArray(slow.json()));

    const startedAgain = Date.now();
    await call(app, 'GET', 'services.json', { scope: 'f-4' });
    // The bound must stay below the 150 ms delay, or a second delayed call would go unnoticed.
    assert.ok(Date.now() - startedAgain < 100);
  });

  it('apply before the key check', async () => {
    await control('faults', { scope: 'f-5', path: '/311/v4/services.json', status: 500 });
    // A null key leaves the x-api-key header out. If the key were checked first, its refusal would
    // come back instead of the 500.
    const res = await call(app, 'GET', 'services.json', { scope: 'f-5', key: null });
    assert.equal(res.statusCode, 500);
  });

  // The first element names the test and the second is sent as it is. Status 99 lies just under
  // 100, the lowest HTTP status, and a times of 0 would describe a fault that can never fire.
  const bad: [string, unknown][] = [
    ['no scope', { path: '/x', status: 500 }],
    ['a relative path', { scope: 's', path: 'x' }],
    ['a status out of range', { scope: 's', path: '/x', status: 99 }],
    ['zero times', { scope: 's', path: '/x', times: 0 }],
    ['a body that is a list', [{ scope: 's', path: '/x' }]],
  ];
  for (const [name, body] of bad) {
    it(`are refused with ${name}`, async () => {
      const res = await control('faults', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().code, 400);
    });
  }
});

describe('reset', () => {
  it('drops one scope’s data and faults and keeps the others', async () => {
    const inA = await create('r-a');
    const inB = await create('r-b');
    // Both scopes get the same fault, so r-b shows that resetting r-a does not reach past its own
    // scope.
    await control('faults', { scope: 'r-a', path: '/311/v4/services.json', status: 500 });
    await control('faults', { scope: 'r-b', path: '/311/v4/services.json', status: 500 });

    assert.equal((await control('reset', { scope: 'r-a' })).statusCode, 204);
    assert.equal(await has(inA, 'r-a'), false);
    // The fault set above was never used, so a 200 here can only mean that the reset removed it.
    assert.equal((await call(app, 'GET', 'services.json', { scope: 'r-a' })).statusCode, 200);
    assert.ok(await has(inB, 'r-b'));
    assert.equal((await call(app, 'GET', 'services.json', { scope: 'r-b' })).statusCode, 500);
  });

  it('without a scope drops everything, the default store included', async () => {
    // Taken before the two creates, so the total after the reset has to come back to exactly this
    // number.
    const fixtureTotal = await total();
    const inA = await create('r-c');
    const inDefault = await create(undefined);
    await control('faults', { scope: 'r-c', path: '/311/v4/services.json', status: 500 });

    assert.equal((await control('reset', {})).statusCode, 204);
    assert.equal(await has(inA, 'r-c'), false);
    assert.equal(await has(inDefault), false);
    assert.equal(await total(), fixtureTotal);
    assert.equal((await call(app, 'GET', 'services.json', { scope: 'r-c' })).statusCode, 200);
  });
});

// Each row holds a name, headers, a payload and the expected status. Without the control header
// the answer is 403. With it, a body that is missing or not JSON gives 415. The plain text body
// without the header breaks both rules and gets 403, so the header is checked first.
describe('control calls', () => {
  // What any web page can send the stand-in without a preflight, and one without the header.
  const refused: [string, Record<string, string>, string | undefined, number][] = [
    ['no body', {}, undefined, 403],
    ['no body, with the header', CONTROL_HEADERS, undefined, 415],
    ['a text body', { 'content-type': 'text/plain' }, '{}', 403],
    [
      'a text body, with the header',
      { ...CONTROL_HEADERS, 'content-type': 'text/plain' },
      '{}',
      415,
    ],
    [
      'a form body, with the header',
      { ...CONTROL_HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
      'scope=x',
      415,
    ],
    ['a JSON body without the header', { 'content-type': 'application/json' }, '{}', 403],
  ];
  // The list is written out by hand, so a new control path is covered only once it is added here.
  for (const path of ['reset', 'faults', 'tokens', 'alerts', 'catalogue', 'live-agent']) {
    it(`${path}: are refused with ${refused.map(([name]) => name).join('; ')}`, async () => {
      for (const [name, headers, payload, status] of refused) {
        // With an undefined payload the key is left out altogether, so the request has no body at
        // all.
        const res = await app.inject({
          method: 'POST',
          url: `/__stand-in/${path}`,
          headers,
          ...(payload === undefined ? {} : { payload }),
        });
        assert.equal(res.statusCode, status, name);
        assert.equal(res.json().code, status, name);
      }
    });
  }

  it('refused, change nothing', async () => {
    const inA = await create('c-a');
    // Neither reset names a scope, so if one were carried out it would drop everything, including
    // the request in c-a that is looked up below.
    await app.inject({ method: 'POST', url: '/__stand-in/reset' });
    await app.inject({
      method: 'POST',
      url: '/__stand-in/reset',
      headers: { 'content-type': 'text/plain' },
      payload: '{}',
    });
    assert.ok(await has(inA, 'c-a'));
    // Tidies up this test's scope alone and leaves the others as they are.
    await control('reset', { scope: 'c-a' });
  });

  it('reads need no header', async () => {
    // The scope travels in the query here, and neither the control header nor an API key is sent.
    const res = await app.inject({ method: 'GET', url: '/__stand-in/predictions?scope=c-b' });
    assert.equal(res.statusCode, 200);
  });
});
