/*
 * Checks the map tile route against the tile addresses in the deploy configuration files. Each
 * address template is read from JSON, filled with a zoom level and tile position, and requested in
 * process from the one `app` the tests share, so a template that no longer fits the route fails
 * here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

const tileUrlOf = (file: string): string =>
  JSON.parse(readFileSync(new URL(`../../deploy/${file}`, import.meta.url), 'utf8')).map.tileUrl;

const fill = (template: string, z: number, x: number, y: number) =>
  template
    .replace('{id}', 'basic-v9')
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y))
    .replace('{accessToken}', 'pk.token');

describe('map tiles', () => {
  for (const file of ['local.json', 'test.json']) {
    it(`serves a 256-pixel PNG at the map.tileUrl of ${file}`, async () => {
      const answer = await app.inject({
        method: 'GET',
        url: fill(tileUrlOf(file), 13, 2101, 3045),
      });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-type'], 'image/png');
      const png = answer.rawPayload;
      assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
      // A PNG opens with an 8-byte signature and the 8-byte length and type of its IHDR chunk, so
      // the width is at byte 16 and the height at byte 20, both big-endian.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [256, 256]);
    });
  }

  it('tints neighbouring tiles differently', async () => {
    const template = tileUrlOf('local.json');
    const [a, b] = await Promise.all(
      [0, 1].map((dx) => app.inject({ method: 'GET', url: fill(template, 5, 10 + dx, 12) })),
    );
    assert.notDeepEqual(a.rawPayload, b.rawPayload);
  });

  it('answers 404 for a tile outside the zoom level or with a bad number', async () => {
    const template = tileUrlOf('local.json');
    // At zoom z, x and y run from 0 to 2^z − 1, so at zoom 2 the 4 is one too far. Position 0/0
    // exists at every zoom, so the third case is refused for its zoom alone.
    for (const [z, x, y] of [
      [2, 4, 0],
      [2, 0, 4],
      [23, 0, 0],
    ]) {
      const answer = await app.inject({ method: 'GET', url: fill(template, z, x, y) });
      assert.equal(answer.statusCode, 404, `${z}/${x}/${y}`);
    }
    const bad = await app.inject({ method: 'GET', url: '/tiles/styles/basic-v9/tiles/256/1/x/0' });
    assert.equal(bad.statusCode, 404);
  });
});
