/*
 * Checks what the 311 API answers to a department user: assigned requests and activities, queues,
 * and workers, first over the small fixtures and then over the large set. One app and two tokens,
 * staff and resident, are set up once and shared. The get helper calls as staff and insists on a
 * 200, and everyPage repeats it until the paged list is used up, so that gaps and repeats show in
 * the joined entries. Expected ids are written out by hand, so a change to the fixtures must be
 * matched here. Tests that add requests or load the large set do so in a scope of their own, which
 * keeps the counts of the others intact.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { USERS } from '../fixtures/users';
import {
  ACTIVITY_STATUSES,
  REQUEST_PRIORITIES,
  REQUEST_STATUSES,
  type AssignedActivity,
  type RequestQueue,
  type ServiceRequest,
  type Worker,
} from '../three-one-one/records';
import { call, control, potholeBody, signIn, standIn } from './helpers';

// The department user's calls of docs/311-api.md ("Department work"): what is assigned to them,
// their work group's queues and workers; and the fixtures' claims the docs make of them.

let app: FastifyInstance;
/**
 * Both sign-ins are done without a scope, yet the staff token is also used in scoped calls below.
 */
let staff: string;
let resident: string;
before(async () => {
  app = await standIn();
  staff = (await signIn(app, 'staff')).token;
  resident = (await signIn(app, 'resident')).token;
});
after(() => app.close());

interface Page {
  page: number;
  page_size: number;
  /**
   * Counts the matches over all pages, not the entries of this one. The call decides which of the
   * two lists below is filled.
   */
  total: number;
  requests?: ServiceRequest[];
  activities?: AssignedActivity[];
}

/**
 * Works for four-digit numbers only: cases(1041) gives "26-00001041". The large set's five-digit
 * numbers are spelled out where they are needed.
 */
const cases = (...numbers: number[]) => numbers.map((n) => `26-0000${n}`);
const ids = (requests: readonly { service_request_id: string }[]) =>
  requests.map((r) => r.service_request_id);

async function get<T>(path: string, options: { scope?: string; token?: string } = {}) {
  // The options come last, so a caller's token replaces the staff one. An explicit undefined would
  // do so too, and make the call anonymous.
  const res = await call(app, 'GET', path, { token: staff, ...options });
  assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
  // The type parameter is only a cast. Nothing checks the shape of the answer at run time.
  return res.json() as T;
}

/** Every entry of a paged call, page by page as the app pages (`page * page_size < total`). */
async function everyPage(path: string, key: 'requests' | 'activities', size: number, scope = '') {
  const entries: { service_request_id: string }[] = [];
  const pages: Page[] = [];
  // Some paths already carry a query, so the paging parameters must join it with an ampersand
  // instead of starting a second one.
  const joiner = path.includes('?') ? '&' : '?';
  for (let page = 1; ; page++) {
    const answer = await get<Page>(`${path}${joiner}page=${page}&page_size=${size}`, { scope });
    pages.push(answer);
    entries.push(...answer[key]!);
    // Uses the page and size that the server reports. With a total of 9 and a size of 4 it goes on
    // after 4 and 8 and stops at 12, after three calls. An empty list ends after the first. The
    // negated form also stops when a field is missing, because a comparison with NaN is false.
    if (!(answer.page * answer.page_size < answer.total)) break;
  }
  return { entries, pages };
}

/**
 * The first entry is a department call only because of assigned=true. The plain list is open to
 * everybody.
 */
const DEPARTMENT_CALLS = [
  'requests.json?assigned=true',
  'activities.json',
  'queues.json',
  'queues/streets-maintenance/requests.json',
  'workers.json',
];

