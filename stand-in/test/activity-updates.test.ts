/*
 * Drives the activity calls and the queue list end to end, by injecting requests into one app
 * instance that the whole run shares. The `before` hook starts the app and signs in a staff member
 * and a resident, whose tokens the helpers and guard tests then use. Body builders make a full
 * body for an outcome, and a test overrides single fields to get the case it wants. Tests that
 * record an outcome or hand over an activity take a fresh scope, so what they store stays out of
 * the others' reads. Changes are checked twice: in the answer to the PUT and by reading the
 * request, the assignments or the queues again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { QUEUES, WORKERS } from '../fixtures/department';
import { USERS } from '../fixtures/users';
import type {
  AssignedActivity,
  RequestHistoryEvent,
  RequestQueue,
  ServiceRequest,
} from '../three-one-one/records';
import { API, API_KEY, call, control, potholeBody, signIn, standIn } from './helpers';

// The calls that change an activity (docs/311-api.md, "Department work"): recording its outcome,
// handing it to a worker; and every work group's queue, those a reallocation can hand to.

let app: FastifyInstance;
let staff: string;
let resident: string;
// The app has to exist before anybody can sign in, so these steps run in sequence.
before(async () => {
  app = await standIn();
  staff = (await signIn(app, 'staff')).token;
  resident = (await signIn(app, 'resident')).token;
});
after(() => app.close());

// An inspection, not started, of a Pothole in the department user's own queue.
const CASE = '26-00001036';
/**
 * The activity code is part of the path and is matched by letter case: the guard tests expect 404
 * for `pothole-inspect`.
 */
const INSPECT = 'POTHOLE-INSPECT';
const SAVE = `requests/${CASE}/activities/${INSPECT}.json`;
const OWNER = `requests/${CASE}/activities/${INSPECT}/owner.json`;
/**
 * The stored form of a finish date, in UTC. One test sends the same instant as 10:30 at offset
 * -05:00 and expects this text on the activity.
 */
const FINISHED = '2026-03-02T15:30:00.000Z';

/**
 * `more` is spread last, so it replaces whole top-level fields and does not merge into them: `{
 * attributes: { CREW_HOURS: '' } }` also drops CREW_MATERIALS. A field set to `undefined`
 * disappears when the body is written as JSON, which is how the cases leave one out.
 */
const completed = (more: Record<string, unknown> = {}) => ({
  outcome: 'Work completed',
  finish_date: FINISHED,
  response: 'Fixed',
  internal_comments: '',
  additional_comments: '',
  attributes: { CREW_HOURS: 2, CREW_MATERIALS: ['ASPHALT'] },
  ...more,
});
/**
 * Overrides the response of `completed` with `undefined`, so none is sent, and empties the
 * attributes, which belong to the other outcome.
 */
const transfer = (more: Record<string, unknown> = {}) => ({
  ...completed({ outcome: 'Wrong service type: transfer', internal_comments: 'Not a pothole.' }),
  response: undefined,
  attributes: {},
  transfer_service_code: 'SIDEWALK',
  ...more,
});
/**
 * Takes `unknown` so that a case can pass a broken record; `undefined` leaves the `reallocation`
 * field out of the JSON altogether.
 */
const reallocate = (reallocation: unknown) => ({
  ...completed({ outcome: 'Another work group’s job: reallocate' }),
  response: undefined,
  attributes: {},
  reallocation,
});

let scopes = 0;
/**
 * Gives a new name on each call, `activity-updates-1` first, so no two tests here share stored
 * changes even though they share the app.
 */
const freshScope = () => `activity-updates-${++scopes}`;

/**
 * Sends as staff and leaves the status unchecked, so the same helper serves `ok` and
 * `assertRefused`.
 */
async function put(path: string, body: unknown, scope?: string): Promise<LightMyRequestResponse> {
  return call(app, 'PUT', path, { scope, token: staff, body });
}
/**
 * Takes a response or the promise of one, so calls can be passed without awaiting them first. The
 * body is the assertion message, which shows the refusal when a status is not 200. `T` is only a
 * cast; nothing checks the shape.
 */
