// The city's CRM community site, as far as the app signs in through it: the sign-in page, the
// OAuth authorization-code flow with PKCE (S256; public clients, no secret), the user
// information and the logout, and the host page that hands the session's token to the app.
// Their HTML is routes/community-pages.ts; the contract is docs/community-sign-in.md.

import { createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  COMMUNITY_ACCOUNTS,
  COMMUNITY_CLIENT_ID,
  COMMUNITY_PATH,
  DEV_SERVER_REDIRECT,
  type CommunityAccount,
} from '../fixtures/community';
import { USERS } from '../fixtures/users';
import type { StandInContext } from '../lib/context';
import type { UserProfile } from '../three-one-one/records';
import { readCookie } from '../lib/cookies';
import { appPagePolicy } from '../lib/headers';
import { isRecord } from '../lib/json';
import { scopeOf } from '../lib/scopes';
import { bearerToken } from '../lib/tokens';
import { DEEP_LINK_PREFIX } from './app';
import {
  errorPage,
  handoverScript,
  signInPage,
  successPage,
  withHandover,
} from './community-pages';

export const PATHS = {
  signInPage: `${COMMUNITY_PATH}/CitizenLoginPage`,
  authorize: `${COMMUNITY_PATH}/services/oauth2/authorize`,
  success: `${COMMUNITY_PATH}/services/oauth2/success`,
  token: `${COMMUNITY_PATH}/services/oauth2/token`,
  userInfo: `${COMMUNITY_PATH}/services/oauth2/userinfo`,
  logout: `${COMMUNITY_PATH}/services/oauth2/logout`,
} as const;

export const SESSION_COOKIE = 'community-session';
/** What the host page hands over when nobody is signed in at the community. */
export const NULL_SESSION_ID = 'NULL_SESSION_ID';
export const CODE_LIFETIME_MS = 120_000;
export const WRONG_PASSWORD_MESSAGE =
  'Your login attempt has failed. Make sure the username and password are correct.';

/** The fields of the user information, in order; `fields` may ask for fewer. */
export const USER_INFO_FIELDS = [
  'Id',
  'ContactId',
  'Name',
  'FirstName',
  'LastName',
  'Username',
  'Email',
  'MobilePhone',
  'UserType',
  'TimeZoneSidKey',
] as const;

const S256_TEXT = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER_TEXT = /^[A-Za-z0-9._~-]{43,128}$/;

/** What an authorize request asks, once its client and redirect are known to be good. */
interface AuthorizeRequest {
  clientId: string;
  redirectUri: string;
  challenge: string;
  state: string;
}

interface IssuedCode extends AuthorizeRequest {
  userId: string;
  expiresAt: number;
}

interface Session {
  userId: string;
  /** The token the host page hands over; made again when it has ended. */
  token?: string;
}

/** An OAuth refusal that may go back to the redirect address (the client and redirect are good). */
class OAuthRedirectError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface CommunityOptions {
  context: StandInContext;
  /** The app build whose index.html the host page serves; without it there is no host page. */
  distDir?: string;
  clientId?: string;
}