describe('the department calls', () => {
  for (const path of DEPARTMENT_CALLS) {
    it(`${path}: 401 without a token, 403 for a resident, 200 for staff`, async () => {
      const refusal = async (token: string | undefined, status: number) => {
        const res = await call(app, 'GET', path, { token });
        assert.equal(res.statusCode, status, res.body);
        // The error body repeats the HTTP status as its code.
        assert.equal(res.json().code, status);
      };
      await refusal(undefined, 401);
      await refusal(resident, 403);
      await get(path);
    });
  }

  it('refuses a resident before it reads the rest of the call', async () => {
    // Each path has a second fault: a page below 1, an unknown status, an unknown queue. A
    // resident must still get 403 and not 400 or 404, so the answer doesn't tell which queues
    // exist.
    for (const path of [
      'requests.json?assigned=true&page=0',
      'activities.json?status=Lost',
      'queues/nowhere/requests.json',
    ]) {
      assert.equal((await call(app, 'GET', path, { token: resident })).statusCode, 403, path);
    }
  });

  it('leaves the everybody’s list open to everybody, and refuses a bad assigned', async () => {
    // Sent without a token: assigned=false asks for no more than the public list, so it needs no
    // sign-in.
    assert.equal((await call(app, 'GET', 'requests.json?assigned=false')).statusCode, 200);
    const res = await call(app, 'GET', 'requests.json?assigned=yes', { token: staff });
    assert.equal(res.statusCode, 400);
  });
});

describe('the department user’s assigned requests', () => {
  // Eleven requests, highest number first. The tests below derive their own expectations from this
  // list.
  const ASSIGNED = cases(1041, 1036, 1030, 1026, 1025, 1022, 1016, 1015, 1012, 1006, 1001);

  it('are those the docs list, newest first, over every priority and status', async () => {
    const all = (await get<Page>('requests.json?assigned=true&page_size=100')).requests!;
    assert.deepEqual(ids(all), ASSIGNED);
    assert.deepEqual(new Set(all.map((r) => r.priority)), new Set(REQUEST_PRIORITIES));
    assert.deepEqual(new Set(all.map((r) => r.status)), new Set(REQUEST_STATUSES));
    // High and Low take three requests each. The other five must have the remaining priority,
    // since the set comparison above rules out any further value.
    const of = (priority: string) => ids(all.filter((r) => r.priority === priority));
    assert.deepEqual(of('High'), cases(1041, 1036, 1015));
    assert.deepEqual(of('Low'), cases(1022, 1016, 1012));
  });

  it('filter by status and page without a gap or a repeat', async () => {
    const open = await everyPage('requests.json?assigned=true&status=open,closed', 'requests', 4);
    // Nine of the eleven are open or closed, so pages of four hold 4, 4 and 1. The total has to
    // stay 9 on each page.
    assert.equal(open.pages.length, 3);
    assert.ok(open.pages.every((p) => p.total === 9));
    assert.deepEqual(
      ids(open.entries),
      ASSIGNED.filter((id) => !cases(1022, 1001).includes(id)),
    );
  });

  it('combine with the user’s own', async () => {
    const own = await get<Page>('requests.json?assigned=true&mine=true');
    // Both conditions must hold at once: only two of the eleven assigned requests were also made
    // by this user.
    assert.deepEqual(ids(own.requests!), cases(1030, 1006));
  });
});

