/*
 * Serves a 311 service-request API as a Fastify plugin, from the service catalogue through
 * requests, media and comments to department work and profiles. A call first passes the onRequest
 * hook, which checks the API key and then a token if one is sent, and records the token's user in
 * signedIn, where the handlers look it up. Stored data is picked by the call's scope, while the
 * counters for case numbers and added media are shared by the whole process. A handler that
 * changes a request finds its index, builds a new record from the stored one, writes it back at
 * that index and answers with forCaller's view of it.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { alertSet } from '../fixtures/alerts';
import { FIRST_CASE_SEQUENCE, FIXTURE_REQUEST_COUNT } from '../fixtures/requests';
import { catalogueOf, findGeneratedService } from '../fixtures/catalogue';
import { QUEUES, QUEUES_OF, WORKERS_OF } from '../fixtures/department';
import { findService } from '../fixtures/services';
import { geographicFindings } from './gis';
import { USERS } from '../fixtures/users';
import type { StandInContext } from '../lib/context';
import { HttpError, notFoundHandler, sendError } from '../lib/errors';
import { scopeOf } from '../lib/scopes';
import { bearerToken } from '../lib/tokens';
import { canceledRequest, cancelReasonOf } from '../three-one-one/cancellation';
import { commentAnswer, newComment, privacyChange } from '../three-one-one/comments';
import { scopedData } from '../three-one-one/scoped-data';
import {
  assignedWorker,
  checkedUpdate,
  completedActivity,
  reallocatedRequest,
} from '../three-one-one/activity-updates';
import { listAssignedActivities, queueOf, workersMatching } from '../three-one-one/department';
import { addedMedia, addedUrl, changedMedia, mediaChange } from '../three-one-one/media';
import { changedChannels } from '../three-one-one/notifications';
import { changedProfile } from '../three-one-one/profile';
import type {
  MediaItem,
  RequestActivity,
  ServiceRequest,
  ServiceSummary,
} from '../three-one-one/records';
import { recommendedServices } from '../three-one-one/recommendations';
import {
  changedServiceRequest,
  departmentUserOf,
  listRequests,
  newServiceRequest,
  param,
  type Caller,
  type ThreeOneOneData,
} from '../three-one-one/store';
import { validateNewRequest } from '../three-one-one/validate';

/**
 * The context holds the stores and the token registry that other route plugins also receive, so a
 * profile saved here is seen by them too.
 */
export interface ThreeOneOneOptions {
  context: StandInContext;
  apiKey: string;
}

/**
 * Lower case because Node lower-cases the names of incoming headers; a mixed-case name would find
 * nothing in request.headers.
 */
export const API_KEY_HEADER = 'x-api-key';