async function ok<T>(res: LightMyRequestResponse | Promise<LightMyRequestResponse>): Promise<T> {
  const answer = await res;
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json() as T;
}
const get = <T>(path: string, scope?: string) =>
  ok<T>(call(app, 'GET', path, { scope, token: staff }));
/**
 * The `!` hides a missing activity from the compiler: a wrong code gives `undefined`, and the test
 * then fails where it uses the result.
 */
const activityIn = (request: ServiceRequest, code = INSPECT) =>
  request.activities.find((a) => a.code === code)!;
const savedUpdate = (scope: string, id = CASE, code = INSPECT) =>
  app.inject({ method: 'GET', url: `/__stand-in/activity-updates/${id}/${code}?scope=${scope}` });

/**
 * Checks that the body repeats the HTTP status in `code` and that its errors name exactly
 * `fields`, in that order. Leaving `fields` out is itself a check: the answer must then carry no
 * `errors` list.
 */
function assertRefused(
  res: LightMyRequestResponse,
  status: number,
  fields?: string[],
  what = '',
): void {
  assert.equal(res.statusCode, status, `${what}: ${res.body}`);
  const body = res.json();
  assert.equal(body.code, status);
  assert.deepEqual(
    body.errors?.map((e: { field: string }) => e.field),
    fields,
    what,
  );
}

describe('the activity calls’ guard', () => {
  // Both bodies are meant to be acceptable, so that a refusal comes from the guard and not from
  // validation.
  const CALLS = [
    ['record an outcome', SAVE, completed()],
    ['hand to a worker', OWNER, { worker_id: WORKERS[1].id }],
  ] as const;

  for (const [name, path, body] of CALLS) {
    it(`${name}: 401 without a token, 403 for a resident, before the body or the request`, async () => {
      assertRefused(await call(app, 'PUT', path, { body }), 401);
      // For staff, an array body would mean 400 and an unknown case number 404. A resident must
      // get 403 for both, which shows that the role is checked before either.
      for (const [target, sent] of [
        [path, body],
        [path, []],
        [path.replace(CASE, '26-99999999'), body],
      ] as const) {
        assertRefused(await call(app, 'PUT', target, { token: resident, body: sent }), 403);
      }
      // Neither a body that is not JSON nor one of another type is read for a resident.
      for (const type of ['application/json', 'text/plain']) {
        // Injected directly because the payload must be cut-off JSON under a chosen content type.
        // A parser that ran first would answer with its own error in place of the 403.
        const res = await app.inject({
          method: 'PUT',
          url: `${API}/${path}`,
          headers: {
            'x-api-key': API_KEY,
            authorization: `Bearer ${resident}`,
            'content-type': type,
          },
          payload: '{"outcome":',
        });
        assertRefused(res, 403);
      }
    });

    it(`${name}: 404 for an unknown case number or activity code`, async () => {
      // Staff pass the guard, so these reach the lookup. Each target changes one part of the path:
      // the case number, the code, or only the code's letter case.
      for (const target of [
        path.replace(CASE, '26-99999999'),
        path.replace(INSPECT, 'POTHOLE-FILL'),
        path.replace(INSPECT, 'pothole-inspect'),
      ]) {
        assertRefused(await put(target, body), 404);
      }
    });
  }
});