describe('the department user’s assigned activities', () => {
  // A request can appear twice, once for its inspection and once for its patch, so a row is
  // identified by id and code together. Activities are assigned apart from requests: 1035 and 1034
  // are here but not among the assigned requests, while 1022, 1016 and 1001 are only there.
  const ASSIGNED = [
    ['26-00001041', 'POTHOLE-PATCH', 'In Progress'],
    ['26-00001036', 'POTHOLE-INSPECT', 'Not Started'],
    ['26-00001035', 'LIGHT-REPAIR', 'Not Started'],
    ['26-00001034', 'GRAF-REMOVE', 'In Progress'],
    ['26-00001030', 'DUMP-REMOVE', 'On Hold'],
    ['26-00001026', 'SIDEWALK-ASSESS', 'On Hold'],
    ['26-00001025', 'POTHOLE-INSPECT', 'Complete'],
    ['26-00001025', 'POTHOLE-PATCH', 'Complete'],
    ['26-00001015', 'POTHOLE-INSPECT', 'Complete'],
    ['26-00001015', 'POTHOLE-PATCH', 'In Progress'],
    ['26-00001012', 'SIDEWALK-ASSESS', 'Not Started'],
    ['26-00001006', 'POTHOLE-INSPECT', 'In Progress'],
    ['26-00001006', 'POTHOLE-PATCH', 'Not Started'],
  ];
  let all: AssignedActivity[];
  before(async () => {
    // 100 is the largest page size allowed, and it takes in all 13 rows at once. The tests of this
    // block only read the result.
    all = (await get<Page>('activities.json?page_size=100')).activities!;
  });
  const find = (id: string, code: string) =>
    all.find((a) => a.service_request_id === id && a.code === code)!;

  it('are those the docs list, newest request first, in every status, held by the user', () => {
    assert.deepEqual(
      all.map((a) => [a.service_request_id, a.code, a.status]),
      ASSIGNED,
    );
    assert.deepEqual(new Set(all.map((a) => a.status)), new Set(ACTIVITY_STATUSES));
    assert.ok(all.every((a) => a.owner.name === USERS.staff.profile.Name));
  });

  it('carry their request in brief, as it is stored', async () => {
    const activity = find('26-00001041', 'POTHOLE-PATCH');
    const stored = await get<ServiceRequest>('requests/26-00001041.json');
    const { service_request_id, service_name, address, requested_datetime } = stored;
    // The brief has exactly these four fields. The strict comparison would fail if more of the
    // request leaked into it.
    assert.deepEqual(activity.request, {
      service_request_id,
      service_name,
      address,
      requested_datetime,
    });
    // Blanks the two fields that only the assigned form has, so that the rest can be compared with
    // the stored activity. They are set on both sides because a strict deepEqual tells a key
    // holding undefined from a missing key.
    assert.deepEqual(
      { ...activity, service_request_id: undefined, request: undefined },
      {
        ...stored.activities.find((a) => a.code === 'POTHOLE-PATCH'),
        service_request_id: undefined,
        request: undefined,
      },
    );
  });

  it('offer outcomes that transfer, reallocate, or have responses and questions', () => {
    const flags = (id: string, code: string) =>
      find(id, code).outcomes.map((o) => [o.is_transfer, o.is_reallocate]);
    // An inspection may transfer or reallocate; a crew's work only reallocate.
    assert.deepEqual(flags('26-00001036', 'POTHOLE-INSPECT').slice(-2), [
      [true, false],
      [false, true],
    ]);
    assert.ok(!flags('26-00001041', 'POTHOLE-PATCH').some(([transfer]) => transfer));
    assert.ok(flags('26-00001041', 'POTHOLE-PATCH').some(([, reallocate]) => reallocate));
    const outcomes = find('26-00001041', 'POTHOLE-PATCH').outcomes;
    // The fixture must offer three shapes of outcome: responses with questions, responses alone,
    // and questions alone, so that each can be met in the app.
    assert.ok(outcomes.some((o) => o.responses.length > 0 && o.attributes.length > 0));
    assert.ok(outcomes.some((o) => o.responses.length > 0 && o.attributes.length === 0));
    assert.ok(outcomes.some((o) => o.responses.length === 0 && o.attributes.length > 0));
  });

  it('filter by status and page without a gap or a repeat', async () => {
    const working = await everyPage(
      'activities.json?status=In Progress,Not Started',
      'activities',
      3,
    );
    // Four activities are in progress and four not started. Eight in pages of three makes 3, 3 and
    // 2.
    assert.equal(working.pages.length, 3);
    assert.ok(working.pages.every((p) => p.total === 8));
    const expected = ASSIGNED.filter(([, , s]) => s !== 'Complete' && s !== 'On Hold');
    assert.deepEqual(
      (working.entries as AssignedActivity[]).map((a) => [a.service_request_id, a.code, a.status]),
      expected,
    );
    // The word open is a status of requests, not of activities, and 101 is one above the largest
    // page size. Both are refused and not ignored or cut down.
    for (const query of ['status=open', 'page_size=101']) {
      const res = await call(app, 'GET', `activities.json?${query}`, { token: staff });
      assert.equal(res.statusCode, 400, query);
    }
  });
});

