/*
 * Tests the calls that read, post and hide comments, as seen by staff, by the resident who owns
 * the request, and by guests. A missing token stands for a guest throughout. The three case
 * numbers are chosen by owner, because who may write, and what a reader sees, depend on it. Tests
 * that count or compare stored comments use their own scope, while the refusal tests can share the
 * default one of their helper.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { CommentAnswer } from '../three-one-one/comments';
import { call, signIn, standIn } from './helpers';

// The comments calls of docs/311-api.md: a request's comments read, written and made private.

let app: FastifyInstance;
let staff: string;
let resident: string;
before(async () => {
  app = await standIn();
  staff = (await signIn(app, 'staff')).token;
  resident = (await signIn(app, 'resident')).token;
});
after(() => app.close());

/** The resident's, with four comments: one private, two from staff. */
const OWN = '26-00001041';
/** Anonymous, with two staff comments, one private. */
const ANONYMOUS = '26-00001029';
/** Another resident's. */
const OTHERS = '26-00001033';

/**
 * Fails at once on any status but 200, so the tests can use the comments directly. Without a token
 * it reads as a guest.
 */
const list = async (id: string, scope: string, token?: string): Promise<CommentAnswer[]> => {
  const res = await call(app, 'GET', `requests/${id}/comments.json`, { scope, token });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
};

describe('reading comments', () => {
  it('gives staff every comment, oldest first, and everybody else the public ones', async () => {
    const scope = 'comments-read';
    const all = await list(OWN, scope, staff);
    assert.equal(all.length, 4);
    // The second `map` makes a new array, so sorting it leaves the first untouched; sorting in
    // place would compare a list with itself.
    assert.deepEqual(
      all.map((c) => c.created_datetime),
      all.map((c) => c.created_datetime).sort(),
    );
    // The ids staff see as public are the expected list for everybody else, in the same order. The
    // resident gets no extra view of the private comment, although the request is theirs.
    const open = all.filter((c) => !c.private).map((c) => c.id);
    assert.equal(open.length, 3);
    for (const token of [resident, undefined]) {
      assert.deepEqual(
        (await list(OWN, scope, token)).map((c) => c.id),
        open,
      );
    }
    // Of the two staff comments on this request, a guest gets only the public one.
    assert.deepEqual(
      (await list(ANONYMOUS, scope)).map((c) => [c.author.department, c.private]),
      [[true, false]],
    );
  });

  it('tells the caller which comments are theirs, and never gives an author’s id', async () => {
    const mine = await list(OWN, 'comments-mine', resident);
    // Compares `mine` for every comment with whether the author's name is the signed-in
    // resident's, so a flag wrong in either direction fails.
    assert.deepEqual(
      mine.map((c) => [c.author.name, c.mine]),
      mine.map((c) => [c.author.name, c.author.name === 'Pat Moreno']),
    );
    // Without this check, a list with no comment by the resident would pass the comparison above.
    assert.ok(mine.some((c) => c.mine));
    // The exact list of keys guards against an id being added to the author later.
    for (const c of mine) assert.deepEqual(Object.keys(c.author).sort(), ['department', 'name']);
    assert.ok((await list(OWN, 'comments-mine')).every((c) => !c.mine));
  });

  it('answers 404 for a case number nobody made, and [] for a request without comments', async () => {
    const res = await call(app, 'GET', 'requests/26-99999999/comments.json');
    assert.equal(res.statusCode, 404);
    assert.deepEqual(await list('26-00001001', 'comments-none'), []);
  });
});

