/*
 * Checks the chat endpoints: an availability that a test can choose per scope, the browser script
 * that polls it, and the chat page. The script is fetched from the app and run in a bare VM
 * context, where a small fetch function leads its requests back into the same app. That way the
 * script and the availability route are tested together without a browser or a network.
 */
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LIVE_AGENT_PATHS } from '../routes/live-agent';
import { control, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

const get = (url: string, scope?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: scope ? { 'x-stand-in-scope': scope } : {},
  });
const choose = (body: unknown) => control(app, 'live-agent', body);

describe('live-agent chat', () => {
  it('answers the availability a test chose for its scope, as JSON or JSONP', async () => {
    // A scope for which nothing was chosen is online, as chat-2 still is after chat-1 has been
    // switched off.
    assert.deepEqual((await get(LIVE_AGENT_PATHS.availability, 'chat-1')).json(), { online: true });
    assert.equal((await choose({ scope: 'chat-1', online: false })).statusCode, 204);
    assert.deepEqual((await get(LIVE_AGENT_PATHS.availability, 'chat-1')).json(), {
      online: false,
    });
    assert.deepEqual((await get(LIVE_AGENT_PATHS.availability, 'chat-2')).json(), { online: true });

    const jsonp = await get(
      `${LIVE_AGENT_PATHS.availability}?callback=ng_jsonp_callback_0`,
      'chat-1',
    );
    assert.match(String(jsonp.headers['content-type']), /^text\/javascript/);
    assert.equal(jsonp.body, 'ng_jsonp_callback_0({"online":false});');
    // The callback name is written into the script that is sent back, so a value with parentheses
    // and slashes is refused with a 400.
    const hostile = await get(`${LIVE_AGENT_PATHS.availability}?callback=alert(1)//`);
    assert.equal(hostile.statusCode, 400);
  });

  it('refuses a choice that is not true or false', async () => {
    // The last body has a valid online value but a number as its scope, and that alone is enough
    // for the 400.
    for (const body of [{ online: 'yes' }, {}, { scope: 3, online: true }]) {
      assert.equal((await choose(body)).statusCode, 400, JSON.stringify(body));
    }
  });

  it('serves a script that sets window.liveAgentChat and reports what the stand-in answers', async () => {
    await choose({ scope: 'chat-3', online: false });
    const script = await get(LIVE_AGENT_PATHS.script);
    assert.match(String(script.headers['content-type']), /^text\/javascript/);

    const asked: string[] = [];
    const reports: boolean[] = [];
    // Starts empty, and the script has to add liveAgentChat itself.
    const window: {
      liveAgentChat?: {
        watchAvailability(deployment: object, listener: (online: boolean) => void): void;
      };
    } = {};
    const intervals: unknown[] = [];
    // The new context has the language's built-ins and the names listed here, but none of Node's
    // own globals. If the script comes to use another browser global, it must be added to this
    // object.
    runInNewContext(script.body, {
      window,
      URL,
      location: { href: 'http://stand-in.test/' },
      document: { currentScript: { src: 'http://stand-in.test/live-agent/chat.js' } },
      // The function is kept but never run, so there is one request to check and no timer that
      // holds the process open. The new array length from push serves as the timer id.
      setInterval: (fn: unknown) => intervals.push(fn),
      fetch: async (url: URL) => {
        asked.push(url.href);
        // Sends only path and query to the app and adds the scope chat-3, where online is false.
        // That is the value the listener must report.
        const res = await get(url.pathname + url.search, 'chat-3');
        return { ok: res.statusCode === 200, json: async () => res.json() };
      },
    });
    window.liveAgentChat!.watchAvailability(
      { buttonId: 'B1', orgId: 'O1', deploymentId: 'D1', version: null },
      (online) => reports.push(online),
    );
    // watchAvailability reports through promises, so the test has to wait before it looks at the
    // results.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(reports, [false]);
    // The version is null and does not show up in the query, while the three ids do.
    assert.deepEqual(asked, [
      'http://stand-in.test/live-agent/chat/availability?button_id=B1&org_id=O1&deployment_id=D1',
    ]);
    assert.equal(intervals.length, 1, 'asks again now and then');
  });

  it('serves the chat page', async () => {
    const res = await get(`${LIVE_AGENT_PATHS.chat}?button_id=B1`);
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Chat with an agent/);
  });
});
