/*
 * Tests the community's sign-in and its host page end to end, through one in-process app that the
 * tests share. Sign-in has a fixed order: authorizeRequest makes a verifier and its challenge,
 * signInOnPage posts the request with credentials and gets a code and a session cookie, and
 * exchange trades the code and the verifier for a token. The host page tests take that cookie to
 * handedOver, which reads the token out of the served HTML. The app keeps sessions and saved
 * profiles between calls, so tests that save, reset or log out use a scope of their own.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import {
  COMMUNITY_ACCOUNTS,
  COMMUNITY_CLIENT_ID,
  RESIDENT_USER_TYPE,
  STAFF_USER_TYPE,
} from '../fixtures/community';
import { USERS } from '../fixtures/users';
import {
  NULL_SESSION_ID,
  PATHS,
  SESSION_COOKIE,
  WRONG_PASSWORD_MESSAGE,
} from '../routes/community';
import { withHandover } from '../routes/community-pages';
import { call, control, standIn } from './helpers';

const HOST = 'stand-in.test';
/**
 * The same address goes into authorize and into the exchange. The two must agree to the letter:
 * the "another redirect" case below adds a single x and is refused.
 */
const REDIRECT = `http://${HOST}${PATHS.success}`;
/**
 * The base tag right after head lets the last test of this file show where the handover script is
 * inserted.
 */
const INDEX = '<!doctype html><html><head><base href="/"></head><body>app</body></html>';

let dist: string;
let app: FastifyInstance;
// The index page is a real file in a fresh temporary directory, so these tests need no built app
// and parallel runs don't collide.
before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'stand-in-community-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  app = await standIn({ distDir: dist });
});
after(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Visit {
  scope?: string;
  /**
   * A bare name=value pair, as signInOnPage returns it, without the attributes of the set-cookie
   * header.
   */
  cookie?: string;
  form?: Record<string, string>;
  token?: string;
}

/** A browser's call to the community: its host, scope, session cookie and form. */
function visit(
  method: 'GET' | 'POST',
  url: string,
  { scope, cookie, form, token }: Visit = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { host: HOST };
  // The scope travels as a cookie too, next to the session's. An absent one leaves undefined in
  // the list, which the filter drops, so that no empty part or trailing separator gets into the
  // header.
  const cookies = [scope && `stand-in-scope=${scope}`, cookie].filter(Boolean);
  if (cookies.length) headers['cookie'] = cookies.join('; ');
  if (token) headers['authorization'] = `Bearer ${token}`;
  // Fastify picks the body parser by content type, so the header has to go with the encoded form.
  // Without a form neither is sent, as in the logout calls.
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
  return app.inject({
    method,
    url,
    headers,
    ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
  });
}

/** What the app sends to authorize, with a fresh verifier. */
function authorizeRequest(more: Record<string, string> = {}) {
  // 32 random bytes give 43 base64url characters, the shortest verifier that PKCE allows. The
  // challenge hashes this text, not the raw bytes.
  const verifier = randomBytes(32).toString('base64url');
  // The caller's entries are spread last, so they can add a parameter (prompt) or replace a
  // default: an empty code_challenge overrides the computed one.
  const params = {
    response_type: 'code',
    client_id: COMMUNITY_CLIENT_ID,
    redirect_uri: REDIRECT,
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    state: randomBytes(8).toString('base64url'),
    ...more,
  };
  return { verifier, params, url: `${PATHS.authorize}?${new URLSearchParams(params)}` };
}

/**
 * The non-null assertion relies on the fixtures having an account for both users. If one were
 * gone, signInOnPage would throw while destructuring it, before any request is made.
 */
const account = (user: 'resident' | 'staff') => COMMUNITY_ACCOUNTS.find((a) => a.user === user)!;

/** Signs in on the sign-in page; answers the redirect and the session cookie. */
async function signInOnPage(
  user: 'resident' | 'staff',
  request = authorizeRequest(),
  scope?: string,
) {
  const { username, password } = account(user);
  // The whole authorize request is posted again along with the credentials, because the sign-in
  // form carries it: that is how the challenge, state and redirect reach the code that is issued.
  const res = await visit('POST', PATHS.signInPage, {
    scope,
    form: { ...request.params, username, password },
  });
  // A 303 makes the browser follow a POST with a GET. The body is the assertion message, so a
  // refused sign-in shows its page in the test output.
  assert.equal(res.statusCode, 303, res.body);
  // Parsed without a base, so a relative location would throw here: the redirect has to be
  // absolute.
  const location = new URL(String(res.headers['location']));
  const setCookie = String(res.headers['set-cookie']);
  // Cuts at the first semicolon, since a browser sends back only the name and value and keeps
  // Path, HttpOnly and SameSite to itself.
  const cookie = setCookie.split(';')[0];
  return { request, location, setCookie, cookie };
}

/**
 * Takes code and verifier apart from the request, so that a test can pair a good code with a wrong
 * verifier. As it sends no scope, a code must be redeemable without one, even if it was issued
 * within a scope.
 */
function exchange(code: string, verifier: string, more: Record<string, string> = {}) {
  return visit('POST', PATHS.token, {
    form: {
      grant_type: 'authorization_code',
      code,
      client_id: COMMUNITY_CLIENT_ID,
      redirect_uri: REDIRECT,
      code_verifier: verifier,
      ...more,
    },
  });
}

/** The token that the host page hands over. */
async function handedOver(options: Visit = {}, path = '/'): Promise<string> {
  const res = await visit('GET', path, options);
  assert.equal(res.statusCode, 200);
  // The page holds a token of one visitor's session, so no cache may keep it and hand it to
  // another.
  assert.equal(res.headers['cache-control'], 'no-store');
  const match = /window\.SF_ACCESS_TOKEN = "([^"]*)";/.exec(res.body);
  assert.ok(match, res.body);
  return match[1];
}