describe('the department user’s queues', () => {
  it('are five work groups’, their own group’s first', async () => {
    const queues = await get<RequestQueue[]>('queues.json');
    // The order is part of the contract and is not alphabetical: the user's own group leads.
    assert.deepEqual(
      queues.map((q) => q.name),
      [
        'Streets Maintenance',
        'Electrical Operations',
        'Graffiti Blasters',
        'Sanitation',
        'Streets Night Crew',
      ],
    );
    assert.ok(queues.every((q) => typeof q.id === 'string' && q.id !== ''));
  });

  it('hold their services’ requests over every status; the night crew’s none', async () => {
    // The extra query must start with an ampersand, as page_size is already there.
    const of = async (queue: string, query = '') =>
      ids((await get<Page>(`queues/${queue}/requests.json?page_size=100${query}`)).requests!);
    assert.deepEqual(
      await of('streets-maintenance'),
      cases(1041, 1036, 1026, 1025, 1022, 1015, 1012, 1006, 1001),
    );
    assert.deepEqual(
      await of('streets-maintenance', '&status=closed,canceled'),
      cases(1025, 1022, 1001),
    );
    assert.deepEqual(
      await of('sanitation'),
      cases(1039, 1033, 1030, 1024, 1021, 1016, 1010, 1008, 1003),
    );
    // A queue with no requests is still a queue: get demands a 200, so the answer is an empty list
    // and not a 404.
    assert.deepEqual(await of('streets-night-crew'), []);
  });

  it('take a new request of their service, newest first', async () => {
    const scope = 'queues-new';
    // Made without a token, as a guest would. The scope keeps the new request out of the nine that
    // the test above counts on.
    const made = await call(app, 'POST', 'requests.json', { scope, body: potholeBody() });
    assert.equal(made.statusCode, 201);
    const page = await get<Page>('queues/streets-maintenance/requests.json?page_size=1', { scope });
    assert.deepEqual(ids(page.requests!), [made.json().service_request_id]);
    // Nine requests from the fixtures and the new one. The page holds one entry, but the total
    // counts them all.
    assert.equal(page.total, 10);
  });

  it('answer 404 for a queue that is not the user’s, and 400 for a bad status', async () => {
    // The last one is a queue's display name: a queue is addressed by its id, such as
    // streets-maintenance, and not by its name.
    for (const queue of ['forestry', 'nowhere', 'Streets%20Maintenance']) {
      const res = await call(app, 'GET', `queues/${queue}/requests.json`, { token: staff });
      assert.equal(res.statusCode, 404, queue);
    }
    // Statuses are matched by letter case, so Open is refused where open is accepted.
    const res = await call(app, 'GET', 'queues/sanitation/requests.json?status=Open', {
      token: staff,
    });
    assert.equal(res.statusCode, 400);
  });

  it('page through the large set’s home queue in pages of 20', async () => {
    const scope = 'queues-large';
    await control(app, 'requests', { scope, set: 'large' });
    const { entries, pages } = await everyPage(
      'queues/streets-maintenance/requests.json?status=open,closed',
      'requests',
      20,
      scope,
    );
    // 134 requests in pages of 20 make six full pages and one of 14.
    assert.equal(pages.length, 7);
    assert.ok(pages.every((p) => p.total === 134));
    // Counting distinct ids shows that no request came twice. Together with the total, that means
    // none was left out.
    assert.equal(new Set(ids(entries)).size, 134);
    const all = await get<Page>('queues/streets-maintenance/requests.json?page_size=100', {
      scope,
    });
    // Without the status filter there are 25 more, which are neither open nor closed.
    assert.equal(all.total, 159);
  });
});

