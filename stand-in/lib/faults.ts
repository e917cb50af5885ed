import type { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { errorBody, HttpError, pathnameOf } from './errors';
import { isRecord } from './json';
import { scopeOf } from './scopes';

/** A test's order to fail or slow matching calls of its scope. */
export interface Fault {
  scope: string;
  method?: string;
  /** Exact pathname, or a prefix when it ends in `*`. */
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** How many calls it applies to; unlimited when absent. */
  times?: number;
}

/** Paths that faults never touch, so a test can always reach the controls. */
const EXEMPT_PREFIX = '/__stand-in/';

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  reset(scope?: string): void {
    this.list = scope === undefined ? [] : this.list.filter((f) => f.scope !== scope);
  }

  /** The newest fault matching the call, counted as used. */
  take(scope: string, method: string, pathname: string): Fault | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const fault = this.list[i];
      if (fault.scope !== scope || !matches(fault, method, pathname)) continue;
      if (fault.times !== undefined && --fault.times <= 0) this.list.splice(i, 1);
      return fault;
    }
    return undefined;
  }

  /** onRequest hook: applies the matching fault, if any, before any other handling. */
  hook() {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const pathname = pathnameOf(request.url);
      if (pathname.startsWith(EXEMPT_PREFIX)) return;
      const fault = this.take(scopeOf(request), request.method, pathname);
      if (!fault) return;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.status !== undefined) {
        await reply.code(fault.status).send(fault.body ?? errorBody(fault.status));
      }
    };
  }
}

function matches(fault: Fault, method: string, pathname: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*')
    ? pathname.startsWith(fault.path.slice(0, -1))
    : pathname === fault.path;
}

/** Reads a fault from a control call's body, or says what is wrong with it. */
export function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const { scope, method, path, status, delayMs, times } = body;
  if (typeof scope !== 'string' || !scope)
    throw new HttpError(400, 'scope must be a non-empty text.');
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new HttpError(400, 'path must be a pathname starting with "/".');
  if (method !== undefined && typeof method !== 'string')
    throw new HttpError(400, 'method must be a text.');
  if (status !== undefined && !(Number.isInteger(status) && isStatus(status as number)))
    throw new HttpError(400, 'status must be an HTTP status from 100 to 599.');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0))
    throw new HttpError(400, 'delayMs must be a number of milliseconds.');
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    throw new HttpError(400, 'times must be a positive whole number.');
  return {
    scope,
    path,
    method,
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    body: body['body'],
    times: times as number | undefined,
  };
}

function isStatus(n: number): boolean {
  return n >= 100 && n <= 599;
}
