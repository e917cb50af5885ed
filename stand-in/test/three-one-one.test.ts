/*
 * Drives one in-process Fastify app through its JSON API and checks key handling, the service
 * catalogue, the paged request list, and the creating, editing and transferring of requests. The
 * app is started once before the tests and closed after them, so records created by one test are
 * still held while later ones run. Tests that write therefore name a scope, and the comparison of
 * totals near the end depends on which scopes earlier tests wrote to. Successful list reads go
 * through a helper that insists on 200, and refusals are checked against one shared error shape.
 * The asserts are the strict kind, so a number does not equal its string and deep comparisons fail
 * on missing or extra keys.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  ACTIVITY_STATUSES,
  CASE_NUMBER,
  DATATYPES,
  REQUEST_STATUSES,
  type RequestAttribute,
  type ServiceRequest,
  type ServiceSummary,
  type ServiceType,
} from '../three-one-one/records';
import { API, API_KEY, call, potholeBody, standIn } from './helpers';

/**
 * Assigned in the hook below, so it is undefined while the describe bodies run to register tests.
 * Use it only inside hooks and test callbacks.
 */
let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
// The arrow function delays reading `app` until the hook runs; passing `app.close` directly would
// read it at registration time, before it has a value.
after(() => app.close());

/**
 * `total` counts the matches over all pages, while `requests` holds just one page of them. With 45
 * matches and a page size of 20, page 3 has 5 requests and a total of 45.
 */
interface Page {
  requests: ServiceRequest[];
  page: number;
  page_size: number;
  total: number;
}

/**
 * The query must bring its own leading question mark, because it is appended to the path as it is.
 * The response body doubles as the assert message, so an unexpected status shows what the server
 * answered. The parsed JSON is typed as a page without being checked at run time.
 */