/** The 311 API; register with the API's path as prefix. */
export const threeOneOneRoutes: FastifyPluginAsync<ThreeOneOneOptions> = async (app, options) => {
  const { context, apiKey } = options;
  // Worked out once at registration from the fixture users. The ids are profile Ids, and they are
  // compared with the user id a token check gives, so the two must be the same kind of id.
  const departmentUsers = new Set(
    Object.values(USERS)
      .filter((user) => user.department)
      .map((user) => user.profile.Id),
  );
  // The user whose valid token a call carries.
  const signedIn = new WeakMap<FastifyRequest, string>();
  // One sequence for the whole process, so no two scopes hand out the same case number.
  let nextSequence = FIRST_CASE_SEQUENCE + FIXTURE_REQUEST_COUNT;
  // And one for the ids of added media, so that no id comes back after a delete.
  let nextMedia = 1;
  // Kept as bytes because timingSafeEqual compares buffers, and built once since the key does not
  // change while the plugin runs.
  const expectedKey = Buffer.from(apiKey);

  // The key first, then the token: a token that is sent must be valid, on every call.
  app.addHook('onRequest', async (request, reply) => {
    // The header's type also allows a list of values. Anything but a single string is compared as
    // an empty key.
    const sent = request.headers[API_KEY_HEADER];
    const key = Buffer.from(typeof sent === 'string' ? sent : '');
    // The lengths must be compared first: timingSafeEqual throws on buffers of different length,
    // which would turn a wrong key into a server error instead of a 403.
    if (key.length !== expectedKey.length || !timingSafeEqual(key, expectedKey)) {
      return sendError(reply, 403, sent ? 'The API key is not valid.' : 'An API key is required.');
    }
    const token = bearerToken(request.headers.authorization);
    // Undefined lets the call go on without a user, so public reads work without a sign-in; null
    // is a header that was sent in another form and ends in a 401.
    if (token === undefined) return;
    if (token === null) {
      return sendError(reply, 401, 'The Authorization header must be "Bearer <token>".');
    }
    // Expired and unknown tokens both answer 401 but with different messages. Past these two
    // checks the result carries a userId, which is stored under the request object itself, so the
    // entry goes away with the request.
    const check = context.tokens.check(token);
    if (check.state === 'expired') return sendError(reply, 401, 'The token has expired.');
    if (check.state === 'unknown') return sendError(reply, 401, 'The token is not known.');
    signedIn.set(request, check.userId);
  });

  // Looks the data up again on each call, by the scope of the request, so a change made in one
  // scope stays out of the others.
  const data = (request: FastifyRequest): ThreeOneOneData => scopedData(context, scopeOf(request));
  const userOf = (request: FastifyRequest) => signedIn.get(request);
  // An anonymous caller has userId undefined and department false. The store functions take this
  // pair instead of the Fastify request.
  const callerOf = (request: FastifyRequest): Caller => {
    const userId = userOf(request);
    return { userId, department: userId !== undefined && departmentUsers.has(userId) };
  };
  // One request as its caller reads it: with whether it is their own.
  const forCaller = (request: FastifyRequest, found: ServiceRequest) => {
    const userId = userOf(request);
    // The check for undefined matters: a request made without a sign-in has no owner, and
    // undefined === undefined would otherwise make it "mine" for each anonymous reader.
    const mine = userId !== undefined && data(request).owners[found.service_request_id] === userId;
    // A copy, so that `mine`, which depends on who asks, is never written into the stored request.
    return { ...found, mine };
  };

  // For calls that any signed-in user may make. It answers 401, whereas the media and comment
  // guards answer 403 when there is no token.
  const requireUser = (request: FastifyRequest): string => {
    const userId = userOf(request);
    if (userId === undefined) throw new HttpError(401, 'This call needs a sign-in: no token.');
    return userId;
  };

  app.get('/services.json', async (request) =>
    catalogueOf(context.catalogueSets.get(scopeOf(request)).set).map((service): ServiceSummary => {
      // Picks the summary fields one by one, so that whatever else a catalogue entry holds stays
      // out of the list. The list follows the catalogue set chosen for the caller's scope, whereas
      // the detail route below does not look at the set.
      const { service_code, service_name, description, media_url, internal_service_name, group } =
        service;
      return { service_code, service_name, description, media_url, internal_service_name, group };
    }),
  );

  app.get<{ Params: { code: string } }>('/services/:code.json', async (request) => {
    const code = request.params.code;
    // Hand-made fixtures win over generated services with the same code. Only a fixture has a
    // plan, from which the agency and the service level are filled in: expectedDays 5 gives "5
    // days", 0 gives "0 days" and null stays null.
    const fixture = findService(code);
    if (fixture) {
      const { workGroup, expectedDays } = fixture.plan;
      return {
        ...fixture.service,
        agency_responsible: workGroup,
        service_level_agreement: expectedDays === null ? null : `${expectedDays} days`,
      };
    }
    const generated = findGeneratedService(code);
    if (!generated) throw new HttpError(404, `No service with code "${code}".`);
    return generated;
  });

  app.get<{ Params: { code: string }; Querystring: { lat?: string; long?: string } }>(
    '/services/:code/validations/geographical.json',
    async (request) => {
      const code = request.params.code;
      // Either kind of service will do here, and an unknown code answers 404 before the
      // coordinates are looked at.
      if (!findService(code) && !findGeneratedService(code)) {
        throw new HttpError(404, `No service with code "${code}".`);
      }
      const lat = Number(request.query.lat);
      const long = Number(request.query.long);
      // The texts are tested as well as the numbers, because Number('') is 0: an empty lat would
      // otherwise pass as a point on the equator. A parameter left out gives NaN and is refused
      // too.
      if (
        !request.query.lat ||
        !request.query.long ||
        !Number.isFinite(lat) ||
        !Number.isFinite(long)
      ) {
        throw new HttpError(400, 'lat and long must be numbers of degrees.');
      }
      return { validations: geographicFindings(lat, long) };
    },
  );

  app.get<{
    Params: { code: string };
    Querystring: { lat?: string; long?: string; description?: string };
  }>('/services/:code/recommendations.json', async (request) => {
    const code = request.params.code;
    if (!findService(code) && !findGeneratedService(code)) {
      throw new HttpError(404, `No service with code "${code}".`);
    }
    const { lat: latText, long: longText, description } = request.query;
    // Stays undefined when neither coordinate is sent, which is allowed: the recommendations then
    // rest on the code and the description.
    let point: { lat: number; long: number } | undefined;
    // One coordinate is enough to enter this check, and then both must be good: lat=41.9 without
    // long answers 400 rather than being ignored.
    if (latText !== undefined || longText !== undefined) {
      const lat = Number(latText);
      const long = Number(longText);
      if (!latText || !longText || !Number.isFinite(lat) || !Number.isFinite(long)) {
        throw new HttpError(400, 'lat and long must both be numbers of degrees.');
      }
      point = { lat, long };
    }
    // A description repeated in the query string arrives as an array, whatever the declared type
    // says, and is treated like one left out.
    return recommendedServices(code, point, typeof description === 'string' ? description : '');
  });

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/requests.json',
    async (request) => listRequests(data(request), request.query, callerOf(request)),
  );

  app.get<{ Params: { id: string } }>('/requests/:id.json', async (request) => {
    // The lookup stays within the caller's scope, so a case number made in another scope answers
    // 404 here.
    const found = data(request).requests.find((r) => r.service_request_id === request.params.id);
    if (!found) throw new HttpError(404, `No request with case number "${request.params.id}".`);
    return forCaller(request, found);
  });

  // The history of one request, oldest first: anybody may read it, as the request itself.
  app.get<{ Params: { id: string } }>('/requests/:id/events.json', async (request) => {
    const found = data(request).requests.find((r) => r.service_request_id === request.params.id);
    if (!found) throw new HttpError(404, `No request with case number "${request.params.id}".`);
    return found.events;
  });

  app.post('/requests.json', async (request, reply) => {
    const input = validateNewRequest(request.body, (code) => findService(code)?.service);
    // Creating needs the fixture's plan data, so a code that only findGeneratedService knows is
    // refused, although its service can be read.
    const fixture = findService(input.service_code);
    if (!fixture) throw new HttpError(400, `Unknown service_code "${input.service_code}".`);
    const scoped = data(request);
    // A retry of a create whose answer was lost is answered with the request it made.
    const key = input.idempotency_key;
    // The key is looked up in the caller's scope only. If it is new, or the request it points to
    // is no longer in the list, `made` is undefined and a new request is created.
    const earlier = key ? scoped.submissions[key] : undefined;
    const made = scoped.requests.find((r) => r.service_request_id === earlier);
    if (made) return reply.code(200).send(forCaller(request, made));
    // The sequence moves on only here, after validation and the retry check, so a refused body or
    // a repeated submission uses up no case number.
    const created = newServiceRequest(input, fixture, nextSequence++, new Date());
    scoped.requests.push(created);
    if (key) scoped.submissions[key] = created.service_request_id;
    // The owner is written before forCaller runs, so the maker's answer already says mine: true.
    // Without a sign-in no owner is stored, and then no resident can cancel the request or comment
    // on it later.
    const userId = userOf(request);
    if (userId) scoped.owners[created.service_request_id] = userId;
    return reply.code(201).send(forCaller(request, created));
  });

  // An edit of a request, or a transfer of it to the service the body names.
  app.put<{ Params: { id: string } }>('/requests/:id.json', async (request) => {
    const scoped = data(request);
    const at = scoped.requests.findIndex((r) => r.service_request_id === request.params.id);
    if (at === -1) throw new HttpError(404, `No request with case number "${request.params.id}".`);
    // Runs after the 404 check, so an unknown case number is reported even when the body is bad
    // too.
    const input = validateNewRequest(request.body, (code) => findService(code)?.service);
    const fixture = findService(input.service_code);
    if (!fixture) throw new HttpError(400, `Unknown service_code "${input.service_code}".`);
    const stored = scoped.requests[at];
    // A transfer puts the request in its new service's queue, whatever queue it was handed to.
    if (input.service_code !== stored.service_code)
      delete scoped.reallocatedTo[stored.service_request_id];
    // Keeps the request at its old place in the list; the store function derives the new record
    // from the stored one, the input and the fixture of the service named in the body.
    scoped.requests[at] = changedServiceRequest(stored, input, fixture, new Date());
    return forCaller(request, scoped.requests[at]);
  });

  // Gives the index rather than the record, because callers replace the whole entry. The index
  // holds only as long as the list is not reordered, so use it within the same synchronous stretch
  // of a handler.
  const requestAt = (scoped: ThreeOneOneData, id: string): number => {
    const at = scoped.requests.findIndex((r) => r.service_request_id === id);
    if (at === -1) throw new HttpError(404, `No request with case number "${id}".`);
    return at;
  };

  // A change of fields: only a cancellation, by the resident whose request it is.
  app.patch<{ Params: { id: string } }>('/requests/:id.json', async (request) => {
    const scoped = data(request);
    const at = requestAt(scoped, request.params.id);
    const userId = userOf(request);
    // Without the test for undefined, an anonymous call on a request that has no owner would
    // compare undefined with undefined and be let through. Department staff get no exception here.
    if (userId === undefined || scoped.owners[request.params.id] !== userId) {
      throw new HttpError(403, 'Only the resident who made a request may cancel it.');
    }
    // Read only after the ownership check, so a stranger gets the 403 whatever the body holds.
    const reason = cancelReasonOf(request.body);
    scoped.requests[at] = canceledRequest(scoped.requests[at], reason, new Date());
    return forCaller(request, scoped.requests[at]);
  });

  // The media of a request and of its activities: department staff only, checked before the
  // body is read (so before 404, 413, 415 and any 400).
  const staffOnly = {
    onRequest: async (request: FastifyRequest) => {
      // The plugin's own onRequest hook runs before a route's, so signedIn is already filled in at
      // this point.
      const userId = userOf(request);
      if (userId === undefined) {
        throw new HttpError(403, 'Only department staff may change media; no token was sent.');
      }
      if (!departmentUsers.has(userId)) {
        throw new HttpError(403, 'Only department staff may change media.');
      }
    },
  };
  // Activity codes are looked up within one request. Like requestAt, this gives an index for
  // replacing the entry.
  const activityAt = (found: ServiceRequest, code: string): number => {
    const at = found.activities.findIndex((a) => a.code === code);
    if (at === -1) {
      throw new HttpError(404, `Request ${found.service_request_id} has no activity "${code}".`);
    }
    return at;
  };
  // Returns never, since it always throws; the request and activity were already found when it is
  // called.
  const noMedia = (id: string): never => {
    throw new HttpError(404, `No media item "${id}" in that list.`);
  };
  /** Replaces the stored request with one whose media (or one activity's) `change` gives. */
  const changeMedia = (
    request: FastifyRequest,
    id: string,
    activityCode: string | undefined,
    change: (media: MediaItem[], owner: string) => MediaItem[],
  ): ServiceRequest => {
    // Control passes from add or update through here to `change`, which gets the current list and
    // the owner prefix for new ids. If `change` throws, the assignment at the end is not reached
    // and the stored request stays as it was.
    const scoped = data(request);
    const at = requestAt(scoped, id);
    const stored = scoped.requests[at];
    let updated: ServiceRequest;
    if (activityCode === undefined) {
      updated = { ...stored, media_url: change(stored.media_url, id) };
    } else {
      // Copies the list before replacing one entry, so the stored request's own array is left
      // alone. The owner prefix joins both ids: request 12 and activity A1 give "12-A1".
      const a = activityAt(stored, activityCode);
      const activities = [...stored.activities];
      const activity = activities[a];
      activities[a] = {
        ...activity,
        media_url: change(activity.media_url, `${id}-${activity.code}`),
      };
      updated = { ...stored, activities };
    }
    scoped.requests[at] = updated;
    return forCaller(request, updated);
  };
  // Arguments are evaluated left to right, so a body that addedUrl refuses throws before nextMedia
  // moves on. With the counter at 7, media added to request 12 gets the id "12-u7", and to its
  // activity A1 "12-A1-u7".
  const add = (request: FastifyRequest, id: string, activityCode?: string) =>
    changeMedia(request, id, activityCode, (media, owner) =>
      addedMedia(media, addedUrl(request.body), `${owner}-u${nextMedia++}`),
    );
  const update = (request: FastifyRequest, id: string, mediaId: string, activityCode?: string) =>
    changeMedia(request, id, activityCode, (media) => {
      // Checked before mediaChange reads the body, so a missing item answers 404 rather than 400.
      // It also backs the non-null assertion on the next line.
      if (!media.some((item) => item.id === mediaId)) noMedia(mediaId);
      return changedMedia(media, mediaId, mediaChange(request.body))!;
    });

  app.post<{ Params: { id: string } }>('/requests/:id/media.json', staffOnly, async (request) =>
    add(request, request.params.id),
  );
  app.put<{ Params: { id: string; mediaId: string } }>(
    '/requests/:id/media/:mediaId.json',
    staffOnly,
    async (request) => update(request, request.params.id, request.params.mediaId),
  );
  app.post<{ Params: { id: string; code: string } }>(
    '/requests/:id/activities/:code/media.json',
    staffOnly,
    async (request) => add(request, request.params.id, request.params.code),
  );
  app.put<{ Params: { id: string; code: string; mediaId: string } }>(
    '/requests/:id/activities/:code/media/:mediaId.json',
    staffOnly,
    async (request) =>
      update(request, request.params.id, request.params.mediaId, request.params.code),
  );

  // The comments of a request: everybody reads the public ones, department staff the private
  // ones too; the resident who made the request and department staff write them.
  const commentsOf = (request: FastifyRequest, id: string) => {
    const scoped = data(request);
    // Called only for its 404; the index is not needed.
    requestAt(scoped, id);
    // Stores the empty list the first time, so the array handed out is the stored one and a later
    // push or replacement in it lasts.
    return (scoped.comments[id] ??= []);
  };
  app.get<{ Params: { id: string } }>('/requests/:id/comments.json', async (request) => {
    const userId = userOf(request);
    // An anonymous reader counts as a resident and sees the public comments. The filter runs on
    // stored records, before commentAnswer shapes them for this user.
    const staff = userId !== undefined && departmentUsers.has(userId);
    return commentsOf(request, request.params.id)
      .filter((stored) => staff || !stored.private)
      .map((stored) => commentAnswer(stored, userId));
  });
  app.post<{ Params: { id: string } }>('/requests/:id/comments.json', async (request, reply) => {
    const id = request.params.id;
    // The order of checks fixes the answer: 404 for the request, 403 for who is writing, then
    // whatever newComment finds in the body, then 403 for a private comment by a resident.
    const comments = commentsOf(request, id);
    const userId = userOf(request);
    if (userId === undefined) {
      throw new HttpError(403, 'Only a signed-in user may comment; no token was sent.');
    }
    const staff = departmentUsers.has(userId);
    if (!staff && data(request).owners[id] !== userId) {
      throw new HttpError(403, 'Only the resident who made a request, or staff, may comment.');
    }
    const input = newComment(request.body);
    if (input.private && !staff) {
      throw new HttpError(403, 'Only department staff may write private comments.');
    }
    // A post sent again, its answer lost, is answered with the comment it made.
    const key = input.idempotency_key;
    // The author must match as well as the key, so two users who happen to send the same key each
    // get their own comment. Without a key there is no retry check.
    const earlier =
      key === undefined
        ? undefined
        : comments.find((c) => c.idempotency_key === key && c.author.id === userId);
    if (earlier) return reply.code(200).send(commentAnswer(earlier, userId));
    // Ids count from the list's length: with two comments on request 12 the next is "12-c3". The
    // author's name is copied from the profile at the time of writing, so a later change of
    // profile leaves old comments alone. profilesOf is declared further down, which works because
    // handlers run only after the plugin body has finished.
    const stored = {
      id: `${id}-c${comments.length + 1}`,
      comment: input.comment,
      private: input.private,
      created_datetime: new Date().toISOString(),
      author: { id: userId, name: profilesOf(request)[userId]?.Name ?? '', department: staff },
      ...(key === undefined ? {} : { idempotency_key: key }),
    };
    comments.push(stored);
    return reply.code(201).send(commentAnswer(stored, userId));
  });
  // Only department staff change a comment's privacy, checked before the body is read.
  const staffOnComments = {
    onRequest: async (request: FastifyRequest) => {
      const userId = userOf(request);
      if (userId === undefined || !departmentUsers.has(userId)) {
        throw new HttpError(403, 'Only department staff may change a comment’s privacy.');
      }
    },
  };
  app.patch<{ Params: { id: string; commentId: string } }>(
    '/requests/:id/comments/:commentId.json',
    staffOnComments,
    async (request) => {
      const { id, commentId } = request.params;
      const comments = commentsOf(request, id);
      const at = comments.findIndex((c) => c.id === commentId);
      if (at === -1) throw new HttpError(404, `No comment "${commentId}" on request ${id}.`);
      // The comment is replaced by a copy, and only once privacyChange has accepted the body; the
      // text, author and key carry over.
      comments[at] = { ...comments[at], private: privacyChange(request.body) };
      return commentAnswer(comments[at], userOf(request));
    },
  );

  // The department user's work: what is assigned to them, their queues and their group. Each
  // call answers 401 without a sign-in and 403 for anybody but department staff.
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/activities.json',
    async (request) => {
      // Throws for anybody but staff and otherwise gives the user's id, so it doubles as the guard
      // and must come before any data is read.
      const userId = departmentUserOf(callerOf(request));
      return listAssignedActivities(data(request), request.query, userId);
    },
  );

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/queues.json',
    async (request) => {
      const userId = departmentUserOf(callerOf(request));
      // Only "true" is accepted, so all=false answers 400 instead of being taken as a yes because
      // it is a non-empty string.
      const all = param(request.query, 'all');
      if (all !== undefined && all !== 'true') {
        throw new HttpError(400, 'all must be true, or left out for your own queues.');
      }
      // The full list is open to all department staff; a user with no entry in QUEUES_OF gets an
      // empty list.
      return all ? QUEUES : (QUEUES_OF[userId] ?? []);
    },
  );

  app.get<{ Params: { id: string }; Querystring: Record<string, string | string[] | undefined> }>(
    '/queues/:id/requests.json',
    async (request) => {
      const caller = callerOf(request);
      const userId = departmentUserOf(caller);
      // Searches only the user's own queues, so a colleague's queue answers the same 404 as one
      // that does not exist.
      const queue = (QUEUES_OF[userId] ?? []).find((q) => q.id === request.params.id);
      if (!queue) throw new HttpError(404, `You have no queue "${request.params.id}".`);
      const scoped = data(request);
      // The last argument narrows the usual listing to requests whose present queue is this one; a
      // request with no queue gives undefined and drops out.
      return listRequests(
        scoped,
        request.query,
        caller,
        (r) => queueOf(scoped, r)?.id === queue.id,
      );
    },
  );

  // The changes of an activity: the guard comes before the body is read (so before a 413, 415
  // or 400), then the request and the activity (404).
  const staffWork = {
    onRequest: async (request: FastifyRequest) => {
      // The returned id is not used; the call is here for the 401 or 403 it throws.
      departmentUserOf(callerOf(request));
    },
  };
  /** The stored request and its activity of `code`, or a 404. */
  const activityOf = (request: FastifyRequest, id: string, code: string) => {
    // Returns the positions beside the records, so a handler can build the changed request and put
    // it back without searching again.
    const scoped = data(request);
    const at = requestAt(scoped, id);
    const stored = scoped.requests[at];
    const a = activityAt(stored, code);
    return { scoped, at, stored, a, activity: stored.activities[a] };
  };
  // Builds a new request with the activity at index `a` swapped and stores nothing; the caller
  // writes the result back.
  const withActivity = (
    stored: ServiceRequest,
    a: number,
    activity: RequestActivity,
  ): ServiceRequest => ({
    ...stored,
    activities: stored.activities.map((old, i) => (i === a ? activity : old)),
  });

  app.put<{ Params: { id: string; code: string } }>(
    '/requests/:id/activities/:code.json',
    staffWork,
    async (request) => {
      const { id, code } = request.params;
      const { scoped, at, stored, a, activity } = activityOf(request, id, code);
      // The codes of the catalogue set this scope has chosen, passed on as the membership test for
      // checkedUpdate.
      const catalogue = new Set(
        catalogueOf(context.catalogueSets.get(scopeOf(request)).set).map((s) => s.service_code),
      );
      // Everything that can be wrong with the body should surface here, before the first write to
      // the scope's data below.
      const update = checkedUpdate(request.body, stored, activity, (c) => catalogue.has(c));
      let updated = withActivity(stored, a, completedActivity(activity, update));
      // The activity is completed first, and the hand-over is then applied on top of that record,
      // so one answer shows both.
      if (update.reallocateTo) {
        // Names where the request comes from: its present queue, else the work group in its
        // service's plan, else null. It is worked out before reallocatedTo is overwritten with the
        // new queue.
        const from =
          queueOf(scoped, stored)?.name ?? findService(stored.service_code)?.plan.workGroup;
        updated = reallocatedRequest(updated, from ?? null, update.reallocateTo, new Date());
        scoped.reallocatedTo[id] = update.reallocateTo.id;
      }
      scoped.requests[at] = updated;
      // Keeps the accepted body as it was sent, by request and activity code; a later update of
      // the same activity replaces it.
      (scoped.activityUpdates[id] ??= {})[code] = request.body;
      return forCaller(request, updated);
    },
  );

  app.put<{ Params: { id: string; code: string } }>(
    '/requests/:id/activities/:code/owner.json',
    staffWork,
    async (request) => {
      const { id, code } = request.params;
      const { scoped, at, stored, a, activity } = activityOf(request, id, code);
      const userId = departmentUserOf(callerOf(request));
      // The choice is limited to the caller's own group. A user without one has an empty list to
      // assign from.
      const worker = assignedWorker(request.body, WORKERS_OF[userId] ?? []);
      // The request itself carries only the worker's name; the id is kept apart in
      // activityAssignees on the next line, so the two must be written together.
      scoped.requests[at] = withActivity(stored, a, { ...activity, owner: { name: worker.name } });
      (scoped.activityAssignees[id] ??= {})[code] = worker.id;
      return forCaller(request, scoped.requests[at]);
    },
  );

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/workers.json',
    async (request) =>
      workersMatching(WORKERS_OF[departmentUserOf(callerOf(request))] ?? [], request.query),
  );

  // The alerts are built around context.now, which is set once when the server is created, so
  // repeated calls share one reference time.
  app.get('/alerts.json', async (request) =>
    alertSet(context.alertSets.get(scopeOf(request)).set, context.now),
  );

  // The profiles are the context's: the community's user information reads the saved one.
  const profilesOf = (request: FastifyRequest) => context.profiles.get(scopeOf(request));
  const profileOf = (request: FastifyRequest, userId: string) => {
    // A valid token does not guarantee a profile in this scope, hence the 404.
    const profile = profilesOf(request)[userId];
    if (!profile) throw new HttpError(404, 'The signed-in user has no profile.');
    return profile;
  };

  app.get('/profile.json', async (request) => profileOf(request, requireUser(request)));

  app.put('/profile.json', async (request) => {
    const userId = requireUser(request);
    // The new profile is made from the saved one and the body before anything is stored, so a
    // refused body leaves the old profile in place.
    const saved = changedProfile(profileOf(request, userId), request.body);
    profilesOf(request)[userId] = saved;
    return saved;
  });

  app.get('/notifications.json', async (request) => {
    const userId = requireUser(request);
    // A user who has saved nothing gets an empty list, and reading does not create an entry.
    return data(request).notifications[userId] ?? [];
  });

  app.put('/notifications.json', async (request) => {
    const userId = requireUser(request);
    // Here `scoped` is the map of channels by user, not the whole data of the scope.
    const scoped = data(request).notifications;
    // The change starts from the saved channels, or from none the first time, and the user's entry
    // is replaced as a whole.
    scoped[userId] = changedChannels(scoped[userId] ?? [], request.body);
    return scoped[userId];
  });

  // Unknown paths under the API answer the API's own 404, after the key check.
  app.all('/*', async (request, reply) => notFoundHandler(request, reply));
};
