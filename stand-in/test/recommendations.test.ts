import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ServiceSummary } from '../three-one-one/records';
import { call, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

const path = (code: string, query: string) => `services/${code}/recommendations.json${query}`;

describe('recommended services', () => {
  // In the description row POTHOLE drops out because it is the code asked about, and SIDEWALK
  // comes before GRAFFITI although the text mentions graffiti first.
  const cases: { name: string; code: string; query: string; codes: string[] }[] = [
    { name: 'nothing to go by', code: 'POTHOLE', query: '', codes: [] },
    {
      name: 'a plain point downtown',
      code: 'POTHOLE',
      query: '?lat=41.8853&long=-87.6409',
      codes: [],
    },
    {
      name: 'a sunken street in the canal district',
      code: 'POTHOLE',
      query: '?lat=41.88&long=-87.652',
      codes: ['WATERLEAK'],
    },
    {
      name: 'the canal district for a service that is no street',
      code: 'NOISE',
      query: '?lat=41.88&long=-87.652',
      codes: [],
    },
    {
      name: 'words of other services, in catalogue order, not the asked one',
      code: 'POTHOLE',
      query: `?description=${encodeURIComponent('A pothole, graffiti and a broken Curb.')}`,
      codes: ['SIDEWALK', 'GRAFFITI'],
    },
    {
      name: 'both rules, named once',
      code: 'SIDEWALK',
      query: `?lat=41.88&long=-87.652&description=water`,
      codes: ['WATERLEAK'],
    },
  ];
  for (const c of cases) {
    it(`${c.name} → [${c.codes.join(', ')}]`, async () => {
      const res = await call(app, 'GET', path(c.code, c.query));
      assert.equal(res.statusCode, 200, res.body);
      const list = res.json<ServiceSummary[]>();
      assert.deepEqual(
        list.map((s) => s.service_code),
        c.codes,
      );
      // Entries must be summaries: one that carried its questions along under attributes would
      // fail here.
      for (const entry of list) {
        assert.equal(typeof entry.service_name, 'string');
        assert.equal('attributes' in entry, false);
      }
    });
  }

  // A lone lat is half a point and x is no number, so both answer 400.
  it('refuses an unknown code and a half or bad point', async () => {
    assert.equal((await call(app, 'GET', path('NOPE', ''))).statusCode, 404);
    assert.equal((await call(app, 'GET', path('POTHOLE', '?lat=41.88'))).statusCode, 400);
    assert.equal((await call(app, 'GET', path('POTHOLE', '?lat=x&long=1'))).statusCode, 400);
  });
});
