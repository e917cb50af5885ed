/*
 * Tests the service alerts of the 311 API, and the control call that chooses which set of alerts a
 * scope gets, against one server shared by the whole file. Tests that switch sets name a scope of
 * their own, which keeps the default scope as the first test expects it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ServiceAlert } from '../three-one-one/records';
import { call, control, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

async function alerts(scope?: string): Promise<ServiceAlert[]> {
  const res = await call(app, 'GET', 'alerts.json', { scope });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

describe('service alerts', () => {
  it('answer one alert by default, well formed', async () => {
    const [alert, ...rest] = await alerts();
    // An empty rest means exactly one alert; an empty list would fail on the next line.
    assert.deepEqual(rest, []);
    assert.deepEqual(Object.keys(alert).sort(), ['id', 'message_body', 'start_date']);
    assert.match(alert.message_body, /^<p>.*<\/p>$/);
    // An unreadable date parses to NaN, and that comparison is false, so it fails here too.
    assert.ok(Date.parse(alert.start_date) <= Date.now());
  });

  it('follow the set chosen for a scope, and only there', async () => {
    // The order matters: going from three alerts back to one shows that a choice replaces the one
    // before it and does not add to it.
    for (const [set, count] of [
      ['none', 0],
      ['several', 3],
      ['one', 1],
    ] as const) {
      assert.equal((await control(app, 'alerts', { scope: 'al-1', set })).statusCode, 204);
      const list = await alerts('al-1');
      assert.equal(list.length, count, set);
      assert.equal(new Set(list.map((a) => a.id)).size, count);
    }
    await control(app, 'alerts', { scope: 'al-2', set: 'none' });
    assert.equal((await alerts()).length, 1, 'the default scope keeps its set');
    await control(app, 'reset', { scope: 'al-2' });
    assert.equal((await alerts('al-2')).length, 1, 'a reset brings the default set back');
  });

  it('offer a set whose markup would act if it were not sanitised', async () => {
    await control(app, 'alerts', { scope: 'al-3', set: 'markup' });
    const [alert] = await alerts('al-3');
    assert.ok(alert.message_body.includes('<img src=x onerror="window.__x=1">'));
    assert.match(alert.message_body, /<a href="javascript:[^"]+">/);
  });

  it('need the API key', async () => {
    assert.equal((await call(app, 'GET', 'alerts.json', { key: null })).statusCode, 403);
  });

  // In turn: a set that does not exist, a scope that is not text, and a list in place of an
  // object.
  for (const body of [{ set: 'many' }, { scope: 3, set: 'one' }, []]) {
    it(`refuse the control body ${JSON.stringify(body)}`, async () => {
      assert.equal((await control(app, 'alerts', body)).statusCode, 400);
    });
  }
});