describe('community sign-in', () => {
  it('sends a visitor without a session from authorize to the sign-in page', async () => {
    const { url, params } = authorizeRequest({ prompt: 'login' });
    const res = await visit('GET', url);
    assert.equal(res.statusCode, 302);
    // The base lets this accept a relative location as well as an absolute one.
    const page = new URL(String(res.headers['location']), `http://${HOST}`);
    assert.equal(page.pathname, PATHS.signInPage);
    assert.equal(page.searchParams.get('state'), params.state);
    // The state has to survive the hop to the sign-in page, but prompt must not be carried along
    // with it.
    assert.equal(page.searchParams.has('prompt'), false);

    // Follows the redirect with its query unchanged, because the hidden fields of the form are
    // filled from it.
    const shown = await visit('GET', page.pathname + page.search);
    assert.equal(shown.statusCode, 200);
    assert.match(shown.body, /<form method="post" action="\/public\/CitizenLoginPage">/);
    // The state can go into the pattern unescaped: base64url has only letters, digits, hyphen and
    // underscore, none of them special there.
    assert.match(shown.body, new RegExp(`name="state" value="${params.state}"`));
  });

  const refusals: [name: string, username: string, password: string][] = [
    ['a wrong password', account('resident').username, 'wrong'],
    ['an unknown user', 'mayor@brenmoor.example', account('resident').password],
    ["another user's password", account('staff').username, account('resident').password],
  ];
  for (const [name, username, password] of refusals) {
    it(`refuses ${name} with a message and no session`, async () => {
      const { params } = authorizeRequest();
      const res = await visit('POST', PATHS.signInPage, {
        form: { ...params, username: `${username}"<b>`, password },
      });
      assert.equal(res.statusCode, 401);
      assert.ok(res.body.includes(WRONG_PASSWORD_MESSAGE));
      assert.equal(res.headers['set-cookie'], undefined);
      // The typed user name is shown again inside a value attribute. Its quote must come back as
      // an entity, or it would close the attribute and let the tag after it into the page.
      assert.ok(res.body.includes('value="' + `${username}&quot;&lt;b&gt;` + '"'), 'escaped');
    });
  }

  it('gives a token for the code and its verifier that the 311 API accepts', async () => {
    const { request, location, setCookie } = await signInOnPage('resident');
    // Compares without the query, which holds the code and the state.
    assert.equal(location.origin + location.pathname, REDIRECT);
    assert.equal(location.searchParams.get('state'), request.params.state);
    // Anchored at both ends, so a further attribute such as Secure or Max-Age also fails this
    // test. HttpOnly keeps the cookie out of reach of page scripts.
    assert.match(
      setCookie,
      new RegExp(`^${SESSION_COOKIE}=[\\w-]+; Path=/; HttpOnly; SameSite=Lax$`),
    );

    const res = await exchange(location.searchParams.get('code')!, request.verifier);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.headers['cache-control'], 'no-store');
    const { access_token: token, token_type } = res.json();
    assert.equal(token_type, 'Bearer');

    const profile = await call(app, 'GET', 'profile.json', { token });
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json().Id, USERS.resident.profile.Id);

    const info = await visit('GET', `${PATHS.userInfo}?fields=Id,Name,UserType,TimeZoneSidKey`, {
      token,
    });
    // A strict comparison of the whole answer: a field that was not asked for would fail it just
    // as a missing one would.
    assert.deepEqual(info.json(), {
      Id: USERS.resident.profile.Id,
      Name: USERS.resident.profile.Name,
      UserType: RESIDENT_USER_TYPE,
      TimeZoneSidKey: 'America/Chicago',
    });
  });

  // The order matters: the wrong verifier goes first and uses up the code, so the right verifier
  // afterwards must fail too. Otherwise verifiers could be tried one after another against the
  // same code.
  it('refuses a verifier that does not match the challenge, and the code is then spent', async () => {
    const { request, location } = await signInOnPage('resident');
    const code = location.searchParams.get('code')!;
    const wrong = await exchange(code, randomBytes(32).toString('base64url'));
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().error, 'invalid_grant');
    assert.match(wrong.json().error_description, /verifier/);
    const retried = await exchange(code, request.verifier);
    assert.equal(retried.statusCode, 400);
    assert.equal(retried.json().error, 'invalid_grant');
  });

  // Each entry replaces one field of an otherwise good exchange, so the error can only come from
  // that field. The missing verifier is sent as an empty string and counts as a malformed request,
  // not as a bad grant.
  const badExchanges: [name: string, more: Record<string, string>, error: string][] = [
    ['no verifier', { code_verifier: '' }, 'invalid_request'],
    ['another redirect', { redirect_uri: `${REDIRECT}x` }, 'invalid_grant'],
    ['another client', { client_id: 'other' }, 'invalid_grant'],
    ['another grant', { grant_type: 'password' }, 'unsupported_grant_type'],
    ['an unknown code', { code: 'nope' }, 'invalid_grant'],
  ];
  for (const [name, more, error] of badExchanges) {
    it(`refuses an exchange with ${name}`, async () => {
      // A fresh sign-in for each case, because a code can be spent by a failed exchange.
      const { request, location } = await signInOnPage('staff');
      const res = await exchange(location.searchParams.get('code')!, request.verifier, more);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, error);
    });
  }

  // An error can't be sent to an address that isn't known to belong to the client, as that would
  // let anyone use authorize to forward visitors elsewhere. Hence a 400 page and no location
  // header.
  it('answers an unknown client or redirect with a page of its own, never a redirect', async () => {
    const odd: Record<string, string>[] = [
      { client_id: 'other' },
      { redirect_uri: 'https://evil.example/cb' },
    ];
    for (const more of odd) {
      const res = await visit('GET', authorizeRequest(more).url);
      assert.equal(res.statusCode, 400, JSON.stringify(more));
      assert.equal(res.headers['location'], undefined);
      assert.match(String(res.headers['content-type']), /^text\/html/);
    }
  });

  // Here client and redirect are good, so the error may travel back to the app, with the state
  // that lets it match the answer to its request.
  it('sends a request without an S256 challenge back with an error', async () => {
    const odd: Record<string, string>[] = [
      { code_challenge_method: 'plain' },
      { code_challenge: '' },
    ];
    for (const more of odd) {
      const { url, params } = authorizeRequest(more);
      const res = await visit('GET', url);
      assert.equal(res.statusCode, 303);
      const back = new URL(String(res.headers['location']));
      assert.equal(back.searchParams.get('error'), 'invalid_request');
      assert.equal(back.searchParams.get('state'), params.state);
    }
  });

  it('answers authorize with a code at once for a session, unless the app asks to sign in', async () => {
    const { cookie } = await signInOnPage('staff');
    const again = authorizeRequest();
    // No credentials this time: the cookie alone yields a code, and that code is bound to the new
    // request's challenge, so it needs the new verifier.
    const res = await visit('GET', again.url, { cookie });
    assert.equal(res.statusCode, 303);
    const code = new URL(String(res.headers['location'])).searchParams.get('code')!;
    const { access_token: token } = (await exchange(code, again.verifier)).json();
    const info = await visit('GET', PATHS.userInfo, { token });
    assert.equal(info.json().UserType, STAFF_USER_TYPE);
    assert.equal(info.json().Email, USERS.staff.profile.Email);

    // The same valid cookie, but prompt=login outranks it and leads to the sign-in page.
    const prompted = await visit('GET', authorizeRequest({ prompt: 'login' }).url, { cookie });
    assert.equal(prompted.statusCode, 302);
    assert.match(String(prompted.headers['location']), /^\/public\/CitizenLoginPage\?/);
  });

  it('refuses user information without a valid token, or for unknown fields', async () => {
    assert.equal((await visit('GET', PATHS.userInfo)).statusCode, 401);
    assert.equal((await visit('GET', PATHS.userInfo, { token: 'nope' })).statusCode, 401);
    const { request, location } = await signInOnPage('resident');
    const { access_token: token } = (
      await exchange(location.searchParams.get('code')!, request.verifier)
    ).json();
    // One unknown name refuses the whole call, although Id alone would be answered.
    const res = await visit('GET', `${PATHS.userInfo}?fields=Id,Password`, { token });
    assert.equal(res.statusCode, 400);
  });

  // A token is not tied to a scope, but saved profile data is: the same token reads the saved name
  // in one scope and the fixture's in another.
  it('answers the profile as last saved in the scope, and the fixture in another', async () => {
    const scope = 'info-saved';
    const { request, location } = await signInOnPage('resident', authorizeRequest(), scope);
    const { access_token: token } = (
      await exchange(location.searchParams.get('code')!, request.verifier)
    ).json();
    const saved = await call(app, 'PUT', 'profile.json', {
      token,
      scope,
      body: { FirstName: 'Patricia', MobilePhone: '(303) 555-0142' },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    const fields = `${PATHS.userInfo}?fields=Id,Name,FirstName,MobilePhone,UserType`;
    // Only FirstName and MobilePhone were saved. Name follows from the new first name and the
    // fixture's last name, which gives "Patricia Moreno".
    assert.deepEqual((await visit('GET', fields, { token, scope })).json(), {
      Id: USERS.resident.profile.Id,
      Name: 'Patricia Moreno',
      FirstName: 'Patricia',
      MobilePhone: '(303) 555-0142',
      UserType: RESIDENT_USER_TYPE,
    });
    const elsewhere = await visit('GET', fields, { token, scope: 'info-other' });
    assert.equal(elsewhere.json().Name, USERS.resident.profile.Name);
    await control(app, 'reset', { scope });
    // The token still works after the reset. Only the saved profile is gone, so the fixture's name
    // is back.
    assert.equal(
      (await visit('GET', fields, { token, scope })).json().Name,
      USERS.resident.profile.Name,
    );
  });

  it('serves a success page at the redirect address', async () => {
    // The code and state are made up: the page is served whatever they hold.
    const res = await visit('GET', `${PATHS.success}?code=x&state=y`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
  });

  // Ties the fixtures to the local deployment, so that a change of client id, login address or
  // staff user type on one side fails here. The path is resolved from this module, not from the
  // working directory, and the cast checks nothing at run time.
  it('is set up for the app of deploy/local.json', () => {
    const local = JSON.parse(
      readFileSync(new URL('../../deploy/local.json', import.meta.url), 'utf8'),
    ) as { salesforce: { clientId: string; loginUrl: string; departmentUserTypes: string[] } };
    assert.equal(local.salesforce.clientId, COMMUNITY_CLIENT_ID);
    assert.equal(local.salesforce.loginUrl + '/services/oauth2/success', PATHS.success);
    assert.deepEqual(local.salesforce.departmentUserTypes, [STAFF_USER_TYPE]);
  });
});

describe('host page', () => {
  it('hands over NULL_SESSION_ID to a guest, on "/" and on deep links', async () => {
    // A deep link is answered with the same index page, so the handover must be in it there as
    // well.
    for (const path of ['/', '/index.html', '/public/mbl/requests/26-00001001']) {
      assert.equal(await handedOver({}, path), NULL_SESSION_ID, path);
    }
  });

  it("hands over a token of the session's user that the 311 API accepts, the same on reload", async () => {
    const scope = 'host-1';
    const { cookie } = await signInOnPage('resident', authorizeRequest(), scope);
    const token = await handedOver({ scope, cookie });
    assert.notEqual(token, NULL_SESSION_ID);
    const profile = await call(app, 'GET', 'profile.json', { token, scope });
    assert.equal(profile.json().Id, USERS.resident.profile.Id);
    // The token belongs to the session and not to the page load. Another path gets the same value,
    // so tabs that are already open keep a working token.
    assert.equal(await handedOver({ scope, cookie }, '/public/mbl/request/POTHOLE'), token);
    // The session is the scope's: another test does not see it.
    assert.equal(await handedOver({ scope: 'host-other', cookie }), NULL_SESSION_ID);
  });

  it('ends the session and its tokens on logout', async () => {
    const scope = 'host-2';
    const { request, location, cookie } = await signInOnPage('staff', authorizeRequest(), scope);
    const { access_token: appToken } = (
      await exchange(location.searchParams.get('code')!, request.verifier)
    ).json();
    const pageToken = await handedOver({ scope, cookie });

    // Only the app's token is sent along, yet the page's token must end too, since both belong to
    // the session.
    const res = await visit('POST', PATHS.logout, { scope, cookie, token: appToken });
    assert.equal(res.statusCode, 204);
    assert.match(String(res.headers['set-cookie']), /^community-session=; .*Max-Age=0/);
    for (const token of [appToken, pageToken]) {
      assert.equal((await call(app, 'GET', 'profile.json', { token, scope })).statusCode, 401);
    }
    assert.equal(await handedOver({ scope, cookie }), NULL_SESSION_ID);
    // Logging out with no session is no error, so a client may repeat the call.
    assert.equal((await visit('POST', PATHS.logout)).statusCode, 204, 'again, without anything');
  });

  it('ends the sessions of a scope that is reset', async () => {
    const scope = 'host-3';
    const { cookie } = await signInOnPage('resident', authorizeRequest(), scope);
    await control(app, 'reset', { scope });
    assert.equal(await handedOver({ scope, cookie }), NULL_SESSION_ID);
  });

  it('keeps a handed-over value from ending its script', () => {
    const page = withHandover(INDEX, '</script><script>alert(1)</script>\u2028');
    // The value contains two closing script tags, but the page may hold just the one that ends the
    // handover itself. A raw one would end the script early and run the rest as markup.
    assert.equal(page.match(/<\/script>/g)?.length, 1);
    assert.ok(page.startsWith('<!doctype html><html><head><script>window.SF_ACCESS_TOKEN = "'));
    // What follows the inserted script is the index page unchanged. The script stands before the
    // other content of head, so the token is set before any later script runs.
    assert.ok(page.endsWith('<base href="/"></head><body>app</body></html>'));
  });
});
