import { test as base, expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { CONTROL_HEADERS } from '../stand-in/lib/control-guard';

export { expect };

interface FaultOptions {
  method?: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  times?: number;
}

/** The stand-in as one test sees it: its own data and faults, apart from tests running beside it. */
export interface StandInScope {
  readonly id: string;
  /** Answers the calls to `path` (a trailing * matches a prefix) with `status`. */
  fail(path: string, status: number, options?: Omit<FaultOptions, 'status'>): Promise<void>;
  /** Holds the calls to `path` back for `delayMs` before answering them as usual. */
  slow(path: string, delayMs: number, options?: Omit<FaultOptions, 'delayMs'>): Promise<void>;
  /** Chooses the service alerts this test's `GET alerts.json` answers. */
  alerts(set: 'none' | 'one' | 'several' | 'markup' | 'malformed'): Promise<void>;
  /** Chooses the service catalogue this test's `GET services.json` answers. */
  catalogue(set: 'city' | 'search-1000'): Promise<void>;
  /**
   * Gives this test a fresh copy of a set of requests: `normal` (the default, 44) or `large`
   * (1,000; 200 of them the resident's). See docs/311-api.md, "Fixture requests".
   */
  requests(set: 'normal' | 'large'): Promise<void>;
  /** A bearer token of a fixture user, made by the stand-in without a sign-in. */
  token(user: 'resident' | 'staff'): Promise<string>;
  /** Drops this test's data and faults. */
  reset(): Promise<void>;
}

/** A test that makes the policy block something on purpose says so with this annotation. */
export const EXPECTS_POLICY_BLOCK = 'expects-policy-block';

export const test = base.extend<{ standIn: StandInScope; policyGuard: void }>({
  baseURL: async ({}, use, testInfo) => {
    // The user-pool tests have a stand-in of their own, over the build of their settings.
    const name = testInfo.project.name === 'user-pool' ? 'USER_POOL_STAND_IN_URL' : 'STAND_IN_URL';
    const url = process.env[name];
    if (!url) throw new Error(`${name} is not set: the global setup did not start the stand-in.`);
    await use(url);
  },
  standIn: [
    async ({ context, baseURL, request }, use) => {
      const id = randomUUID();
      await context.addCookies([{ name: 'stand-in-scope', value: id, url: baseURL! }]);
      const post = async (path: string, data: object) => {
        const answer = await request.post(`${baseURL}/__stand-in/${path}`, {
          data,
          headers: CONTROL_HEADERS,
        });
        expect(answer.ok(), `stand-in ${path}`).toBe(true);
        return answer;
      };
      const control = async (path: string, data: object): Promise<void> => {
        await post(path, data);
      };
      const scope: StandInScope = {
        id,
        fail: (path, status, options = {}) =>
          control('faults', { scope: id, path, status, ...options }),
        slow: (path, delayMs, options = {}) =>
          control('faults', { scope: id, path, delayMs, ...options }),
        alerts: (set) => control('alerts', { scope: id, set }),
        catalogue: (set) => control('catalogue', { scope: id, set }),
        requests: (set) => control('requests', { scope: id, set }),
        token: async (user) =>
          ((await (await post('tokens', { user })).json()) as { token: string }).token,
        reset: () => control('reset', { scope: id }),
      };
      await use(scope);
      await scope.reset();
    },
    { auto: true },
  ],
  // Every browser test runs with no content-security-policy violation, in any of its pages.
  policyGuard: [
    async ({ context }, use, testInfo) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      if (!testInfo.annotations.some((note) => note.type === EXPECTS_POLICY_BLOCK)) {
        expect(violations, 'content-security-policy violations').toEqual([]);
      }
    },
    { auto: true },
  ],
});