export const communityRoutes: FastifyPluginAsync<CommunityOptions> = async (
  app,
  { context, distDir, clientId = COMMUNITY_CLIENT_ID },
) => {
  // Sessions belong to the test scope that signed in; a reset of the scope ends them.
  const sessions = context.scopes.store(() => new Map<string, Session>());
  const codes = new Map<string, IssuedCode>();

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const sessionOf = (request: FastifyRequest): Session | undefined => {
    const id = readCookie(request.headers.cookie, SESSION_COOKIE);
    return id ? sessions.get(scopeOf(request)).get(id) : undefined;
  };

  /** The redirects this community accepts for the app: its own success page, or the dev server's. */
  const allowedRedirects = (request: FastifyRequest) => [
    `${request.protocol}://${request.host}${PATHS.success}`,
    DEV_SERVER_REDIRECT,
  ];

  /**
   * The checked authorize request of a query or form. A bad client or redirect answers an error
   * page (never a redirect to an address nobody vouched for); other faults throw
   * OAuthRedirectError, which goes back to the redirect.
   */
  const readAuthorize = (
    request: FastifyRequest,
    fields: Record<string, unknown>,
    reply: FastifyReply,
  ): AuthorizeRequest | undefined => {
    const text = (name: string) => (typeof fields[name] === 'string' ? fields[name] : '');
    if (text('client_id') !== clientId) {
      void reply.code(400).type('text/html; charset=utf-8').send(errorPage('Unknown client.'));
      return undefined;
    }
    const redirectUri = text('redirect_uri');
    if (!allowedRedirects(request).includes(redirectUri)) {
      void reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(errorPage('The redirect address is not registered for this client.'));
      return undefined;
    }
    return { clientId, redirectUri, challenge: text('code_challenge'), state: text('state') };
  };

  const checkPkce = (fields: Record<string, unknown>, authorize: AuthorizeRequest) => {
    if (fields['code_challenge_method'] !== 'S256' || !S256_TEXT.test(authorize.challenge)) {
      throw new OAuthRedirectError(
        'invalid_request',
        'A code_challenge with code_challenge_method S256 is required.',
      );
    }
  };

  const redirectBack = (
    reply: FastifyReply,
    authorize: AuthorizeRequest,
    params: Record<string, string>,
  ) => {
    const query = new URLSearchParams({ ...params, state: authorize.state });
    return reply.code(303).redirect(`${authorize.redirectUri}?${query}`);
  };

  const issueCode = (reply: FastifyReply, authorize: AuthorizeRequest, userId: string) => {
    const code = randomBytes(24).toString('base64url');
    codes.set(code, { ...authorize, userId, expiresAt: Date.now() + CODE_LIFETIME_MS });
    return redirectBack(reply, authorize, { code });
  };

  app.get<{ Querystring: Record<string, string> }>(PATHS.authorize, async (request, reply) => {
    const query = request.query;
    const authorize = readAuthorize(request, query, reply);
    if (!authorize) return reply;
    try {
      if (query['response_type'] !== 'code') {
        throw new OAuthRedirectError('unsupported_response_type', 'Only response_type=code.');
      }
      checkPkce(query, authorize);
    } catch (error) {
      if (!(error instanceof OAuthRedirectError)) throw error;
      return redirectBack(reply, authorize, {
        error: error.code,
        error_description: error.message,
      });
    }
    const session = sessionOf(request);
    if (session && query['prompt'] !== 'login') return issueCode(reply, authorize, session.userId);
    const pageQuery = new URLSearchParams(query);
    pageQuery.delete('prompt');
    return reply.code(302).redirect(`${PATHS.signInPage}?${pageQuery}`);
  });

  app.get<{ Querystring: Record<string, string> }>(PATHS.signInPage, async (request, reply) => {
    const authorize = readAuthorize(request, request.query, reply);
    if (!authorize) return reply;
    return reply
      .type('text/html; charset=utf-8')
      .send(signInPage(request.query, { ...authorize, action: PATHS.signInPage }));
  });

  app.post(PATHS.signInPage, async (request, reply) => {
    const form = isRecord(request.body) ? request.body : {};
    const authorize = readAuthorize(request, form, reply);
    if (!authorize) return reply;
    try {
      checkPkce(form, authorize);
    } catch (error) {
      if (!(error instanceof OAuthRedirectError)) throw error;
      return redirectBack(reply, authorize, {
        error: error.code,
        error_description: error.message,
      });
    }
    const account = findAccount(form['username'], form['password']);
    if (!account) {
      return reply
        .code(401)
        .type('text/html; charset=utf-8')
        .send(signInPage(form, { ...authorize, action: PATHS.signInPage }, WRONG_PASSWORD_MESSAGE));
    }
    const userId = USERS[account.user].profile.Id;
    const sessionId = randomBytes(24).toString('base64url');
    sessions.get(scopeOf(request)).set(sessionId, { userId });
    void reply.header(
      'set-cookie',
      `${SESSION_COOKIE}=${sessionId}; Path=/; HttpOnly; SameSite=Lax`,
    );
    return issueCode(reply, authorize, userId);
  });

  app.get(PATHS.success, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(successPage()),
  );

  app.post(PATHS.token, async (request, reply) => {
    void reply.header('cache-control', 'no-store');
    const form = isRecord(request.body) ? request.body : {};
    const refuse = (error: string, description: string) =>
      reply.code(400).send({ error, error_description: description });
    if (form['grant_type'] !== 'authorization_code') {
      return refuse('unsupported_grant_type', 'Only grant_type=authorization_code.');
    }
    const code = typeof form['code'] === 'string' ? form['code'] : '';
    const issued = codes.get(code);
    // A code is good for one try, whatever its outcome.
    codes.delete(code);
    if (!issued || Date.now() >= issued.expiresAt) {
      return refuse('invalid_grant', 'The code is not known, used or expired.');
    }
    if (form['client_id'] !== issued.clientId || form['redirect_uri'] !== issued.redirectUri) {
      return refuse('invalid_grant', 'The client or redirect differs from the authorize request.');
    }
    const verifier = form['code_verifier'];
    if (typeof verifier !== 'string' || !VERIFIER_TEXT.test(verifier)) {
      return refuse('invalid_request', 'A code_verifier of 43 to 128 characters is required.');
    }
    if (createHash('sha256').update(verifier).digest('base64url') !== issued.challenge) {
      return refuse('invalid_grant', 'The code verifier does not match the code challenge.');
    }
    const { token, expiresAt } = context.tokens.issue(issued.userId);
    return {
      access_token: token,
      token_type: 'Bearer',
      expires_in: Math.round((expiresAt - Date.now()) / 1000),
    };
  });

  app.get<{ Querystring: { fields?: string } }>(PATHS.userInfo, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const check = token ? context.tokens.check(token) : undefined;
    if (check?.state !== 'valid') {
      return reply.code(401).send({
        error: 'invalid_token',
        error_description: token ? 'The token is not valid.' : 'A bearer token is required.',
      });
    }
    const asked = request.query.fields?.split(',').filter(Boolean) ?? [...USER_INFO_FIELDS];
    const unknown = asked.filter(
      (field) => !(USER_INFO_FIELDS as readonly string[]).includes(field),
    );
    if (unknown.length) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: `Unknown fields: ${unknown}.` });
    }
    const record = userInfo(check.userId, context.profiles.get(scopeOf(request)));
    return Object.fromEntries(asked.map((field) => [field, record[field] ?? null]));
  });

  app.post(PATHS.logout, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token) context.tokens.revoke(token);
    const sessionId = readCookie(request.headers.cookie, SESSION_COOKIE);
    if (sessionId) {
      const scoped = sessions.get(scopeOf(request));
      const session = scoped.get(sessionId);
      if (session?.token) context.tokens.revoke(session.token);
      scoped.delete(sessionId);
    }
    void reply.header(
      'set-cookie',
      `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`,
    );
    return reply.code(204).send();
  });

  if (distDir === undefined) return;

  // The app's page, handing over the community session as a community-hosted page does, so that
  // a reload keeps a person signed in.
  const hostPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const index = await readFile(join(distDir, 'index.html'), 'utf8');
    const session = sessionOf(request);
    let token = NULL_SESSION_ID;
    if (session) {
      if (!session.token || context.tokens.check(session.token).state !== 'valid') {
        session.token = context.tokens.issue(session.userId).token;
      }
      token = session.token;
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', appPagePolicy(index, [handoverScript(token)]))
      .send(withHandover(index, token));
  };
  app.get('/', hostPage);
  app.get('/index.html', hostPage);
  app.get(`${DEEP_LINK_PREFIX}*`, hostPage);
};

function findAccount(username: unknown, password: unknown): CommunityAccount | undefined {
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  const account = COMMUNITY_ACCOUNTS.find(
    (a) => a.username.toLowerCase() === username.trim().toLowerCase(),
  );
  return account && account.password === password ? account : undefined;
}

/** The user's record as the profile was last saved, with the account's user type and zone. */
function userInfo(
  userId: string,
  profiles: Record<string, UserProfile>,
): Record<string, string | null> {
  const account = COMMUNITY_ACCOUNTS.find((a) => USERS[a.user].profile.Id === userId);
  if (!account) return { Id: userId };
  return {
    ...(profiles[userId] ?? USERS[account.user].profile),
    UserType: account.userType,
    TimeZoneSidKey: account.timeZone,
  };
}
