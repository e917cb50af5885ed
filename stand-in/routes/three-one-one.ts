import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { buildRequests, FIRST_CASE_SEQUENCE, FIXTURE_REQUEST_COUNT } from '../fixtures/requests';
import { findService, SERVICES } from '../fixtures/services';
import type { StandInContext } from '../lib/context';
import { HttpError, notFoundHandler, sendError } from '../lib/errors';
import { scopeOf } from '../lib/scopes';
import type { ServiceSummary } from '../three-one-one/records';
import { listRequests, newServiceRequest, type ThreeOneOneData } from '../three-one-one/store';
import { validateNewRequest } from '../three-one-one/validate';

export interface ThreeOneOneOptions {
  context: StandInContext;
  apiKey: string;
}

export const API_KEY_HEADER = 'x-api-key';

/** The 311 API; register with the API's path as prefix. */
export const threeOneOneRoutes: FastifyPluginAsync<ThreeOneOneOptions> = async (app, options) => {
  const { context, apiKey } = options;
  const fixtures = buildRequests(context.now);
  const store = context.scopes.store<ThreeOneOneData>(() => ({
    requests: structuredClone(fixtures),
  }));
  // One sequence for the whole process, so no two scopes hand out the same case number.
  let nextSequence = FIRST_CASE_SEQUENCE + FIXTURE_REQUEST_COUNT;
  const expectedKey = Buffer.from(apiKey);

  app.addHook('onRequest', async (request, reply) => {
    const sent = request.headers[API_KEY_HEADER];
    const key = Buffer.from(typeof sent === 'string' ? sent : '');
    if (key.length !== expectedKey.length || !timingSafeEqual(key, expectedKey)) {
      await sendError(reply, 403, sent ? 'The API key is not valid.' : 'An API key is required.');
    }
  });

  const data = (request: FastifyRequest) => store.get(scopeOf(request));

  app.get('/services.json', async () =>
    SERVICES.map(({ service }): ServiceSummary => {
      const { service_code, service_name, description, media_url, internal_service_name, group } =
        service;
      return { service_code, service_name, description, media_url, internal_service_name, group };
    }),
  );

  app.get<{ Params: { code: string } }>('/services/:code.json', async (request) => {
    const fixture = findService(request.params.code);
    if (!fixture) throw new HttpError(404, `No service with code "${request.params.code}".`);
    return fixture.service;
  });

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/requests.json',
    async (request) => listRequests(data(request), request.query),
  );

  app.get<{ Params: { id: string } }>('/requests/:id.json', async (request) => {
    const found = data(request).requests.find((r) => r.service_request_id === request.params.id);
    if (!found) throw new HttpError(404, `No request with case number "${request.params.id}".`);
    return found;
  });

  app.post('/requests.json', async (request, reply) => {
    const input = validateNewRequest(request.body, (code) => findService(code)?.service);
    const fixture = findService(input.service_code);
    if (!fixture) throw new HttpError(400, `Unknown service_code "${input.service_code}".`);
    const created = newServiceRequest(input, fixture, nextSequence++, new Date());
    data(request).requests.push(created);
    return reply.code(201).send(created);
  });

  // Unknown paths under the API answer the API's own 404, after the key check.
  app.all('/*', async (request, reply) => notFoundHandler(request, reply));
};