describe('the workers of the department user’s group', () => {
  const search = async (text?: string) =>
    (
      await get<Worker[]>(
        text === undefined ? 'workers.json' : `workers.json?search=${encodeURIComponent(text)}`,
      )
    ).map((w) => w.name);

  it('are six, the user among them, by name', async () => {
    const workers = await get<Worker[]>('workers.json');
    // Sorted by name as a whole, so by first name. The user comes first only because Dana sorts
    // before Grace, unlike the queues, where their own group is put in front.
    assert.deepEqual(
      workers.map((w) => w.name),
      [
        'Dana Whitcombe',
        'Grace Abernathy',
        'Kwame Ostrander',
        'Luis Ferrand',
        'Priya Castellan',
        'Tomasz Orlik',
      ],
    );
    assert.equal(workers[0].id, USERS.staff.profile.Id);
    assert.equal(new Set(workers.map((w) => w.id)).size, 6);
    assert.ok(workers.every((w) => /^[a-z.]+@brenmoor\.example$/.test(w.email)));
  });

  it('are found by a part of their name or e-mail, in any letter case', async () => {
    for (const [text, names] of [
      ['FER', ['Luis Ferrand']],
      ['  orlik@ ', ['Tomasz Orlik']],
      ['an', ['Dana Whitcombe', 'Kwame Ostrander', 'Luis Ferrand', 'Priya Castellan']],
      ['', await search()],
      ['<img src=x onerror=1>', []],
      ['%', []],
    ] as const) {
      assert.deepEqual(await search(text), names, text);
    }
  });
});

describe('the large set’s assignments', () => {
  const scope = 'department-large';
  // Loaded once for both tests, which only read it.
  before(async () => {
    await control(app, 'requests', { scope, set: 'large' });
  });

  it('are 200 requests: every fifth from the newest, over every priority and status', async () => {
    const { entries, pages } = await everyPage(
      'requests.json?assigned=true',
      'requests',
      20,
      scope,
    );
    // After page 10 the 200 entries are reached exactly, and everyPage stops without asking for an
    // empty eleventh page.
    assert.equal(pages.length, 10);
    assert.equal(entries.length, 200);
    const requests = entries as ServiceRequest[];
    assert.equal(requests[0].service_request_id, '26-00021000');
    assert.equal(requests.at(-1)!.service_request_id, '26-00020005');
    // The counts 67, 67 and 66 are 200 spread as evenly as three priorities allow. The ids fit as
    // well: from 21000 down to 20005 in steps of five is 995 / 5 + 1 = 200.
    const count = (p: string) => requests.filter((r) => r.priority === p).length;
    assert.deepEqual(REQUEST_PRIORITIES.map(count), [67, 67, 66]);
    assert.deepEqual(new Set(requests.map((r) => r.status)), new Set(REQUEST_STATUSES));
  });

  it('are 200 activities, in every status', async () => {
    const { entries, pages } = await everyPage('activities.json', 'activities', 20, scope);
    assert.equal(pages.length, 10);
    const activities = entries as AssignedActivity[];
    assert.equal(activities.length, 200);
    // As many distinct requests as activities, so here no request has two assigned to the user,
    // unlike in the small set. The first id, 20998, is no multiple of five, so these are not
    // simply the activities of the assigned requests.
    assert.equal(new Set(activities.map((a) => a.service_request_id)).size, 200);
    assert.equal(activities[0].service_request_id, '26-00020998');
    assert.equal(activities.at(-1)!.service_request_id, '26-00020158');
    assert.deepEqual(new Set(activities.map((a) => a.status)), new Set(ACTIVITY_STATUSES));
  });
});
