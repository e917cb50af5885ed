/*
 * Runs one set of tests over two media lists, the request's own and that of one of its activities,
 * by looping over TARGETS and registering a describe block for each. Tests that change data take a
 * fresh scope, read the request before or after, and pick the list out of an answer with
 * target.media. The refusals follow a fixed order that the tests pin: token, role, existence, then
 * body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { MediaItem, ServiceRequest } from '../three-one-one/records';
import { API, call, signIn, standIn } from './helpers';

// The media calls of docs/311-api.md ("Media of a request and of its activities"), on the
// resident's request 26-00001041: three pictures of its own, one on its first activity.

let app: FastifyInstance;
let staff: string;
let resident: string;
before(async () => {
  app = await standIn();
  staff = (await signIn(app, 'staff')).token;
  resident = (await signIn(app, 'resident')).token;
});
after(() => app.close());

const CASE = '26-00001041';
const ACTIVITY = 'POTHOLE-INSPECT';

interface Target {
  name: string;
  /** The path of the call's list, under the request. */
  base: string;
  /** An item the fixture gives that list. */
  mediaId: string;
  /** The list the call changes, in an answered request. */
  media(r: ServiceRequest): MediaItem[];
}

const TARGETS: Target[] = [
  {
    name: 'a request’s media',
    base: `requests/${CASE}/media`,
    mediaId: `${CASE}-m2`,
    media: (r) => r.media_url,
  },
  {
    name: 'an activity’s media',
    base: `requests/${CASE}/activities/${ACTIVITY}/media`,
    mediaId: `${CASE}-${ACTIVITY}-m1`,
    media: (r) => r.activities.find((a) => a.code === ACTIVITY)!.media_url,
  },
];

/**
 * Counts up over the whole run, giving media-1, media-2 and so on, so no two tests share a scope
 * and a change cannot leak from one into another.
 */
let scopes = 0;
const freshScope = () => `media-${++scopes}`;

async function stored(scope: string): Promise<ServiceRequest> {
  const res = await call(app, 'GET', `requests/${CASE}.json`, { scope });
  assert.equal(res.statusCode, 200);
  return res.json();
}

/**
 * Checks that the body repeats the status as its code. With fields given, the errors must name
 * exactly those, in that order; without them the errors are not looked at.
 */
function assertError(res: LightMyRequestResponse, status: number, fields?: string[]): void {
  assert.equal(res.statusCode, status, res.body);
  const body = res.json();
  assert.equal(body.code, status);
  assert.equal(typeof body.description, 'string');
  if (fields) {
    assert.deepEqual(
      body.errors.map((e: { field: string }) => e.field),
      fields,
    );
  }
}

