/*
 * Tests the list of 311 services and the control call that swaps it for another set within a
 * scope. The `catalogue` helper reads the list for a scope, or for the default one when none is
 * given. One server serves all the tests, so the test that swaps the set uses scopes of its own
 * and resets the one it changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ServiceSummary, ServiceType } from '../three-one-one/records';
import { call, control, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

async function catalogue(scope?: string): Promise<ServiceSummary[]> {
  const res = await call(app, 'GET', 'services.json', { scope });
  assert.equal(res.statusCode, 200);
  return res.json();
}

describe('the catalogue sets', () => {
  it('the city lists at least 300 services with unique codes and names, in groups', async () => {
    const services = await catalogue();
    assert.ok(services.length >= 300, `${services.length} services`);
    // A set drops duplicates, so its size equals the length of the list only when no code occurs
    // twice.
    assert.equal(new Set(services.map((s) => s.service_code)).size, services.length);
    assert.equal(new Set(services.map((s) => s.service_name)).size, services.length);
    assert.ok(new Set(services.map((s) => s.group)).size >= 8);
    assert.equal(services[0].service_code, 'POTHOLE', 'the hand-made services come first');
  });

  it('gives a generated service its definition, department and resolution estimate', async () => {
    // Takes the second service whose code starts with "SR-"; the comma skips the first.
    const [, generated] = (await catalogue()).filter((s) => s.service_code.startsWith('SR-'));
    const res = await call(app, 'GET', `services/${generated.service_code}.json`);
    assert.equal(res.statusCode, 200);
    const service: ServiceType = res.json();
    assert.equal(service.service_name, generated.service_name);
    // An absent department becomes empty text, which fails the pattern with a readable message.
    assert.match(service.agency_responsible ?? '', /Department$/);
    assert.match(service.service_level_agreement ?? '', /^\d+ business days$/);
    assert.equal(service.attributes.length, 1);
    const pothole: ServiceType = (await call(app, 'GET', 'services/POTHOLE.json')).json();
    assert.equal(typeof pothole.agency_responsible, 'string');
  });

  it('"search-1000" answers exactly 1,000 services in that scope only, until its reset', async () => {
    // Counted before the swap, so the later comparisons hold whatever the size of the city's list.
    const city = (await catalogue()).length;
    assert.equal(
      (await control(app, 'catalogue', { scope: 'cat-1', set: 'search-1000' })).statusCode,
      204,
    );
    assert.equal((await catalogue('cat-1')).length, 1000);
    // A scope that was not named in the control call, and the default one, still get the city's
    // list while "cat-1" has its 1,000.
    assert.equal((await catalogue('cat-2')).length, city);
    assert.equal((await catalogue()).length, city);
    await control(app, 'reset', { scope: 'cat-1' });
    assert.equal((await catalogue('cat-1')).length, city);
  });

  it('refuses another set or a scope that is not text', async () => {
    // In turn: an unknown set, a scope that is a number beside a good set, and no set at all.
    for (const body of [{ set: 'huge' }, { scope: 3, set: 'city' }, {}]) {
      assert.equal((await control(app, 'catalogue', body)).statusCode, 400);
    }
  });
});
