import type { FastifyRequest } from 'fastify';
import { readCookie } from './cookies';

/** Data of requests without a scope: the shared default store. */
export const DEFAULT_SCOPE = '';

export const SCOPE_COOKIE = 'stand-in-scope';
export const SCOPE_HEADER = 'x-stand-in-scope';

/** The scope a request belongs to: its header, else its cookie, else the default scope. */
export function scopeOf(request: FastifyRequest): string {
  const header = request.headers[SCOPE_HEADER];
  const fromHeader = Array.isArray(header) ? header[0] : header;
  if (fromHeader) return fromHeader;
  return readCookie(request.headers.cookie, SCOPE_COOKIE) ?? DEFAULT_SCOPE;
}

/** One kind of data kept apart per scope, made on first use from `create`. */
export class ScopedStore<T> {
  private readonly byScope = new Map<string, T>();

  constructor(private readonly create: () => T) {}

  get(scope: string): T {
    let data = this.byScope.get(scope);
    if (data === undefined) {
      data = this.create();
      this.byScope.set(scope, data);
    }
    return data;
  }

  drop(scope?: string): void {
    if (scope === undefined) this.byScope.clear();
    else this.byScope.delete(scope);
  }
}

/** All scoped stores of one stand-in, so that a reset reaches every service's data. */
export class Scopes {
  private readonly stores: ScopedStore<unknown>[] = [];

  store<T>(create: () => T): ScopedStore<T> {
    const store = new ScopedStore(create);
    this.stores.push(store as ScopedStore<unknown>);
    return store;
  }

  reset(scope?: string): void {
    for (const store of this.stores) store.drop(scope);
  }
}
