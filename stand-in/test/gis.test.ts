import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { insideCity, OUTSIDE_PLACE } from '../fixtures/city';
import { FIND_CANDIDATES_PATH, HARBOUR_WARNING, IDENTIFY_PATH, OUTSIDE_ERROR } from '../routes/gis';
import { call, control, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

/**
 * The plus signs in the parameter name stand for spaces, while the typed text is encoded, so a
 * blank in it is sent as %20. The scope header is set by hand because this request does not go
 * through call.
 */
const search = (text: string, scope?: string) =>
  app.inject({
    method: 'GET',
    url: `${FIND_CANDIDATES_PATH}?Single+Line+Input=${encodeURIComponent(text)}&outFields=*&outSR=4326&f=pjson`,
    headers: scope ? { 'x-stand-in-scope': scope } : {},
  });

/**
 * Both coordinates are unknown so that a test can put '' or 'east' into the query as it is. A
 * missing scope reaches call as undefined, which then sends no scope header.
 */
const validate = (lat: unknown, long: unknown, code = 'POTHOLE', scope?: string) =>
  call(app, 'GET', `services/${code}/validations/geographical.json?lat=${lat}&long=${long}`, {
    scope,
  });

describe('address search', () => {
  it('finds none, one, several or more than four places by what is typed', async () => {
    const cases: [string, (n: number) => boolean][] = [
      ['zzz', (n) => n === 0],
      ['Canal', (n) => n === 1],
      ['street', (n) => n > 1 && n <= 4],
      ['a', (n) => n > 4],
    ];
    for (const [text, fits] of cases) {
      const answer = await search(text);
      assert.equal(answer.statusCode, 200, text);
      const { candidates } = answer.json();
      assert.ok(fits(candidates.length), `${text}: ${candidates.length}`);
      for (const c of candidates) {
        assert.ok(c.address.toLowerCase().includes(text.toLowerCase()), c.address);
        assert.ok(insideCity(c.location.y, c.location.x), c.address);
      }
    }
  });

  it('keeps a typed house number, and gives the same answer each time', async () => {
    const first = (await search('42 Canal')).json();
    assert.match(first.candidates[0].address, /^42 Canal Road, Brenmoor$/);
    assert.deepEqual((await search('42 Canal')).json(), first);
  });

  it('finds one address outside the city, which the geographic check refuses', async () => {
    for (const text of ['Oltonville', '17 northridge pike']) {
      const { candidates } = (await search(text)).json();
      assert.equal(candidates.length, 1, text);
      const [{ address, location }] = candidates;
      assert.match(address, /^\d+ Northridge Pike, Oltonville$/);
      assert.deepEqual(location, { x: OUTSIDE_PLACE.long, y: OUTSIDE_PLACE.lat });
      assert.equal(insideCity(location.y, location.x), false);
      // x is the longitude and y the latitude, so validate gets y first. Swapped, the point would
      // be another place and the check would say nothing about the address found.
      const check = await validate(location.y, location.x, 'CREWDAMAGE');
      assert.deepEqual(check.json(), {
        validations: [{ message: OUTSIDE_ERROR, reportOnly: false }],
      });
    }
    // The pattern above takes any number, so this pins that a typed 17 is the one that comes back.
    assert.equal((await search('17 Northridge')).json().candidates[0].address.split(' ')[0], '17');
  });

  it('refuses a search without its text', async () => {
    const answer = await app.inject({ method: 'GET', url: `${FIND_CANDIDATES_PATH}?f=pjson` });
    assert.equal(answer.statusCode, 400);
  });
});

describe('reference layers', () => {
  const identify = (geometry: string) =>
    app.inject({
      method: 'GET',
      url: `${IDENTIFY_PATH}?geometry=${geometry}&geometryType=esriGeometryPoint&sr=4326&layers=all&tolerance=1&returnGeometry=false&f=json`,
    });

  it('name the boundary and a ward inside, the harbour there, and nothing outside', async () => {
    const names = async (geometry: string) =>
      (await identify(geometry)).json().results.map((r: { layerName: string }) => r.layerName);
    // The same point as 41.881, -87.631 in the validation cases, here with the longitude first.
    assert.deepEqual(await names('-87.631,41.881'), ['City Boundary', 'Ward']);
    assert.deepEqual(await names('-87.605,41.865'), ['City Boundary', 'Ward', 'Harbour District']);
    assert.deepEqual(await names('2.35,48.85'), []);
  });

  it('refuse a geometry that is not a point', async () => {
    // In turn: empty, not a number, one coordinate without the other, and a longitude below -180.
    for (const geometry of ['', 'here', '-87.6', '-200,41']) {
      assert.equal((await identify(geometry)).statusCode, 400, geometry);
    }
  });
});

describe('geographic validation', () => {
  it('finds nothing inside, an error outside and a warning in the harbour', async () => {
    const cases: [number, number, unknown[]][] = [
      [41.881, -87.631, []],
      [48.85, 2.35, [{ message: OUTSIDE_ERROR, reportOnly: false }]],
      [41.865, -87.605, [{ message: HARBOUR_WARNING, reportOnly: true }]],
    ];
    for (const [lat, long, validations] of cases) {
      const answer = await validate(lat, long);
      assert.equal(answer.statusCode, 200, answer.body);
      assert.deepEqual(answer.json(), { validations }, `${lat},${long}`);
    }
  });

  it('refuses an unknown service, a point that is no point and a call without the key', async () => {
    assert.equal((await validate(41.88, -87.63, 'NO-SUCH')).statusCode, 404);
    // JavaScript turns an empty text into 0, a valid coordinate, so the empty cases make sure that
    // a blank value is refused and not read as 0.
    for (const [lat, long] of [
      ['', -87.63],
      [41.88, 'east'],
      [41.88, ''],
    ]) {
      assert.equal((await validate(lat, long)).statusCode, 400, `${lat},${long}`);
    }
    const keyless = await call(
      app,
      'GET',
      'services/POTHOLE/validations/geographical.json?lat=41.88&long=-87.63',
      { key: null },
    );
    assert.equal(keyless.statusCode, 403);
  });
});

describe('faults on the geographic calls', () => {
  it('fail the search and the validation for the asking scope only, then recover', async () => {
    // A fault names the full path without its query. validate passes a relative path, to which
    // call adds /311/v4, so the second entry has to be that joined form.
    const paths = [FIND_CANDIDATES_PATH, '/311/v4/services/POTHOLE/validations/geographical.json'];
    for (const path of paths) {
      const add = await control(app, 'faults', { scope: 'g-1', path, status: 500, times: 1 });
      assert.equal(add.statusCode, 204);
    }
    // times: 1 means one failing call, so the order matters: these two use up the faults of g-1,
    // and the same calls below then answer 200.
    assert.equal((await search('Canal', 'g-1')).statusCode, 500);
    assert.equal((await validate(41.88, -87.63, 'POTHOLE', 'g-1')).statusCode, 500);
    assert.equal((await search('Canal', 'g-2')).statusCode, 200);
    assert.equal((await search('Canal', 'g-1')).statusCode, 200);
    assert.equal((await validate(41.88, -87.63, 'POTHOLE', 'g-1')).statusCode, 200);
  });
});
