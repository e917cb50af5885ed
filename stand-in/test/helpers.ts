import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { CONTROL_HEADERS } from '../lib/control-guard';
import { createStandIn, type StandInOptions } from '../server';

export const API_KEY = 'ab'.repeat(32);
export const API = '/311/v4';

export function standIn(more: Partial<StandInOptions> = {}): Promise<FastifyInstance> {
  return createStandIn({ apiKey: API_KEY, apiPath: API, ...more });
}

export interface CallOptions {
  scope?: string;
  /** Send the scope as the cookie instead of the header. */
  scopeCookie?: boolean;
  key?: string | null;
  body?: unknown;
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  headers?: Record<string, string>;
}

/** A call to the 311 API with the right key unless told otherwise. */
export function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH',
  path: string,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...options.headers };
  const key = options.key === undefined ? API_KEY : options.key;
  if (key !== null) headers['x-api-key'] = key;
  if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
  if (options.scope !== undefined) {
    if (options.scopeCookie) headers['cookie'] = `stand-in-scope=${options.scope}`;
    else headers['x-stand-in-scope'] = options.scope;
  }
  return app.inject({
    method,
    url: path.startsWith('/') ? path : `${API}/${path}`,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
}

/** A create body that the POTHOLE service accepts. */
export function potholeBody(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    service_code: 'POTHOLE',
    attributes: { POTHOLE_WHERE: 'STREET', POTHOLE_SIZE: 3 },
    lat: 41.881,
    long: -87.631,
    address_string: '120 Alder Street, Brenmoor',
    description: 'Deep one by the bus stop.',
    contact: { email: 'pat@mail.example', phone: '(312) 555-0199' },
    media_url: ['/media/new-photo-1.png', '/media/new-report.pdf'],
    source: 'MobileWeb',
    ...more,
  };
}

/** A control call of the stand-in (no API key), with its JSON body and the control header. */
export function control(
  app: FastifyInstance,
  path: string,
  body: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/__stand-in/${path}`,
    headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/** A fresh token of a fixture user. */
export async function signIn(
  app: FastifyInstance,
  user: 'resident' | 'staff',
  expiresInMs?: number,
): Promise<{ token: string; userId: string }> {
  const res = await control(app, 'tokens', { user, expiresInMs });
  if (res.statusCode !== 200) throw new Error(`tokens: ${res.statusCode} ${res.body}`);
  return res.json();
}
