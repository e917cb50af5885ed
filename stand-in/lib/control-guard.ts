import type { FastifyInstance } from 'fastify';
import { HttpError, pathnameOf } from './errors';

/** Where the test controls live. */
export const CONTROL_PREFIX = '/__stand-in';

/**
 * The header every control call that changes something sends. A web page can only send it
 * cross-origin after a preflight, which the stand-in never grants, so no page a test browser
 * opens can reset or fault the stand-in behind the tests' backs.
 */
export const CONTROL_HEADERS = { 'x-stand-in-control': '1' } as const;

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/** Control calls other than reads take only JSON bodies, and only with the control header. */
export function guardControls(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (!pathnameOf(request.url).startsWith(`${CONTROL_PREFIX}/`)) return;
    if (request.headers['x-stand-in-control'] !== CONTROL_HEADERS['x-stand-in-control']) {
      throw new HttpError(403, 'A control call needs the header x-stand-in-control: 1.');
    }
    if (!JSON_TYPE.test(request.headers['content-type'] ?? '')) {
      throw new HttpError(415, 'A control call takes a JSON body.');
    }
  });
}
