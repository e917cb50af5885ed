/*
 * Checks reading and saving a user's notification channels with a bearer token from signIn. A save
 * may change a status only where the channel or notification is offered, which IsActive tells, and
 * the other fields of the body have no effect. Saves are made in a named scope and read back both
 * there and in the default store, so the fixtures stay unchanged for the other tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { NotificationChannel } from '../three-one-one/records';
import { call, signIn, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

async function channelsOf(token: string, scope?: string): Promise<NotificationChannel[]> {
  const res = await call(app, 'GET', 'notifications.json', { token, scope });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/**
 * Reduces the channels to label, status and the statuses of their notifications, so a comparison
 * shows only what a save can change.
 */
const statuses = (channels: NotificationChannel[]) =>
  channels.map((c) => [c.Label, c.Status, c.Notifications.map((n) => n.Status)]);

describe('notification channels', () => {
  it('answers each user their own channels: offered or not, on or off, with their pages', async () => {
    const resident = await channelsOf((await signIn(app, 'resident')).token);
    // The double negation turns a page into whether there is one. Push Notification is not offered
    // and yet on, so the two flags do not follow from each other.
    assert.deepEqual(
      resident.map((c) => [c.Label, c.IsActive, c.Status, !!c.TermsAndConditions, !!c.Privacy]),
      [
        ['Email', true, true, false, true],
        ['Text Message', true, false, true, true],
        ['Push Notification', false, true, true, false],
      ],
    );
    assert.deepEqual(
      resident[0].Notifications.map((n) => [n.DeveloperName, n.IsActive]),
      [
        ['Request_Updates_Email', true],
        ['Request_Closed_Email', true],
        ['Newsletter_Email', false],
      ],
    );
    const staff = await channelsOf((await signIn(app, 'staff')).token);
    assert.deepEqual(
      staff.map((c) => c.Label),
      ['Email'],
    );
  });

  it('saves what is switched on, in its scope only; what is not offered stays', async () => {
    const { token } = await signIn(app, 'resident');
    // Inside this test the name hides the before hook of node:test. It holds the default store's
    // channels as they were ahead of the save.
    const before = await channelsOf(token);
    // Each entry tries something else. Text Message is switched on but also sends fields that a
    // user may not set. Email leaves out its Status, so the channel stays on. Its newsletter and
    // the push channel are sent as false though neither is offered.
    const res = await call(app, 'PUT', 'notifications.json', {
      token,
      scope: 'notifications-1',
      body: [
        {
          Label: 'Text Message',
          Status: true,
          Notifications: [{ DeveloperName: 'Request_Updates_SMS', Status: true }],
          IsActive: false,
          TermsAndConditions: 'javascript:alert(1)',
        },
        {
          Label: 'Email',
          Notifications: [{ DeveloperName: 'Newsletter_Email', Status: false }],
        },
        { Label: 'Push Notification', Status: false },
      ],
    });
    assert.equal(res.statusCode, 200, res.body);
    const saved: NotificationChannel[] = res.json();
    // The third Email value stays true although false was sent for Newsletter_Email, and the push
    // channel stays on for the same reason.
    assert.deepEqual(statuses(saved), [
      ['Email', true, [true, false, true]],
      ['Text Message', true, [true, true]],
      ['Push Notification', true, [true]],
    ]);
    assert.equal(saved[1].IsActive, true);
    assert.equal(saved[1].TermsAndConditions, before[1].TermsAndConditions);
    // The answer to the save must equal a later read in that scope, and the default store must not
    // have moved.
    assert.deepEqual(await channelsOf(token, 'notifications-1'), saved);
    assert.deepEqual(await channelsOf(token), before);
  });

  // Fields are named by position: an unknown label gives [0].Label and a null entry gives [1]. An
  // unknown notification is reported as a whole entry, a missing status by its own name. A body
  // that is no list gives no field names.
  const refused: [body: unknown, fields: string[]][] = [
    [{ Label: 'Email' }, []],
    [
      [{ Label: 'Fax' }, null],
      ['[0].Label', '[1]'],
    ],
    [
      [{ Label: 'Email', Status: 'yes', Notifications: [{ DeveloperName: 'Nope', Status: true }] }],
      ['[0].Status', '[0].Notifications[0]'],
    ],
    [
      [{ Label: 'Email', Notifications: [{ DeveloperName: 'Request_Updates_Email' }] }],
      ['[0].Notifications[0].Status'],
    ],
  ];
  for (const [body, fields] of refused) {
    it(`refuses ${JSON.stringify(body).slice(0, 50)}`, async () => {
      const { token } = await signIn(app, 'resident');
      const res = await call(app, 'PUT', 'notifications.json', { token, body });
      assert.equal(res.statusCode, 400);
      // A missing errors list counts as empty, and the order of the fields matters.
      assert.deepEqual(
        (res.json().errors ?? []).map((e: { field: string }) => e.field),
        fields,
      );
    });
  }

  it('needs a sign-in to read and to save', async () => {
    assert.equal((await call(app, 'GET', 'notifications.json')).statusCode, 401);
    // An empty list changes no channel, so the 401 is about the missing token and not about the
    // content.
    assert.equal((await call(app, 'PUT', 'notifications.json', { body: [] })).statusCode, 401);
  });
});