describe('posting a comment', () => {
  // Returns the raw response, since many posts here are meant to be refused. Tests that look at
  // the stored list afterwards pass their own scope.
  const post = (id: string, body: unknown, token?: string, scope = 'comments-post') =>
    call(app, 'POST', `requests/${id}/comments.json`, { scope, token, body });

  it('keeps markup, emoji, line breaks and 5,000 characters exactly as sent, by the caller', async () => {
    const scope = 'comments-exact';
    const head = '<img src=x onerror="window.__x=1"> 🕳️🚗 line\nnext  ';
    // `length` counts UTF-16 units, so an emoji takes two or more. The filler brings the text to
    // exactly 5,000, the longest accepted; 5,001 is refused further down.
    const text = head + 'x'.repeat(5000 - head.length);
    assert.equal(text.length, 5000);
    const res = await post(OWN, { comment: text }, resident, scope);
    assert.equal(res.statusCode, 201, res.body);
    const made: CommentAnswer = res.json();
    // The privacy defaults to public when the body doesn't mention it, and the author comes from
    // the token.
    assert.deepEqual(
      [made.comment, made.private, made.mine, made.author],
      [text, false, true, { name: 'Pat Moreno', department: false }],
    );
    const read = await list(OWN, scope, resident);
    // The new comment must come last in the list and read exactly as the POST answered it.
    assert.deepEqual(read.at(-1), made);
    assert.notEqual(made.id, read.at(-2)!.id);
  });

  it('lets staff write private comments on any request, which residents never read', async () => {
    const scope = 'comments-private';
    const res = await post(ANONYMOUS, { comment: 'Crew booked.', private: true }, staff, scope);
    assert.equal(res.statusCode, 201, res.body);
    assert.deepEqual(
      [res.json().author, res.json().private],
      [{ name: 'Dana Whitcombe', department: true }, true],
    );
    // Staff must find the comment first; otherwise its absence from the resident's list would
    // prove nothing.
    assert.equal((await list(ANONYMOUS, scope, staff)).at(-1)!.comment, 'Crew booked.');
    assert.ok((await list(ANONYMOUS, scope, resident)).every((c) => c.comment !== 'Crew booked.'));
  });

  it('answers a post sent again with its key with the comment it made, once', async () => {
    const scope = 'comments-again';
    const body = { comment: 'Still there.', idempotency_key: 'k-1' };
    const first = await post(OWN, body, resident, scope);
    const again = await post(OWN, body, resident, scope);
    // The first post creates and answers 201; the repeat with the same key answers 200 with the
    // same comment. A client that lost the first answer can therefore send again without a
    // duplicate.
    assert.deepEqual([first.statusCode, again.statusCode], [201, 200]);
    assert.deepEqual(again.json(), first.json());
    const texts = (await list(OWN, scope, resident)).map((c) => c.comment);
    assert.equal(texts.filter((t) => t === 'Still there.').length, 1);
  });

  it('refuses guests, other residents and a resident’s private comment with 403, storing nothing', async () => {
    const scope = 'comments-refused';
    // A resident may write on their own request only, and only publicly: the request nobody signed
    // in for is refused as well as another resident's.
    const cases: [string, string, unknown, string | undefined][] = [
      ['a guest', OWN, { comment: 'Hi' }, undefined],
      ['another resident', OTHERS, { comment: 'Hi' }, resident],
      ['a guest’s request', ANONYMOUS, { comment: 'Hi' }, resident],
      ['a resident’s private one', OWN, { comment: 'Hi', private: true }, resident],
    ];
    for (const [name, id, body, token] of cases) {
      const res = await post(id, body, token, scope);
      assert.equal(res.statusCode, 403, name);
    }
    // Counted as staff, because a private comment stored by mistake would not show in anybody
    // else's list. Four and none are the counts the requests start with.
    assert.equal((await list(OWN, scope, staff)).length, 4);
    assert.equal((await list(OTHERS, scope, staff)).length, 0);
  });

  it('refuses bad bodies with 400 and the field, and unknown requests with 404', async () => {
    // The last column is the field the first error must name; `undefined` stands for a body that
    // is no object, where there is no field to name. Whitespace alone counts as no text, and
    // `private` must be a real boolean.
    const bodies: [string, unknown, string | undefined][] = [
      ['no text', {}, 'comment'],
      ['empty', { comment: '' }, 'comment'],
      ['blank', { comment: ' \n\t' }, 'comment'],
      ['too long', { comment: 'x'.repeat(5001) }, 'comment'],
      ['a number', { comment: 7 }, 'comment'],
      ['a text for private', { comment: 'Hi', private: 'yes' }, 'private'],
      ['an empty key', { comment: 'Hi', idempotency_key: '' }, 'idempotency_key'],
      ['a list', ['Hi'], undefined],
    ];
    for (const [name, body, field] of bodies) {
      const res = await post(OWN, body, resident);
      assert.equal(res.statusCode, 400, name);
      assert.equal(res.json().errors?.[0]?.field, field, name);
    }
    assert.equal((await post('26-99999999', { comment: 'Hi' }, staff)).statusCode, 404);
  });
});

describe('changing a comment’s privacy', () => {
  // `path` runs from the case number to the comment's id, without the `.json`, which is added
  // here.
  const change = (path: string, body: unknown, token?: string, scope = 'comments-privacy') =>
    call(app, 'PATCH', `requests/${path}.json`, { scope, token, body });

  it('makes a comment private for staff, then public again, as every reader then sees it', async () => {
    const scope = 'comments-flip';
    // The oldest comment, and a public one: the test needs that to be able to hide it and restore
    // it.
    const [first] = await list(OWN, scope, staff);
    assert.equal(first.private, false);
    const res = await change(`${OWN}/comments/${first.id}`, { private: true }, staff, scope);
    assert.equal(res.statusCode, 200, res.body);
    // Only the privacy may differ from the comment as first read.
    assert.deepEqual(res.json(), { ...first, private: true });
    assert.ok((await list(OWN, scope, resident)).every((c) => c.id !== first.id));
    // A PATCH changes the privacy alone: the `comment` text sent with it is passed over without an
    // error, and the comparison below shows the original text still in place.
    await change(
      `${OWN}/comments/${first.id}`,
      { private: false, comment: 'ignored' },
      staff,
      scope,
    );
    assert.deepEqual((await list(OWN, scope, staff))[0], first);
    assert.equal((await list(OWN, scope, resident))[0].id, first.id);
  });

  it('refuses anybody but staff with 403 before the body, and says 404 or 400 to staff', async () => {
    const [first] = await list(OWN, 'comments-privacy', staff);
    const path = `${OWN}/comments/${first.id}`;
    for (const token of [resident, undefined]) {
      assert.equal((await change(path, { private: true }, token)).statusCode, 403);
      // The same 403 as for a proper body, so the caller's role is settled before the content is
      // looked at.
      assert.equal((await change(path, 'not json', token)).statusCode, 403);
    }
    // An unknown comment on a known request, then a real comment id under a case number that
    // doesn't exist: both parts of the path must match. The 400 cases lack the flag or send it as
    // text.
    const cases: [string, unknown, number][] = [
      [`${OWN}/comments/${OWN}-c99`, { private: true }, 404],
      [`26-99999999/comments/${first.id}`, { private: true }, 404],
      [path, {}, 400],
      [path, { private: 'true' }, 400],
    ];
    for (const [at, body, status] of cases) {
      assert.equal(
        (await change(at, body, staff)).statusCode,
        status,
        `${at} ${JSON.stringify(body)}`,
      );
    }
    // None of the refused calls, by residents, guests or staff, has made the comment private.
    assert.equal((await list(OWN, 'comments-privacy', staff))[0].private, false);
  });
});
