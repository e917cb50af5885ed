import type { FastifyPluginAsync } from 'fastify';
import type { LocalUserPool } from '../user-pool/local-pool';

/** Where the app's user-pool calls arrive (`cloudAuth.userPoolEndpoint`). */
export const USER_POOL_PATH = '/user-pool';
const POOL_CONTENT_TYPE = 'application/x-amz-json-1.1';

/**
 * Forwards the user pool's protocol to the local pool, so that the page reaches it on its own
 * origin and the test faults apply to it like to any other call.
 */
export const userPoolRoutes: FastifyPluginAsync<{ pool?: LocalUserPool }> = async (
  app,
  { pool },
) => {
  app.addContentTypeParser(POOL_CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  const forward = async (
    request: { headers: Record<string, unknown>; body: unknown },
    reply: import('fastify').FastifyReply,
  ) => {
    if (!pool) {
      return reply.code(503).send({ __type: 'ServiceUnavailable', message: 'No user pool runs.' });
    }
    const target = request.headers['x-amz-target'];
    const answer = await fetch(pool.url, {
      method: 'POST',
      headers: {
        'content-type': POOL_CONTENT_TYPE,
        ...(typeof target === 'string' ? { 'x-amz-target': target } : {}),
      },
      body: typeof request.body === 'string' ? request.body : '',
    });
    return reply
      .code(answer.status)
      .header('content-type', answer.headers.get('content-type') ?? POOL_CONTENT_TYPE)
      .send(await answer.text());
  };
  app.post(USER_POOL_PATH, forward);
  app.post(`${USER_POOL_PATH}/`, forward);
};
