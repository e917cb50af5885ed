// A stand-in for the CRM's live-agent chat: the chat script the app loads, the availability
// request it makes before a chat opens, and the chat page itself. Whether an agent is available
// is chosen per test scope (POST /__stand-in/live-agent). The contract is docs/live-agent-chat.md.

import type { FastifyPluginAsync } from 'fastify';
import type { StandInContext } from '../lib/context';
import { HttpError } from '../lib/errors';
import { isRecord } from '../lib/json';
import { DEFAULT_SCOPE, scopeOf } from '../lib/scopes';

export const LIVE_AGENT_PATHS = {
  script: '/live-agent/chat.js',
  chat: '/live-agent/chat',
  availability: '/live-agent/chat/availability',
  control: '/__stand-in/live-agent',
} as const;

/** How often the script asks again, so that a change of availability shows without a reload. */
export const AVAILABILITY_POLL_MS = 5000;

// Sets window.liveAgentChat: { watchAvailability(deployment, listener) }. It asks the
// availability next to itself and reports true or false to each listener, once known and on
// every change.
const CHAT_SCRIPT = `(function () {
  'use strict';
  var here = document.currentScript && document.currentScript.src;
  var availability = new URL('chat/availability', here || location.href);
  window.liveAgentChat = {
    watchAvailability: function (deployment, listener) {
      var last;
      function ask() {
        var url = new URL(availability);
        url.searchParams.set('button_id', deployment.buttonId || '');
        url.searchParams.set('org_id', deployment.orgId || '');
        url.searchParams.set('deployment_id', deployment.deploymentId || '');
        fetch(url, { credentials: 'same-origin' })
          .then(function (answer) { return answer.ok ? answer.json() : Promise.reject(answer.status); })
          .then(function (body) {
            var online = body.online === true;
            if (online !== last) { last = online; listener(online); }
          })
          .catch(function () {});
      }
      ask();
      setInterval(ask, ${AVAILABILITY_POLL_MS});
    }
  };
})();
`;

/** Names a JSONP callback may have: a dotted path of identifiers, nothing that runs. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export const liveAgentRoutes: FastifyPluginAsync<{ context: StandInContext }> = async (
  app,
  { context },
) => {
  const availability = context.scopes.store(() => ({ online: true }));

  app.get(LIVE_AGENT_PATHS.script, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(CHAT_SCRIPT),
  );

  app.get<{ Querystring: { callback?: string } }>(
    LIVE_AGENT_PATHS.availability,
    async (request, reply) => {
      const body = JSON.stringify({ online: availability.get(scopeOf(request)).online });
      void reply.header('cache-control', 'no-store');
      const callback = request.query.callback;
      if (callback === undefined) return reply.type('application/json').send(body);
      if (!CALLBACK_NAME.test(callback)) throw new HttpError(400, 'callback must be a name.');
      return reply.type('text/javascript; charset=utf-8').send(`${callback}(${body});`);
    },
  );

  app.get(LIVE_AGENT_PATHS.chat, async (request, reply) => {
    const online = availability.get(scopeOf(request)).online;
    const text = online
      ? 'An agent of City of Brenmoor 311 will be with you shortly.'
      : 'No agent is available right now.';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Chat</title></head>` +
          `<body><h1>Chat with an agent</h1><p class="chat-status">${text}</p></body></html>`,
      );
  });

  app.post(LIVE_AGENT_PATHS.control, async (request, reply) => {
    const body = request.body;
    const scope = isRecord(body) ? (body['scope'] ?? DEFAULT_SCOPE) : undefined;
    const online = isRecord(body) ? body['online'] : undefined;
    if (typeof scope !== 'string') throw new HttpError(400, 'scope must be a text.');
    if (typeof online !== 'boolean') throw new HttpError(400, 'online must be true or false.');
    availability.get(scope).online = online;
    return reply.code(204).send();
  });
};
