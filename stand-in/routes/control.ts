import type { FastifyPluginAsync } from 'fastify';
import { ALERT_SET_NAMES } from '../fixtures/alerts';
import { CATALOGUE_SET_NAMES } from '../fixtures/catalogue';
import { REQUEST_SET_NAMES } from '../fixtures/request-sets';
import { FIXTURE_USER_NAMES, USERS, type FixtureUserName } from '../fixtures/users';
import type { StandInContext } from '../lib/context';
import { HttpError } from '../lib/errors';
import { parseFault } from '../lib/faults';
import { isRecord } from '../lib/json';
import { DEFAULT_SCOPE } from '../lib/scopes';
import { scopedData } from '../three-one-one/scoped-data';
import type { LocalUserPool } from '../user-pool/local-pool';

/** Test controls; register with CONTROL_PREFIX. They need no API key, but see guardControls. */
export const controlRoutes: FastifyPluginAsync<{
  context: StandInContext;
  pool?: LocalUserPool;
}> = async (app, { context, pool }) => {
  app.post('/faults', async (request, reply) => {
    context.faults.add(parseFault(request.body));
    return reply.code(204).send();
  });

  app.post('/reset', async (request, reply) => {
    const body = request.body;
    const scope = isRecord(body) ? body['scope'] : undefined;
    if (!isRecord(body) || (scope !== undefined && typeof scope !== 'string')) {
      throw new HttpError(400, 'The body must be {} or { "scope": "<id>" }.');
    }
    context.scopes.reset(scope);
    context.faults.reset(scope);
    if (scope === undefined) context.tokens.reset();
    return reply.code(204).send();
  });

  // A sign-in without the CRM: a token for a fixture user.
  app.post('/tokens', async (request) => {
    const body = request.body;
    const user = isRecord(body) ? body['user'] : undefined;
    const lifetime = isRecord(body) ? body['expiresInMs'] : undefined;
    if (!FIXTURE_USER_NAMES.includes(user as FixtureUserName)) {
      throw new HttpError(400, `user must be one of ${FIXTURE_USER_NAMES.join(', ')}.`);
    }
    if (
      lifetime !== undefined &&
      !(typeof lifetime === 'number' && Number.isFinite(lifetime) && lifetime >= 0)
    ) {
      throw new HttpError(400, 'expiresInMs must be a number of milliseconds, 0 or more.');
    }
    const userId = USERS[user as FixtureUserName].profile.Id;
    const issued = context.tokens.issue(userId, lifetime as number | undefined);
    return { token: issued.token, userId, expiresAt: new Date(issued.expiresAt).toISOString() };
  });

  // The local user pool: a fresh user in the state a test needs, and the reset code it holds.
  app.post('/user-pool/users', async (request) => {
    const state = isRecord(request.body) ? request.body['state'] : undefined;
    if (!pool) throw new HttpError(503, 'No user pool runs.');
    if (state !== 'confirmed' && state !== 'new-password') {
      throw new HttpError(400, 'state must be "confirmed" or "new-password".');
    }
    return pool.makeUser(state);
  });

  app.get('/user-pool/reset-code', async (request) => {
    const email = (request.query as Record<string, unknown>)['email'];
    if (!pool) throw new HttpError(503, 'No user pool runs.');
    if (typeof email !== 'string') throw new HttpError(400, 'email must be given.');
    const code = pool.resetCode(email);
    if (!code) throw new HttpError(404, 'The pool holds no reset code for that user.');
    return { code };
  });

  // The body of the last outcome recorded for an activity, as the client sent it.
  app.get<{ Params: { id: string; code: string } }>(
    '/activity-updates/:id/:code',
    async (request) => {
      const { id, code } = request.params;
      const scope = (request.query as Record<string, unknown>)['scope'] ?? DEFAULT_SCOPE;
      if (typeof scope !== 'string') throw new HttpError(400, 'scope must be a text.');
      const scoped = context.threeOneOne.get(scope);
      // What was written before the scope last chose a request set went with those requests.
      const current = scoped.requestChoice === context.requestSets.get(scope).choice;
      const update = current ? scoped.activityUpdates[id]?.[code] : undefined;
      if (update === undefined) {
        throw new HttpError(404, `No outcome was recorded for ${code} of ${id} in that scope.`);
      }
      return update;
    },
  );

  app.post('/alerts', async (request, reply) => {
    const { scope, set } = chosenSet(request.body, ALERT_SET_NAMES);
    context.alertSets.get(scope).set = set;
    return reply.code(204).send();
  });

  app.post('/catalogue', async (request, reply) => {
    const { scope, set } = chosenSet(request.body, CATALOGUE_SET_NAMES);
    context.catalogueSets.get(scope).set = set;
    return reply.code(204).send();
  });

  // A fresh copy of a set of requests for the scope, whatever it held before.
  app.post('/requests', async (request, reply) => {
    const { scope, set } = chosenSet(request.body, REQUEST_SET_NAMES);
    const chosen = context.requestSets.get(scope);
    chosen.set = set;
    chosen.choice += 1;
    // Copied now, as a city's server holds its data before the first call comes.
    scopedData(context, scope);
    return reply.code(204).send();
  });
};

/** A `{ scope?, set }` body: the scope (the default store's without one) and a set it names. */
function chosenSet<T extends string>(
  body: unknown,
  names: readonly T[],
): { scope: string; set: T } {
  // A missing or null scope becomes DEFAULT_SCOPE, unlike in /reset, where leaving it out means
  // every scope. A body that is no object leaves the scope undefined, so it fails the text check
  // below.
  const scope = isRecord(body) ? (body['scope'] ?? DEFAULT_SCOPE) : undefined;
  const set = isRecord(body) ? body['set'] : undefined;
  if (typeof scope !== 'string') throw new HttpError(400, 'scope must be a text.');
  // The cast only satisfies the compiler; this check is what makes the returned `set` a real T. A
  // missing set is undefined, which is not among the names, so it is refused as well.
  if (!names.includes(set as T))
    throw new HttpError(400, `set must be one of ${names.join(', ')}.`);
  return { scope, set: set as T };
}
