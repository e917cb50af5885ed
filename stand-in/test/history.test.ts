/*
 * Reads the event lists of requests over the API of one shared app and checks their content, order
 * and refusals. The events helper insists on a 200, so the tests of refusals use call directly.
 * The one test that changes a request does so under its own scope, then reads the list without a
 * scope to see that nothing moved there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { RequestHistoryEvent, ServiceRequest } from '../three-one-one/records';
import { call, signIn, standIn } from './helpers';

// The history call of docs/311-api.md: a request's events, oldest first.

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

const events = async (caseNumber: string, scope?: string): Promise<RequestHistoryEvent[]> => {
  const res = await call(app, 'GET', `requests/${caseNumber}/events.json`, { scope });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
};

describe("a request's history", () => {
  it('answers the events of every fixture request, oldest first, as the request holds them', async () => {
    // One page of 100 takes in all 44 requests, so no paging is needed.
    const list = await call(app, 'GET', 'requests.json?page_size=100');
    const requests: ServiceRequest[] = list.json().requests;
    assert.equal(requests.length, 44);
    for (const request of requests) {
      const history = await events(request.service_request_id);
      assert.deepEqual(history, request.events, request.service_request_id);
      const times = history.map((e) => Date.parse(e.event_datetime));
      // sort works in place, so it gets a copy; on the list itself the comparison would be of an
      // array with itself. Equal times pass.
      assert.deepEqual(
        times,
        [...times].sort((a, b) => a - b),
        request.service_request_id,
      );
      assert.equal(history[0].type, 'Create');
    }
  });

  it('shows a transfer and a reallocation with what they changed', async () => {
    const transferred = await events('26-00001026');
    assert.deepEqual(
      transferred.map((e) => e.type),
      ['Create', 'Transfer'],
    );
    assert.deepEqual(transferred[1].action, { from: 'Pothole', to: 'Sidewalk Damage' });
    assert.ok((await events('26-00001030')).some((e) => e.type === 'Reallocate'));
  });

  it("holds a resident's cancellation made in the scope, and only there", async () => {
    const { token } = await signIn(app, 'resident');
    const scope = 'history-cancel';
    const before = await events('26-00001037', scope);
    const res = await call(app, 'PATCH', 'requests/26-00001037.json', {
      scope,
      token,
      body: { status: 'canceled', cancel_reason: 'Fixed.' },
    });
    assert.equal(res.statusCode, 200, res.body);
    const after = await events('26-00001037', scope);
    // Without its last event the list must equal the earlier one, so the cancellation added
    // exactly one event, at the end.
    assert.deepEqual(after.slice(0, -1), before);
    assert.deepEqual(after.at(-1)!.action, { from: 'open', to: 'canceled' });
    assert.deepEqual(await events('26-00001037'), before);
  });

  // The encoded slash keeps ../x within one path segment, so it stands where a case number would.
  for (const [name, path, status] of [
    ['an unknown case number', 'requests/26-99999999/events.json', 404],
    ['a malformed one', 'requests/..%2Fx/events.json', 404],
  ] as const) {
    it(`answers ${status} for ${name}`, async () => {
      const res = await call(app, 'GET', path);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().code, status);
    });
  }

  it('needs the key, as every call', async () => {
    // null leaves the header out; undefined would make call send the usual key.
    const res = await call(app, 'GET', 'requests/26-00001041/events.json', { key: null });
    assert.equal(res.statusCode, 403);
  });
});
