/*
 * Checks picture prediction and reverse geocoding, both called outside the 311 API path.
 * Predictions need a key, are numbered per scope and leave a record that the asked helper reads
 * back, so a test can see what reached the service and what was refused. Tests that look at
 * numbers or records use a scope of their own, because the app and its counters live on through
 * the whole run. Reverse geocoding is checked for repeatable answers and for its two kinds of
 * error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PREDICTION_PATHS, PREDICTIONS } from '../routes/prediction';
import { REVERSE_GEOCODE_PATH } from '../routes/reverse-geocode';
import { control, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

/**
 * Forty characters, and separate from the 311 API key in the helpers. The tests below show that a
 * call without any key is refused.
 */
const KEY = 'fake'.repeat(10);
/**
 * Nine bytes before encoding, which is the imageBytes value expected further down.
 */
const picture = Buffer.from('a picture').toString('base64');

/**
 * Passing null leaves the key header out. Passing undefined would bring back the default key.
 */
function predict(body: unknown, scope = 'pictures', key: string | null = KEY) {
  return app.inject({
    method: 'POST',
    url: PREDICTION_PATHS.predict,
    headers: { 'x-stand-in-scope': scope, ...(key === null ? {} : { 'x-api-key': key }) },
    payload: body as object,
  });
}

/**
 * This read takes the scope from the query, while predict sends it in a header.
 */
const asked = async (scope: string) =>
  (await app.inject({ method: 'GET', url: `${PREDICTION_PATHS.asked}?scope=${scope}` })).json();

describe('picture prediction', () => {
  it('predicts catalogue codes with an unknown and a repeated one, and numbers each request', async () => {
    const body = { jurisdiction: 'BRM', requestSource: 'MobileApp', image: picture };
    const first = await predict(body, 'predict-1');
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), {
      serviceTypePredictions: PREDICTIONS,
      requestId: 'PRED-000001',
    });
    const codes = PREDICTIONS.map((p) => p.serviceType_Code);
    // The predictions must hold a code that the catalogue lacks and a code that occurs twice, so
    // that clients meet both cases. Removing either from the list fails here.
    assert.ok(codes.includes('NOSUCHSERVICE'));
    assert.notEqual(new Set(codes).size, codes.length);
    assert.equal((await predict(body, 'predict-1')).json().requestId, 'PRED-000002');
    // The count starts again at 1 in a second scope, even after the first has reached 2.
    assert.equal((await predict(body, 'predict-2')).json().requestId, 'PRED-000001');
  });

  it('keeps what each scope was asked, without the picture', async () => {
    const geoLocation = { latitude: 41.881, longitude: -87.631 };
    await predict(
      { jurisdiction: 'BRM', requestSource: 'MobileApp', image: picture, geoLocation },
      'kept',
    );
    // The size is that of the decoded picture, 9 bytes, and not of its 12 base64 characters.
    assert.deepEqual(await asked('kept'), [
      { jurisdiction: 'BRM', requestSource: 'MobileApp', imageBytes: 9, geoLocation },
    ]);
    assert.deepEqual(await asked('nobody'), []);
  });

  it('takes a picture of 4.5 MiB', async () => {
    // 4,718,592 bytes become 6,291,456 base64 characters, so the route has to accept a body of
    // more than 6 MiB. Fastify's default limit is 1 MiB.
    const big = Buffer.alloc(4718592, 7).toString('base64');
    const answer = await predict({ jurisdiction: 'BRM', requestSource: 'MobileApp', image: big });
    assert.equal(answer.statusCode, 200);
  });

  it('refuses a call without its key, and a body that is not a prediction request', async () => {
    const good = { jurisdiction: 'BRM', requestSource: 'MobileApp', image: picture };
    assert.equal((await predict(good, 'refused', null)).statusCode, 403);
    // In turn: a list, a data URL in place of plain base64, an empty picture, a number as
    // jurisdiction, a source that JSON drops because it is undefined, a latitude that is a word,
    // and one above 90.
    const bad: unknown[] = [
      [good],
      { ...good, image: 'data:image/jpeg;base64,' + picture },
      { ...good, image: '' },
      { ...good, jurisdiction: 3 },
      { ...good, requestSource: undefined },
      { ...good, geoLocation: { latitude: 'north', longitude: 1 } },
      { ...good, geoLocation: { latitude: 91, longitude: 1 } },
    ];
    for (const body of bad) {
      assert.equal(
        (await predict(body, 'refused')).statusCode,
        400,
        JSON.stringify(body).slice(0, 80),
      );
    }
    // Refused calls must leave no record, and that includes the one without a key.
    assert.deepEqual(await asked('refused'), []);
  });

  it('fails on a test’s order, for that scope only', async () => {
    await control(app, 'faults', { scope: 'failing', path: PREDICTION_PATHS.predict, status: 500 });
    const body = { jurisdiction: 'BRM', requestSource: 'MobileApp', image: picture };
    assert.equal((await predict(body, 'failing')).statusCode, 500);
    assert.equal((await predict(body, 'other')).statusCode, 200);
  });
});

describe('reverse geocode', () => {
  const reverse = (location: string) =>
    app.inject({
      method: 'GET',
      url: `${REVERSE_GEOCODE_PATH}?location=${location}&outSR=4326&f=pjson`,
    });

  it('gives an address in the city for a point, with the point again', async () => {
    const answer = await reverse('-87.631,41.881');
    assert.equal(answer.statusCode, 200);
    const body = answer.json();
    // Three digits and two capitalised words, with no city name in the street field.
    assert.match(body.address.Street, /^\d{3} [A-Z][a-z]+ [A-Z][a-z]+$/);
    assert.equal(body.address.City, 'Brenmoor');
    // x is the longitude and y the latitude, in the order they were sent.
    assert.deepEqual([body.location.x, body.location.y], [-87.631, 41.881]);
    assert.deepEqual((await reverse('-87.631,41.881')).json(), body);
  });

  it('knows no address far from the city, as the geocoder says it', async () => {
    // A valid point without an address still gives HTTP 200, with the code 400 inside the body.
    // Callers have to look for error there and cannot rely on the status.
    const answer = await reverse('2.35,48.85');
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.json().address, undefined);
    assert.equal(answer.json().error.code, 400);
  });

  it('refuses a location that is not a point', async () => {
    // These get a real HTTP 400, unlike a far-off point. The last two are out of range: longitude
    // -200 is below -180 and latitude 95 is above 90.
    for (const location of ['', 'here', '-87.6', '-200,41', '-87,95']) {
      assert.equal((await reverse(location)).statusCode, 400, location);
    }
  });
});