describe('recording an activity’s outcome', () => {
  it('refuses a body that does not fit the outcome, naming each field, and saves nothing', async () => {
    const scope = freshScope();
    // Each case lists the fields the answer must name, in order; `undefined` means a refusal
    // without a field list. An unknown outcome is reported alone, even with a bad finish date
    // beside it, since the other rules depend on the outcome. Questions are named by their bare
    // code, the parts of a reallocation with the prefix `reallocation.`.
    const cases: [name: string, body: unknown, fields: string[] | undefined][] = [
      ['not an object', [], undefined],
      [
        'an unknown outcome, alone',
        completed({ outcome: 'Done', finish_date: 'now' }),
        ['outcome'],
      ],
      ['an outcome by another letter case', completed({ outcome: 'work completed' }), ['outcome']],
      ['no finish date', completed({ finish_date: undefined }), ['finish_date']],
      ['a date alone', completed({ finish_date: '2026-03-02' }), ['finish_date']],
      ['a date that is none', completed({ finish_date: '2026-13-45T10:00:00Z' }), ['finish_date']],
      ['a response not of the outcome', completed({ response: 'Could not locate' }), ['response']],
      ['no response where one is required', completed({ response: null }), ['response']],
      [
        'blank internal comments for a response that needs them',
        completed({ response: 'Temporary fix', internal_comments: ' \n ' }),
        ['internal_comments'],
      ],
      [
        'blank additional comments for an outcome that needs them',
        completed({ outcome: 'No problem found', response: 'Already fixed', attributes: {} }),
        ['additional_comments'],
      ],
      ['comments that are no text', completed({ internal_comments: 5 }), ['internal_comments']],
      [
        'a required question unanswered',
        completed({ attributes: { CREW_HOURS: '' } }),
        ['CREW_HOURS'],
      ],
      [
        'an answer to no question of the outcome',
        completed({ attributes: { CREW_HOURS: 1, POTHOLE_SIZE: 3 } }),
        ['POTHOLE_SIZE'],
      ],
      [
        'every problem at once',
        { outcome: 'Referred to another agency', finish_date: 'soon' },
        ['finish_date', 'internal_comments', 'REFERRED_TO'],
      ],
      [
        'a transfer without a service',
        transfer({ transfer_service_code: '' }),
        ['transfer_service_code'],
      ],
      [
        'a transfer to no service',
        transfer({ transfer_service_code: 'NOPE' }),
        ['transfer_service_code'],
      ],
      [
        'a transfer to its own service',
        transfer({ transfer_service_code: 'POTHOLE' }),
        ['transfer_service_code'],
      ],
      ['a reallocation without its record', reallocate(undefined), ['reallocation']],
      [
        'a reallocation to a queue by its id',
        reallocate({ queue_name: 'sanitation', reason: 'Dumped tyres.' }),
        ['reallocation.queue_name'],
      ],
      [
        'a reallocation without a reason',
        reallocate({ queue_name: 'Sanitation', reason: '  ' }),
        ['reallocation.reason'],
      ],
    ];
    // All cases share one scope on purpose: the checks after the loop then show that none of them
    // left a trace.
    for (const [name, body, fields] of cases) {
      assertRefused(await put(SAVE, body, scope), 400, fields, name);
    }
    const stored = await get<ServiceRequest>(`requests/${CASE}.json`, scope);
    assert.equal(activityIn(stored).status, 'Not Started');
    // The single event is the request's creation, so a refused reallocation has added nothing to
    // the history.
    assert.equal(stored.events.length, 1);
    assert.equal((await savedUpdate(scope)).statusCode, 404);
  });

  it('completes the activity with its outcome and response, keeping the body as sent', async () => {
    const scope = freshScope();
    // Spaces, markup, emoji and the time offset are all there to be changed by careless handling.
    // The activity gets the finish date in UTC, while the saved body must keep the text
    // `2026-03-02T10:30:00-05:00`.
    const body = completed({
      response: 'Temporary fix',
      internal_comments: '  Cold patch <b>only</b> — back in spring 🚧\n',
      additional_comments: '<script>alert(1)</script> 👍 ',
      finish_date: '2026-03-02T10:30:00-05:00',
    });
    // A snapshot to build the expected activity from: with `...before` compared in full, a change
    // to any field other than status, completion date and outcome fails the test. The name hides
    // the imported hook inside this test.
    const before = activityIn(await get(`requests/${CASE}.json`, scope));
    const answer = await ok<ServiceRequest>(put(SAVE, body, scope));
    assert.equal(answer.service_request_id, CASE);
    const expected = {
      ...before,
      status: 'Complete',
      completion_date: FINISHED,
      outcome: { name: 'Work completed', response: { name: 'Temporary fix' } },
    };
    assert.deepEqual(activityIn(answer), expected);
    assert.deepEqual(activityIn(await get(`requests/${CASE}.json`, scope)), expected);
    const mine = await get<{ activities: AssignedActivity[] }>(
      'activities.json?page_size=100',
      scope,
    );
    // The assignments list must show the new status too, not just the request itself.
    assert.equal(mine.activities.find((a) => a.service_request_id === CASE)?.status, 'Complete');
    assert.deepEqual((await savedUpdate(scope)).json(), body);
    // Nor does the default store, or another scope, see it.
    assert.equal((await savedUpdate('')).statusCode, 404);
    assert.equal((await savedUpdate(freshScope())).statusCode, 404);

    // The last one is kept; an outcome without responses is recorded without one.
    const referred = {
      outcome: 'Referred to another agency',
      finish_date: FINISHED,
      internal_comments: 'State highway.',
      additional_comments: '',
      attributes: { REFERRED_TO: 'State DOT' },
    };
    // Recording again on an activity that is already complete is accepted and replaces the earlier
    // outcome.
    const again = await ok<ServiceRequest>(put(SAVE, referred, scope));
    // A strict comparison, so an outcome without responses must have no `response` key at all, not
    // an empty one.
    assert.deepEqual(activityIn(again).outcome, { name: 'Referred to another agency' });
    assert.deepEqual((await savedUpdate(scope)).json(), referred);

    // A fresh request set drops what was recorded on the old one.
    await control(app, 'requests', { scope, set: 'normal' });
    assert.equal((await savedUpdate(scope)).statusCode, 404);
    assert.equal(activityIn(await get(`requests/${CASE}.json`, scope)).status, 'Not Started');
  });

  it('records a transfer on the activity alone: the service changes with the request’s PUT', async () => {
    const scope = freshScope();
    const answer = await ok<ServiceRequest>(put(SAVE, transfer(), scope));
    // The transfer names SIDEWALK, yet the request keeps its service and gains no event.
    assert.equal(answer.service_code, 'POTHOLE');
    assert.deepEqual(activityIn(answer).outcome, { name: 'Wrong service type: transfer' });
    assert.deepEqual(
      answer.events.map((e) => e.type),
      ['Create'],
    );
  });

  it('reallocates: the request leaves its queue for the new one, with its event', async () => {
    const scope = freshScope();
    // Asks for 100 requests a page so that the case is not missed merely because it falls on a
    // later page.
    const inQueue = async (queue: string) =>
      (
        await get<{ requests: ServiceRequest[] }>(
          `queues/${queue}/requests.json?page_size=100`,
          scope,
        )
      ).requests.some((r) => r.service_request_id === CASE);
    // Fixes the starting point, without which the later checks could pass with no move having
    // happened.
    assert.ok(await inQueue('streets-maintenance'));
    assert.equal(await inQueue('sanitation'), false);

    const reason = 'Dumped tyres, not a pothole.';
    // The body takes the queue's display name, `Sanitation`, while the queue path takes its id,
    // `sanitation`; the refusal cases show that the id is not accepted in the body.
    const answer = await ok<ServiceRequest>(
      put(SAVE, reallocate({ queue_name: 'Sanitation', reason }), scope),
    );
    const event = { from: 'Streets Maintenance', to: 'Sanitation' };
    assert.deepEqual(answer.events.at(-1)?.action, event);
    assert.equal(answer.events.at(-1)?.type, 'Reallocate');
    const history = await get<RequestHistoryEvent[]>(`requests/${CASE}/events.json`, scope);
    // The history call and the request's own `events` must agree entry by entry.
    assert.deepEqual(history, answer.events);
    assert.equal(await inQueue('streets-maintenance'), false);
    assert.ok(await inQueue('sanitation'));
    assert.equal((await savedUpdate(scope)).json().reallocation.reason, reason);

    // From there it is the new group's to hand on; a transfer puts it in its new service's queue.
    const onward = await ok<ServiceRequest>(
      put(SAVE, reallocate({ queue_name: 'Streets Night Crew', reason }), scope),
    );
    assert.deepEqual(onward.events.at(-1)?.action, {
      from: 'Sanitation',
      to: 'Streets Night Crew',
    });
    assert.ok(await inQueue('streets-night-crew'));
    // This changes the request itself, not the activity. The new service decides the queue again,
    // so the earlier reallocation no longer holds the request in the night crew's queue.
    const moved = await call(app, 'PUT', `requests/${CASE}.json`, {
      scope,
      body: potholeBody({ service_code: 'STREETLIGHT', attributes: { LIGHT_PROBLEM: 'OUT' } }),
    });
    assert.equal(moved.statusCode, 200, moved.body);
    assert.equal(await inQueue('streets-night-crew'), false);
    assert.ok(await inQueue('electrical-operations'));
  });
});