for (const target of TARGETS) {
  describe(`the calls of ${target.name}`, () => {
    const add = `${target.base}.json`;
    const one = (id = target.mediaId) => `${target.base}/${encodeURIComponent(id)}.json`;

    it('add an address at the end as a public item, and answer the whole request', async () => {
      const scope = freshScope();
      const before = await stored(scope);
      const url = '/media/requests/new-upload.jpg';
      const res = await call(app, 'POST', add, { scope, token: staff, body: { url } });
      assert.equal(res.statusCode, 200, res.body);
      const answered: ServiceRequest = res.json();
      const media = target.media(answered);
      assert.deepEqual(media.slice(0, -1), target.media(before));
      const added = media.at(-1)!;
      assert.equal(added.url, url);
      // Only the url was sent, so the type has to come from its ending: .jpg gives image/jpeg, and
      // .webm below gives video/webm.
      assert.equal(added.mime_type, 'image/jpeg');
      assert.equal(added.private, false);
      assert.equal(new Set(media.map((m) => m.id)).size, media.length, 'ids unique');
      assert.equal(answered.activities.length, before.activities.length);
      // stored reads without a token what staff changed with one, so both must be shown the same
      // request, private items included.
      assert.deepEqual(await stored(scope), answered, 'the stand-in holds the change');
      assert.deepEqual(await stored(freshScope()), before, 'in its scope only');

      const video = 'https://media.example/v1/clip.webm';
      const again = await call(app, 'POST', add, { scope, token: staff, body: { url: video } });
      const second = target.media(again.json()).at(-1)!;
      assert.equal(second.mime_type, 'video/webm');
      assert.notEqual(second.id, added.id);
    });

    it('make an item private and public again', async () => {
      const scope = freshScope();
      // true twice in a row shows that the call sets the flag and does not toggle it.
      for (const flag of [true, true, false]) {
        const res = await call(app, 'PUT', one(), { scope, token: staff, body: { private: flag } });
        assert.equal(res.statusCode, 200, res.body);
        const item = target.media(res.json()).find((m) => m.id === target.mediaId)!;
        assert.equal(item.private, flag);
        const held = target.media(await stored(scope)).find((m) => m.id === target.mediaId)!;
        assert.equal(held.private, flag);
      }
    });

    it('delete an item, whose id is then unknown, and give a later add a new id', async () => {
      const scope = freshScope();
      const before = target.media(await stored(scope));
      const res = await call(app, 'PUT', one(), { scope, token: staff, body: { deleted: true } });
      assert.equal(res.statusCode, 200, res.body);
      const left = before.filter((m) => m.id !== target.mediaId);
      assert.deepEqual(target.media(res.json()), left);
      assert.deepEqual(target.media(await stored(scope)), left);
      const gone = await call(app, 'PUT', one(), { scope, token: staff, body: { deleted: true } });
      assertError(gone, 404);
      const url = '/media/again.png';
      const added = await call(app, 'POST', add, { scope, token: staff, body: { url } });
      const ids = target.media(added.json()).map((m) => m.id);
      // The activity's list held one item and is now back from empty, so an id counted from the
      // list's length would be m1 again. A new id has to avoid the deleted ones too.
      assert.ok(!ids.includes(target.mediaId), 'a deleted id never comes back');
    });

    // These are functions because the tests are registered before the before hook has signed
    // anyone in; reading resident here would give undefined for good.
    const callers: [who: string, token: () => string | undefined][] = [
      ['a resident', () => resident],
      ['a guest (no token)', () => undefined],
    ];
    for (const [who, token] of callers) {
      it(`answer 403 to ${who} and change nothing, before looking for the request`, async () => {
        const scope = freshScope();
        const before = await stored(scope);
        // Each of the first three is a valid call for staff. The others have an unknown media id,
        // an unknown case number or a bad body and still get 403, so the role is judged before the
        // path or the body can give a 404 or 400.
        const calls: [method: 'POST' | 'PUT', path: string, body: unknown][] = [
          ['POST', add, { url: '/media/x.png' }],
          ['PUT', one(), { private: true }],
          ['PUT', one(), { deleted: true }],
          ['PUT', one('26-00001041-m999'), { deleted: true }],
          ['POST', add.replace(CASE, '26-99999999'), { url: '/media/x.png' }],
          ['PUT', one(), 'not an object'],
        ];
        for (const [method, path, body] of calls) {
          const res = await call(app, method, path, { scope, token: token(), body });
          assertError(res, 403);
        }
        assert.deepEqual(await stored(scope), before);
      });
    }

    it('answer 401 to an expired token', async () => {
      // A lifetime of 0 ms makes the token expired by the time it is used, so even staff get a
      // 401.
      const { token } = await signIn(app, 'staff', 0);
      assertError(await call(app, 'PUT', one(), { token, body: { private: true } }), 401);
    });

    // replace changes only the first match. The case number stands in the path and again in the
    // media id, so the last entry asks for an unknown request with an otherwise known id.
    const unknown: [what: string, path: string][] = [
      ['an unknown case number', add.replace(CASE, '26-99999999')],
      ['an unknown media id', one('26-00001041-m999')],
      ['an unknown case number, changing', one().replace(CASE, '26-99999999')],
    ];
    if (target.base.includes('/activities/')) {
      unknown.push(['an activity the request has not', add.replace(ACTIVITY, 'NO-SUCH')]);
      // Again the first match only: the path gets activities/X, while the media id at its end
      // keeps POTHOLE-INSPECT.
      unknown.push(['an activity the request has not, changing', one().replace(ACTIVITY, 'X')]);
      // The other activity of the request has no media: the id is of another list.
      unknown.push(['a media id of the request’s own list', one(`${CASE}-m1`)]);
    } else {
      unknown.push(['a media id of an activity’s list', one(`${CASE}-${ACTIVITY}-m1`)]);
    }
    for (const [what, path] of unknown) {
      it(`answer 404 for ${what}, before reading the body`, async () => {
        // The path's ending picks the call: /media.json is an add, anything else changes one item.
        // The body is valid for that call, so the 404 can only come from the path.
        const body = path.endsWith('/media.json') ? { url: '/media/x.png' } : { private: true };
        assertError(
          await call(app, path.endsWith('/media.json') ? 'POST' : 'PUT', path, {
            token: staff,
            body,
          }),
          404,
        );
        // An empty body would be a 400 on a known path, so a 404 here shows that the lookup comes
        // first.
        const bad = await call(app, path.endsWith('/media.json') ? 'POST' : 'PUT', path, {
          token: staff,
          body: {},
        });
        assertError(bad, 404);
      });
    }

    // The address //elsewhere.example starts with a slash like a local path, but a browser reads
    // it as another host. An absolute https address is accepted, as the clip above shows.
    const badAdds: [name: string, body: unknown][] = [
      ['no url', {}],
      ['a url that is not a text', { url: 3 }],
      ['an empty url', { url: '' }],
      ['a javascript: url', { url: 'javascript:alert(1)' }],
      ['a url that leaves the origin', { url: '//elsewhere.example/x.png' }],
      ['a url with blanks', { url: '/media/a b.png' }],
    ];
    for (const [name, body] of badAdds) {
      it(`refuse an add with ${name} (400, errors on url)`, async () => {
        const scope = freshScope();
        const before = await stored(scope);
        assertError(await call(app, 'POST', add, { scope, token: staff, body }), 400, ['url']);
        assert.deepEqual(await stored(scope), before);
      });
    }

    // Nothing is converted: the text 'true' and null are not flags. deleted may only be true, and
    // with both fields present the error is on deleted alone.
    const badChanges: [name: string, body: unknown, field: string][] = [
      ['an empty change', {}, 'private'],
      ['a private that is a text', { private: 'true' }, 'private'],
      ['a private of null', { private: null }, 'private'],
      ['a deleted of false', { deleted: false }, 'deleted'],
      ['both private and deleted', { private: true, deleted: true }, 'deleted'],
    ];
    for (const [name, body, field] of badChanges) {
      it(`refuse ${name} (400, errors on ${field})`, async () => {
        const scope = freshScope();
        const before = await stored(scope);
        assertError(await call(app, 'PUT', one(), { scope, token: staff, body }), 400, [field]);
        assert.deepEqual(await stored(scope), before);
      });
    }

    it('refuse a body that is not an object (400) or not JSON (415)', async () => {
      // typeof gives 'object' for an array too, so arrays need a refusal of their own.
      assertError(await call(app, 'POST', add, { token: staff, body: [{ url: '/x.png' }] }), 400);
      assertError(await call(app, 'PUT', one(), { token: staff, body: [] }), 400);
      assertError(await call(app, 'PUT', one(), { token: staff }), 400);
      // The text is valid JSON and the call otherwise complete, so the content type alone causes
      // the 415.
      const text = await app.inject({
        method: 'PUT',
        url: `${API}/${one()}`,
        headers: {
          'x-api-key': 'ab'.repeat(32),
          authorization: `Bearer ${staff}`,
          'content-type': 'text/plain',
        },
        payload: '{"private":true}',
      });
      assertError(text, 415);
    });
  });
}

describe('the media calls and the lists', () => {
  it('list the changed request as changed, in its scope only', async () => {
    const scope = freshScope();
    const path = `requests/${CASE}/media/${CASE}-m1.json`;
    const res = await call(app, 'PUT', path, { scope, token: staff, body: { deleted: true } });
    assert.equal(res.statusCode, 200);
    const listed = async (s: string) =>
      (await call(app, 'GET', `requests.json?service_request_id=${CASE}`, { scope: s })).json()
        .requests[0] as ServiceRequest;
    // The one request's answer says whose it is; the list does not.
    const answered = res.json();
    assert.equal(answered.mine, false);
    delete answered.mine;
    assert.deepEqual(await listed(scope), answered);
    // A scope that saw no delete still lists the three pictures.
    assert.equal((await listed(freshScope())).media_url.length, 3);
  });
});
