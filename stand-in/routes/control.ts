import type { FastifyPluginAsync } from 'fastify';
import type { StandInContext } from '../lib/context';
import { HttpError } from '../lib/errors';
import { parseFault } from '../lib/faults';
import { isRecord } from '../lib/json';

export const CONTROL_PREFIX = '/__stand-in';

/** Test controls; register with CONTROL_PREFIX. They need no API key. */
export const controlRoutes: FastifyPluginAsync<{ context: StandInContext }> = async (
  app,
  { context },
) => {
  app.post('/faults', async (request, reply) => {
    context.faults.add(parseFault(request.body));
    return reply.code(204).send();
  });

  app.post('/reset', async (request, reply) => {
    const body = request.body ?? {};
    const scope = isRecord(body) ? body['scope'] : undefined;
    if (!isRecord(body) || (scope !== undefined && typeof scope !== 'string')) {
      throw new HttpError(400, 'The body must be {} or { "scope": "<id>" }.');
    }
    context.scopes.reset(scope);
    context.faults.reset(scope);
    return reply.code(204).send();
  });
};