async function list(query = '', scope?: string): Promise<Page> {
  const res = await call(app, 'GET', `requests.json${query}`, { scope });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/**
 * The code in the body has to repeat the HTTP status as a number; the string '403' would fail the
 * strict comparison. The description's wording is left free, as long as it is a non-empty string.
 */
function assertErrorBody(body: unknown, status: number): void {
  const b = body as { code: unknown; description: unknown };
  assert.equal(b.code, status);
  assert.equal(typeof b.description, 'string');
  assert.ok((b.description as string).length > 0);
}

describe('API key', () => {
  // A null key stands for a request without one, which differs from leaving the option out:
  // elsewhere in these tests, calls that omit it expect to be let in. The right key placed in the
  // query string must still give 403, and so must its first ten characters, so a partial match is
  // not enough.
  const cases: { name: string; key: string | null; url?: string; status: number }[] = [
    { name: 'missing', key: null, status: 403 },
    { name: 'wrong', key: 'cd'.repeat(32), status: 403 },
    { name: 'a prefix of the right one', key: API_KEY.slice(0, 10), status: 403 },
    { name: 'only in the URL', key: null, url: `services.json?api_key=${API_KEY}`, status: 403 },
    { name: 'right', key: API_KEY, status: 200 },
  ];
  for (const c of cases) {
    it(`${c.name} → ${c.status}`, async () => {
      const res = await call(app, 'GET', c.url ?? 'services.json', { key: c.key });
      assert.equal(res.statusCode, c.status);
      if (c.status === 403) assertErrorBody(res.json(), 403);
    });
  }

  // Both calls ask for the same unknown path and differ only in the key. If routing answered
  // first, the call without a key would get 404 instead of 403. The second call proves that the
  // path really is unknown once the key has been accepted.
  it('is checked before an unknown API path answers 404', async () => {
    assert.equal((await call(app, 'GET', 'nowhere.json', { key: null })).statusCode, 403);
    const res = await call(app, 'GET', 'nowhere.json');
    assert.equal(res.statusCode, 404);
    assertErrorBody(res.json(), 404);
  });
});

describe('service catalogue', () => {
  let summaries: ServiceSummary[];
  let definitions: ServiceType[];
  before(async () => {
    summaries = (await call(app, 'GET', 'services.json')).json();
    // Promise.all returns results in the order of its input, whichever response arrives first. So
    // `definitions[i]` belongs to `summaries[i]`, and the test that compares their service codes
    // by index relies on that.
    definitions = await Promise.all(
      summaries.map(async (s) => {
        const res = await call(app, 'GET', `services/${encodeURIComponent(s.service_code)}.json`);
        assert.equal(res.statusCode, 200);
        return res.json() as ServiceType;
      }),
    );
  });

  it('lists summaries without definitions or questions', () => {
    assert.ok(summaries.length >= 10);
    for (const s of summaries) {
      // Sorting the keys makes the check independent of field order, yet it still demands exactly
      // these six. A definition or question list leaking into a summary fails here, as does any
      // newly added field.
      assert.deepEqual(Object.keys(s).sort(), [
        'description',
        'group',
        'internal_service_name',
        'media_url',
        'service_code',
        'service_name',
      ]);
      // The dot does not match a line break, so a description has to be a single line that starts
      // and ends with paragraph tags.
      assert.match(s.description, /^<p>.*<\/p>$/);
    }
    assert.ok(new Set(summaries.map((s) => s.group)).size >= 3);
  });

  it('gives each service its definitions and well-formed questions', () => {
    for (const [i, d] of definitions.entries()) {
      assert.equal(d.service_code, summaries[i].service_code);
      assert.equal(typeof d.definitions.location.visible, 'boolean');
      assert.equal(typeof d.definitions.reporter.visible, 'boolean');
      assert.equal(typeof d.definitions.location_required, 'boolean');
      assert.equal(typeof d.definitions.validations.geographical, 'boolean');
      assert.equal(typeof d.definitions.allow_sr_cancellation, 'boolean');
      // A set drops duplicates, so equal sizes mean that no question code occurs twice within a
      // service. Answers are sent as an object keyed by code, where two questions with the same
      // code could not be told apart.
      assert.equal(new Set(d.attributes.map((q) => q.code)).size, d.attributes.length);
      for (const q of d.attributes) assertQuestion(q);
    }
  });

  it('covers every datatype and every kind of definition', () => {
    // Equality in both directions is wanted: each datatype must be used by at least one service,
    // and no service may use one missing from the list. Removing the last question of some
    // datatype from the catalogue fails this test.
    const used = new Set(definitions.flatMap((d) => d.attributes.map((q) => q.datatype)));
    assert.deepEqual([...used].sort(), [...DATATYPES].sort());
    assert.ok(definitions.some((d) => !d.definitions.location.visible));
    assert.ok(definitions.some((d) => !d.definitions.reporter.visible));
    assert.ok(definitions.some((d) => d.definitions.allow_sr_cancellation));
    assert.ok(definitions.some((d) => d.attributes.some((q) => q.values?.some((v) => v.img))));
  });

  // The catalogue must hold exactly one service that meets all these conditions, so a second match
  // fails as surely as none. Further optional questions of other datatypes do no harm, but one
  // more required question that is neither text nor e-mail disqualifies the service.
  it('holds one located service with the contact step whose required questions are text or e-mail only, and optional phone, currency and number ones', () => {
    const fits = definitions.filter(({ definitions: d, attributes }) => {
      const required = attributes.filter((q) => q.required);
      const optional = new Set(attributes.filter((q) => !q.required).map((q) => q.datatype));
      // The length check is needed because `every` is true for an empty list; without it a service
      // with no required questions would count as a fit.
      return (
        d.location.visible &&
        d.location_required &&
        d.reporter.visible &&
        d.validations.geographical &&
        required.length > 0 &&
        required.every((q) => q.datatype === 'text' || q.datatype === 'email') &&
        (['phone', 'currency', 'number'] as const).every((type) => optional.has(type))
      );
    });
    assert.deepEqual(
      fits.map((d) => d.service_code),
      ['CREWDAMAGE'],
    );
  });

  it('answers 404 for an unknown service', async () => {
    const res = await call(app, 'GET', 'services/NO_SUCH.json');
    assert.equal(res.statusCode, 404);
    assertErrorBody(res.json(), 404);
  });
});

/**
 * Ties the optional parts of a question to its datatype in both directions: list types must have
 * values and other types must not, and range types must have a configuration and others must not.
 * The question code is passed as the message, so a failure names its question.
 */
function assertQuestion(q: RequestAttribute): void {
  assert.ok(DATATYPES.includes(q.datatype), q.datatype);
  assert.equal(q.variable, q.datatype !== 'informational', q.code);
  assert.equal(typeof q.required, 'boolean');
  assert.equal(typeof q.datatype_description, 'string');
  const isList = q.datatype === 'singlevaluelist' || q.datatype === 'multivaluelist';
  // A missing `values` and an empty one both count as zero, so a question that is not a list may
  // have either, while a list question needs at least one choice.
  assert.equal(isList, (q.values?.length ?? 0) > 0, `${q.code} values`);
  const isRange = q.datatype === 'basicrange' || q.datatype === 'iconrange';
  assert.equal(isRange, q.configuration !== undefined, `${q.code} configuration`);
  if (q.configuration) {
    const { min, max, step } = q.configuration;
    // The steps must land exactly on the maximum. From 0 to 10, a step of 2 leaves remainder 0 and
    // passes, while a step of 3 leaves 1 and fails. Fractional steps can fail through rounding, as
    // 1 % 0.1 is not 0 in floating point.
    assert.ok(min < max && step > 0 && (max - min) % step === 0, q.code);
    if (q.datatype === 'iconrange') {
      assert.ok(q.configuration.selectedIcon && q.configuration.notSelectedIcon, q.code);
    }
  }
}

describe('request list', () => {
  it('pages newest first with a default page size of 20', async () => {
    const first = await list();
    assert.equal(first.page, 1);
    assert.equal(first.page_size, 20);
    assert.equal(first.requests.length, 20);
    const all = [...first.requests];
    // Runs from page 2 to the last page that has content. With a total of 45, page 3 gives 60 < 65
    // and runs, and page 4 gives 80 < 65 and stops. With a total of 40, page 3 gives 60 < 60, so
    // no empty page is requested.
    for (let page = 2; page * 20 < first.total + 20; page++) {
      const next = await list(`?page=${page}`);
      assert.equal(next.page, page);
      assert.equal(next.total, first.total);
      // Full pages hold 20 and the last one the remainder: with a total of 45, page 3 must hold
      // min(20, 45 - 40) = 5.
      assert.equal(next.requests.length, Math.min(20, first.total - (page - 1) * 20));
      all.push(...next.requests);
    }
    const dates = all.map((r) => r.requested_datetime);
    // The dates are compared as strings, which gives time order only while all of them are written
    // in the same format. Equal dates do not disturb the check.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // Distinct ids and collected records must both equal the total. A record repeated on two
    // pages, or one skipped between them, breaks one of the two checks.
    assert.equal(new Set(all.map((r) => r.service_request_id)).size, first.total);
    assert.equal(all.length, first.total);
    // A page past the end is a valid request with an empty list, not an error. This holds while
    // the total is at most 160, that is 8 pages of 20.
    assert.deepEqual((await list('?page=9')).requests, []);
  });

  it('takes a page size up to 100', async () => {
    const page = await list('?page_size=100');
    // Expects everything to fit on one page, so the fixtures may not exceed 100. The tests below
    // that read the whole list with this page size depend on the same limit.
    assert.equal(page.requests.length, page.total);
    assert.equal((await list('?page_size=5&page=2')).requests.length, 5);
  });

  // The values sit just outside the allowed ranges: pages and page sizes start at 1, and 101 is
  // one above the largest page size. Bad values have to be refused, not pulled back into range.
  const badQueries = ['page=0', 'page=x', 'page_size=0', 'page_size=101', 'status=pending'];
  for (const q of badQueries) {
    it(`rejects ${q} with 400`, async () => {
      const res = await call(app, 'GET', `requests.json?${q}`);
      assert.equal(res.statusCode, 400);
      assertErrorBody(res.json(), 400);
    });
  }

  it('filters by status, service and case numbers', async () => {
    const all = (await list('?page_size=100')).requests;
    // Expected totals are counted here from the unfiltered list, so the test needs no fixed
    // numbers and stays valid when fixtures are added.
    const count = (pick: (r: ServiceRequest) => boolean) => all.filter(pick).length;

    const closed = await list('?status=closed&page_size=100');
    assert.equal(
      closed.total,
      count((r) => r.status === 'closed'),
    );
    assert.ok(closed.requests.every((r) => r.status === 'closed'));

    // Statuses joined by a comma are alternatives. Comparing with "not closed" is right only while
    // open and canceled are the only other statuses; a fourth one among the fixtures would break
    // the count.
    const openOrCanceled = await list('?status=open,canceled&page_size=100');
    assert.equal(
      openOrCanceled.total,
      count((r) => r.status !== 'closed'),
    );
    assert.ok(openOrCanceled.requests.every((r) => r.status !== 'closed'));

    const trees = await list('?service_code=TREE');
    assert.equal(
      trees.total,
      count((r) => r.service_code === 'TREE'),
    );
    assert.ok(trees.requests.every((r) => r.service_code === 'TREE'));

    // Both ids are taken in list order, the newer first, so the answer is expected in that same
    // order.
    const ids = [all[3].service_request_id, all[7].service_request_id];
    const picked = await list(`?service_request_id=${ids.join(',')}`);
    assert.deepEqual(
      picked.requests.map((r) => r.service_request_id),
      ids,
    );
  });

  it('holds fixtures of every status, activity status, event and media kind', async () => {
    const all = (await list('?page_size=100')).requests;
    assert.ok(all.length >= 30);
    assert.deepEqual(new Set(all.map((r) => r.status)), new Set(REQUEST_STATUSES));
    const activity = new Set(all.flatMap((r) => r.activities.map((a) => a.status)));
    assert.deepEqual(activity, new Set(ACTIVITY_STATUSES));
    const events = new Set(all.flatMap((r) => r.events.map((e) => e.type)));
    // Only these event types are required, and others may occur too, unlike the two status checks
    // above, which demand exact sets. The cast lets a plain string be looked up in a set with a
    // narrower element type.
    for (const t of ['Create', 'Transfer', 'Reallocate', 'Close'])
      assert.ok(events.has(t as never), t);
    const mimes = all.flatMap((r) => r.media_url.map((m) => m.mime_type));
    assert.ok(mimes.some((m) => m.startsWith('image/')));
    assert.ok(mimes.includes('application/pdf'));
    for (const r of all) {
      assert.match(r.service_request_id, CASE_NUMBER);
      // Each comparison works both ways: a closed request must have its date, and any other must
      // have null there. A field left out altogether is undefined, which counts as not null, so it
      // fails for a request that is not closed.
      assert.equal(r.closed_datetime !== null, r.status === 'closed', r.service_request_id);
      assert.equal(r.canceled_datetime !== null, r.status === 'canceled', r.service_request_id);
      assert.equal(r.cancel_reason !== null, r.status === 'canceled', r.service_request_id);
      assert.ok(Date.parse(r.requested_datetime) <= Date.now());
    }
  });
});

describe('one request', () => {
  it('answers the full record by case number, with whether it is the caller’s', async () => {
    const [listed] = (await list('?status=closed&page_size=1')).requests;
    const res = await call(app, 'GET', `requests/${listed.service_request_id}.json`);
    assert.equal(res.statusCode, 200);
    // The single read has to return the listed record plus one extra key, `mine`. It is false here
    // because the request is a fixture that this caller did not create.
    assert.deepEqual(res.json(), { ...listed, mine: false });
  });

  for (const id of ['26-99999999', 'not-a-case', '26-0000100', '../x?y']) {
    it(`answers 404 for ${id}`, async () => {
      // Encoding keeps the odd ids inside one path segment: '../x?y' is sent as '..%2Fx%3Fy', so
      // its slash and question mark cannot change the route or start a query.
      const res = await call(app, 'GET', `requests/${encodeURIComponent(id)}.json`);
      assert.equal(res.statusCode, 404);
      assertErrorBody(res.json(), 404);
    });
  }
});

describe('creating a request', () => {
  it('answers 201 with the new record, then lists and serves it', async () => {
    const scope = 'create-1';
    const before = Date.now();
    const res = await call(app, 'POST', 'requests.json', { scope, body: potholeBody() });
    assert.equal(res.statusCode, 201, res.body);
    const created: ServiceRequest = res.json();
    assert.match(created.service_request_id, CASE_NUMBER);
    assert.equal(created.status, 'open');
    assert.equal(created.service_code, 'POTHOLE');
    assert.equal(created.service_name, 'Pothole');
    // A timestamp cut to whole seconds can lie up to 999 ms before the moment noted above, so one
    // second of slack is allowed.
    assert.ok(Date.parse(created.requested_datetime) >= before - 1000);
    assert.ok(Date.parse(created.expected_datetime!) > Date.parse(created.requested_datetime));
    assert.ok(created.service_notice.length > 0);
    // This and the values below come from the defaults of `potholeBody`, so changing that helper
    // means changing these expectations as well.
    assert.equal(created.address, '120 Alder Street, Brenmoor');
    assert.deepEqual([created.lat, created.long], [41.881, -87.631]);
    assert.deepEqual(created.contact, { email: 'pat@mail.example', phone: '(312) 555-0199' });
    assert.deepEqual(
      created.media_url.map((m) => [m.url, m.mime_type, m.private]),
      [
        ['/media/new-photo-1.png', 'image/png', false],
        ['/media/new-report.pdf', 'application/pdf', false],
      ],
    );
    assert.deepEqual(
      created.attributes.map((a) => [a.code, a.value]),
      [
        ['POTHOLE_WHERE', 'STREET'],
        ['POTHOLE_SIZE', 3],
      ],
    );
    assert.deepEqual(
      created.events.map((e) => e.type),
      ['Create'],
    );

    const read = await call(app, 'GET', `requests/${created.service_request_id}.json`, { scope });
    // Create and read must return the same record key for key, so a field added to only one of the
    // two answers fails here.
    assert.deepEqual(read.json(), created);
    // The new request comes first because the list is sorted newest first and the fixtures are not
    // dated in the future.
    const [newest] = (await list('', scope)).requests;
    assert.equal(newest.service_request_id, created.service_request_id);
  });

  it('gives each new request its own case number', async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const res = await call(app, 'POST', 'requests.json', {
        scope: 'create-2',
        body: potholeBody(),
      });
      ids.add(res.json().service_request_id);
    }
    assert.equal(ids.size, 3);
  });

  // The first use of a key creates and answers 201; the same key again answers 200 with the
  // unchanged first record. The new key 'k-2' must lead to another case number, so it is the key
  // that decides, not the similar content.
  it('keeps the address details, and answers a repeated idempotency key with the first request', async () => {
    const scope = 'create-3';
    const body = potholeBody({ address_details: 'Apt 3', idempotency_key: 'k-1' });
    const first = await call(app, 'POST', 'requests.json', { scope, body });
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(first.json().address_details, 'Apt 3');
    const again = await call(app, 'POST', 'requests.json', { scope, body });
    assert.equal(again.statusCode, 200);
    assert.deepEqual(again.json(), first.json());
    const other = await call(app, 'POST', 'requests.json', {
      scope,
      body: potholeBody({ idempotency_key: 'k-2' }),
    });
    assert.notEqual(other.json().service_request_id, first.json().service_request_id);
    // The next test writes to this scope too, so the check filters by id and does not count the
    // whole list. The first page is enough, since a request just created is among the newest.
    const mine = (await list('', scope)).requests.filter(
      (r: ServiceRequest) => r.service_request_id === first.json().service_request_id,
    );
    assert.equal(mine.length, 1);
  });

  it('accepts a service without location and without optional fields', async () => {
    const res = await call(app, 'POST', 'requests.json', {
      scope: 'create-3',
      body: {
        service_code: 'FEEDBACK',
        attributes: { FEEDBACK_TOPIC: 'PRAISE', FEEDBACK_TEXT: 'Thanks!' },
      },
    });
    assert.equal(res.statusCode, 201, res.body);
    const created: ServiceRequest = res.json();
    // Parts left out come back as fixed empty values: null for the coordinates, but empty strings
    // for the address and the contact fields.
    assert.deepEqual([created.lat, created.long, created.address], [null, null, '']);
    assert.deepEqual(created.contact, { email: '', phone: '' });
  });

  it('takes a located request with only the text and e-mail answers, and refuses one without the e-mail', async () => {
    const body = (attributes: Record<string, unknown>) =>
      potholeBody({ service_code: 'CREWDAMAGE', attributes, contact: { email: '', phone: '' } });
    const res = await call(app, 'POST', 'requests.json', {
      scope: 'create-4',
      body: body({ DAMAGE_WHAT: 'Ruts across the lawn.', DAMAGE_EMAIL: 'pat@mail.example' }),
    });
    assert.equal(res.statusCode, 201, res.body);
    const refused = await call(app, 'POST', 'requests.json', {
      scope: 'create-4',
      body: body({ DAMAGE_WHAT: 'Ruts across the lawn.', DAMAGE_PHONE: '(312) 555-0100' }),
    });
    assert.equal(refused.statusCode, 400);
    // The error list must hold the missing e-mail answer and nothing else. This also shows that
    // the optional phone answer was accepted and that empty contact fields are no problem.
    assert.deepEqual(
      refused.json().errors.map((e: { field: string }) => e.field),
      ['DAMAGE_EMAIL'],
    );
  });

  // Each body must be refused with an error naming `field`.
  const refused: { name: string; body: unknown; field?: string }[] = [
    {
      name: 'an unknown service',
      body: potholeBody({ service_code: 'NOPE' }),
      field: 'service_code',
    },
    { name: 'no service', body: { attributes: {} }, field: 'service_code' },
    { name: 'a body that is a list', body: [potholeBody()] },
    {
      name: 'a missing required answer',
      body: potholeBody({ attributes: { POTHOLE_SIZE: 2 } }),
      field: 'POTHOLE_WHERE',
    },
    {
      name: 'an empty required list answer',
      body: {
        service_code: 'TREE',
        attributes: { TREE_PROBLEM: [] },
        lat: 41.88,
        long: -87.63,
      },
      field: 'TREE_PROBLEM',
    },
    {
      name: 'a choice that is not offered',
      body: potholeBody({ attributes: { POTHOLE_WHERE: 'ROOF' } }),
      field: 'POTHOLE_WHERE',
    },
    {
      name: 'a range answer off the scale',
      body: potholeBody({ attributes: { POTHOLE_WHERE: 'STREET', POTHOLE_SIZE: 9 } }),
      field: 'POTHOLE_SIZE',
    },
    {
      name: 'a number that is not one',
      body: potholeBody({ attributes: { POTHOLE_WHERE: 'STREET', POTHOLE_COUNT: 'many' } }),
      field: 'POTHOLE_COUNT',
    },
    {
      name: 'an answer to a question the service lacks',
      body: potholeBody({ attributes: { POTHOLE_WHERE: 'STREET', LEAK_FLOW: 3 } }),
      field: 'LEAK_FLOW',
    },
    {
      name: 'no location where one is required',
      body: potholeBody({ lat: null, long: null }),
      field: 'lat',
    },
    {
      name: 'a location outside the city',
      body: potholeBody({ lat: 40.7, long: -74.0 }),
      field: 'lat',
    },
    { name: 'lat without long', body: potholeBody({ long: undefined }), field: 'lat' },
    {
      name: 'a bad contact email',
      body: potholeBody({ contact: { email: 'nobody' } }),
      field: 'contact.email',
    },
    {
      name: 'media that is not a list of addresses',
      body: potholeBody({ media_url: [3] }),
      field: 'media_url',
    },
  ];
  // Other errors may accompany the expected one, so the field only has to be among those named.
  // The case whose body is a list names no field, and there just the status and the error shape
  // are checked. Every case posts under the scope 'refused', which a later test relies on.
  for (const c of refused) {
    it(`refuses ${c.name} with 400`, async () => {
      const res = await call(app, 'POST', 'requests.json', { scope: 'refused', body: c.body });
      assert.equal(res.statusCode, 400, res.body);
      const body = res.json();
      assertErrorBody(body, 400);
      if (c.field) {
        const fields = (body.errors as { field: string }[]).map((e) => e.field);
        assert.ok(fields.includes(c.field), `${fields.join(', ')} should name ${c.field}`);
      }
    });
  }

  it('lists every problem of a body at once', async () => {
    const res = await call(app, 'POST', 'requests.json', {
      scope: 'refused',
      body: { service_code: 'WATERLEAK', attributes: { LEAK_FLOW: 11 } },
    });
    const fields = (res.json().errors as { field: string }[]).map((e) => e.field).sort();
    // Four separate problems: one answer out of range, two required answers missing, and no
    // location, which is reported under `lat`. Uppercase letters sort before lowercase ones, so
    // `lat` comes last.
    assert.deepEqual(fields, ['LEAK_FLOW', 'LEAK_PHONE', 'LEAK_WHERE', 'lat']);
  });

  describe('answers in the form each datatype takes', () => {
    let fixtures: ServiceRequest[];
    before(async () => {
      fixtures = (await list('?page_size=100')).requests;
    });

    /** The create body of a fixture request of the service, answers as the fixture gives them. */
    function bodyLike(r: ServiceRequest): Record<string, unknown> {
      // Turns the record's answer list into the object a create expects, so code POTHOLE_SIZE with
      // value 3 becomes { POTHOLE_SIZE: 3 }. The attributes object is new on each call, so a test
      // may overwrite an answer without altering the shared fixtures. A record with neither point
      // nor address keeps null coordinates.
      return {
        service_code: r.service_code,
        attributes: Object.fromEntries(r.attributes.map((a) => [a.code, a.value])),
        // Some records have an address and no point, which a create of their service refuses.
        lat: r.lat ?? (r.address ? 41.881 : null),
        long: r.long ?? (r.address ? -87.631 : null),
        address_string: r.address,
        description: r.description,
        contact: r.contact,
      };
    }

    // Checks that what the API gives out as answers can be sent back unchanged. The datatypes met
    // on the way must cover everything except informational, which takes no answer, so the
    // fixtures need at least one answered question of each other datatype.
    it('accepts the answers of every fixture request', async () => {
      const datatypes = new Set<string>();
      for (const r of fixtures) {
        const res = await call(app, 'POST', 'requests.json', { scope: 'forms', body: bodyLike(r) });
        assert.equal(res.statusCode, 201, `${r.service_request_id}: ${res.body}`);
        for (const a of r.attributes) datatypes.add(a.datatype);
      }
      const answerable = DATATYPES.filter((d) => d !== 'informational');
      assert.deepEqual([...datatypes].sort(), [...answerable].sort());
    });

    // The JSON form counts as much as the content. POTHOLE_WHERE refuses ['STREET'] although
    // 'STREET' alone is accepted, and LIGHT_POLE refuses the number 4102. '2026-02-30' has the
    // shape of a date but names a day that does not exist.
    const wrong: [code: string, question: string, answer: unknown][] = [
      ['POTHOLE', 'POTHOLE_DAMAGE', 'yes'],
      ['POTHOLE', 'POTHOLE_COST', '12.345'],
      ['POTHOLE', 'POTHOLE_WHERE', ['STREET']],
      ['MISSEDTRASH', 'TRASH_DATE', 'yesterday'],
      ['MISSEDTRASH', 'TRASH_SETOUT', '19:30'],
      ['NOISE', 'NOISE_WHEN', '2026-02-30'],
      ['WATERLEAK', 'LEAK_PHONE', '555'],
      ['FEEDBACK', 'FEEDBACK_EMAIL', 'me at home'],
      ['SIDEWALK', 'SIDEWALK_LENGTH', 3],
      ['TREE', 'TREE_PROBLEM', 'DEAD'],
      ['STREETLIGHT', 'LIGHT_POLE', 4102],
    ];
    for (const [code, question, answer] of wrong) {
      it(`refuses ${JSON.stringify(answer)} for ${question}`, async () => {
        // Each service in the table needs at least one fixture request; otherwise `find` gives
        // undefined and building the body throws.
        const body = bodyLike(fixtures.find((r) => r.service_code === code)!);
        (body['attributes'] as Record<string, unknown>)[question] = answer;
        const res = await call(app, 'POST', 'requests.json', { scope: 'forms', body });
        assert.equal(res.statusCode, 400, res.body);
        // The body comes from a fixture that the test above shows to be acceptable, and one answer
        // was replaced. The error list must therefore name that question alone.
        assert.deepEqual(
          res.json().errors.map((e: { field: string }) => e.field),
          [question],
        );
      });
    }
  });

  // The description alone has 1 << 20 = 1,048,576 one-byte characters, exactly 1 MiB, so the JSON
  // around it pushes the body over the limit.
  const unreadable: [name: string, type: string, payload: string, status: number][] = [
    ['broken JSON', 'application/json', '{"service_code": ', 400],
    ['plain text', 'text/plain', 'service_code=POTHOLE', 415],
    [
      'a body over 1 MiB',
      'application/json',
      JSON.stringify(potholeBody({ description: 'x'.repeat(1 << 20) })),
      413,
    ],
  ];
  for (const [name, type, payload, status] of unreadable) {
    it(`refuses ${name} with ${status}`, async () => {
      // Calls the app directly so that the payload text and its content type arrive exactly as
      // written, including JSON that breaks off halfway.
      const res = await app.inject({
        method: 'POST',
        url: `${API}/requests.json`,
        headers: { 'x-api-key': API_KEY, 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, status);
      assertErrorBody(res.json(), status);
    });
  }

  // Compares with a scope that no other test here uses. It says something only after the refused
  // cases have run, so it must stay below them, and no test may successfully create a request
  // under 'refused', since that would raise its total.
  it('keeps nothing from refused bodies', async () => {
    assert.equal((await list('', 'refused')).total, (await list('', 'untouched')).total);
  });
});

describe('changing a request', () => {
  // The tests below use the same scope for this create and for the calls that follow it, and each
  // test has a scope of its own.
  async function created(scope: string): Promise<ServiceRequest> {
    const res = await call(app, 'POST', 'requests.json', { scope, body: potholeBody() });
    return res.json();
  }

  // Answers are replaced as a whole: POTHOLE_SIZE, set at creation, is gone because the new body
  // omits it. Media are added instead: the body names one file, the two earlier ones stay, and the
  // numbering goes on at m3. Since the service is unchanged, no event joins 'Create'.
  it('an edit replaces the answers and texts, adds the media, keeps the case number', async () => {
    const scope = 'change-1';
    const before = await created(scope);
    const id = before.service_request_id;
    const res = await call(app, 'PUT', `requests/${id}.json`, {
      scope,
      body: potholeBody({
        attributes: { POTHOLE_WHERE: 'ALLEY' },
        description: 'Deeper now.',
        media_url: ['/media/later.png'],
      }),
    });
    assert.equal(res.statusCode, 200, res.body);
    const changed: ServiceRequest = res.json();
    assert.equal(changed.service_request_id, id);
    assert.equal(changed.description, 'Deeper now.');
    assert.deepEqual(
      changed.attributes.map((a) => [a.code, a.value]),
      [['POTHOLE_WHERE', 'ALLEY']],
    );
    assert.deepEqual(
      changed.media_url.map((m) => [m.id, m.url]),
      [
        [`${id}-m1`, '/media/new-photo-1.png'],
        [`${id}-m2`, '/media/new-report.pdf'],
        [`${id}-m3`, '/media/later.png'],
      ],
    );
    assert.deepEqual(
      changed.events.map((e) => e.type),
      ['Create'],
    );
    const read = await call(app, 'GET', `requests/${id}.json`, { scope });
    assert.deepEqual(read.json(), changed);
  });

  it('a transfer moves it to the service the body names, with a Transfer event', async () => {
    const scope = 'change-2';
    const { service_request_id: id } = await created(scope);
    const res = await call(app, 'PUT', `requests/${id}.json`, {
      scope,
      body: {
        service_code: 'STREETLIGHT',
        attributes: { LIGHT_PROBLEM: 'OUT' },
        lat: 41.881,
        long: -87.631,
      },
    });
    assert.equal(res.statusCode, 200, res.body);
    const moved: ServiceRequest = res.json();
    assert.equal(moved.service_code, 'STREETLIGHT');
    // Events run oldest first, so the transfer just made is the last one. Its action records
    // service names, not codes: 'Pothole' rather than 'POTHOLE'.
    const transfer = moved.events.at(-1)!;
    assert.equal(transfer.type, 'Transfer');
    assert.deepEqual(transfer.action, { from: 'Pothole', to: moved.service_name });
  });

  it('answers 404 for an unknown case number and 400 with errors for a bad body', async () => {
    // The body is valid here, so the 404 can only come from the case number.
    const missing = await call(app, 'PUT', 'requests/26-99999999.json', {
      scope: 'change-3',
      body: potholeBody(),
    });
    assert.equal(missing.statusCode, 404);
    const { service_request_id: id } = await created('change-3');
    const bad = await call(app, 'PUT', `requests/${id}.json`, {
      scope: 'change-3',
      body: potholeBody({ attributes: {} }),
    });
    assert.equal(bad.statusCode, 400);
    // With no answers at all, only POTHOLE_WHERE is reported, so the other pothole questions are
    // optional. An edit is thus held to the required answers just as a create is.
    assert.deepEqual(
      bad.json().errors.map((e: { field: string }) => e.field),
      ['POTHOLE_WHERE'],
    );
  });
});