describe('handing an activity to a worker', () => {
  // Joins case number and code into one string, such as `26-00001036 POTHOLE-INSPECT`, because a
  // code alone occurs on several requests and would not identify the activity.
  const assigned = async (scope: string) =>
    (
      await get<{ activities: AssignedActivity[] }>('activities.json?page_size=100', scope)
    ).activities.map((a) => `${a.service_request_id} ${a.code}`);

  it('makes the worker its owner, and moves it out of and into My Assignments', async () => {
    const scope = freshScope();
    // The first worker must be the signed-in staff user: the last check expects an activity handed
    // to `me` in that user's own assignments.
    const [me, luis] = WORKERS;
    assert.ok((await assigned(scope)).includes(`${CASE} ${INSPECT}`));

    const handed = await ok<ServiceRequest>(put(OWNER, { worker_id: luis.id }, scope));
    assert.deepEqual(activityIn(handed).owner, { name: luis.name });
    // The activity stores the owner's name only, although the call takes an id.
    assert.deepEqual(activityIn(await get(`requests/${CASE}.json`, scope)).owner, {
      name: luis.name,
    });
    assert.equal((await assigned(scope)).includes(`${CASE} ${INSPECT}`), false);

    // A colleague's activity, taken on by the user.
    const other = 'requests/26-00001041/activities/POTHOLE-INSPECT/owner.json';
    const taken = await ok<ServiceRequest>(put(other, { worker_id: me.id }, scope));
    assert.deepEqual(activityIn(taken).owner, { name: me.name });
    assert.ok((await assigned(scope)).includes(`26-00001041 ${INSPECT}`));
  });

  it('refuses a worker who is not of the user’s group', async () => {
    const scope = freshScope();
    // Covers a body that is no object, a missing id, a number in place of text, the id of a user
    // outside the group, and a worker's name where the id belongs.
    for (const [body, fields] of [
      [[], undefined],
      [{}, ['worker_id']],
      [{ worker_id: 2 }, ['worker_id']],
      [{ worker_id: USERS.resident.profile.Id }, ['worker_id']],
      [{ worker_id: WORKERS[1].name }, ['worker_id']],
    ] as const) {
      assertRefused(await put(OWNER, body, scope), 400, fields as string[] | undefined);
    }
    const stored = await get<ServiceRequest>(`requests/${CASE}.json`, scope);
    // After all the refusals the activity still belongs to the staff user who had it at the start.
    assert.deepEqual(activityIn(stored).owner, { name: USERS.staff.profile.Name });
  });
});

describe('every work group’s queue', () => {
  it('lists them all in the city’s order with all=true; the user’s own without', async () => {
    const all = await get<RequestQueue[]>('queues.json?all=true');
    // Strict on order as well as content: the answer must follow the order of the fixture.
    assert.deepEqual(all, QUEUES);
    assert.equal((await get<RequestQueue[]>('queues.json')).length, 5);
  });

  it('refuses another value of all, after the guard', async () => {
    // The last value puts `all` in the query twice, and a repeated parameter is refused even when
    // both values are `true`.
    for (const value of ['false', 'yes', '', 'true&all=true']) {
      assertRefused(await call(app, 'GET', `queues.json?all=${value}`, { token: staff }), 400);
    }
    // With a valid value and no token the answer is 401; with a bad value and a resident's token
    // it is 403, not 400. The guard therefore runs before the query is checked.
    assertRefused(await call(app, 'GET', 'queues.json?all=true'), 401);
    assertRefused(await call(app, 'GET', 'queues.json?all=yes', { token: resident }), 403);
  });
});
