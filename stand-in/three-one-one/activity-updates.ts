// The calls that change an activity: recording how it ended, and handing it to a worker.

import { QUEUES } from '../fixtures/department';
import { HttpError, type FieldError } from '../lib/errors';
import { isRecord } from '../lib/json';
import type {
  ActivityOutcome,
  RequestActivity,
  RequestQueue,
  ServiceRequest,
  Worker,
} from './records';
import { ISO_DATETIME, isEmpty } from './validate';

/** A recorded outcome, once checked against the activity's outcomes. */
export interface ActivityUpdate {
  outcome: ActivityOutcome;
  /** The title of the chosen response; undefined when none was chosen. */
  response: string | undefined;
  finishDate: string;
  /** The queue a reallocation hands the request to. */
  reallocateTo: RequestQueue | undefined;
}

const REFUSED = 'The update has errors; nothing was saved.';

/**
 * Checks an update body against the activity's outcomes; throws a 400 listing every problem,
 * or the unknown outcome alone (the rest is checked against it). `isService` says whether a
 * code is one of the catalogue's.
 */
export function checkedUpdate(
  body: unknown,
  request: ServiceRequest,
  activity: RequestActivity,
  isService: (code: string) => boolean,
): ActivityUpdate {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const name = body['outcome'];
  const outcome = activity.outcomes.find((o) => o.description === name);
  if (!outcome) {
    const description = `outcome must be the description of one of ${activity.code}'s outcomes.`;
    throw new HttpError(400, REFUSED, [{ field: 'outcome', description }]);
  }

  const errors: FieldError[] = [];
  const fail = (field: string, description: string) => errors.push({ field, description });
  const text = (field: string): string => {
    const value = body[field] ?? '';
    if (typeof value === 'string') return value;
    fail(field, `${field} must be a text.`);
    return '';
  };

  const finishDate = body['finish_date'];
  if (
    typeof finishDate !== 'string' ||
    !ISO_DATETIME.test(finishDate) ||
    Number.isNaN(Date.parse(finishDate))
  ) {
    fail('finish_date', 'finish_date must be an ISO 8601 date and time.');
  }

  const title = body['response'] ?? undefined;
  const response = outcome.responses.find((r) => r.title === title);
  if (title === undefined) {
    if (outcome.outcome_response_required) fail('response', `"${name}" needs a response.`);
  } else if (!response) {
    fail('response', `response must be the title of one of the responses of "${name}".`);
  }

  if (!text('internal_comments').trim()) {
    if (outcome.internal_comment_required || response?.internal_comment_required) {
      fail('internal_comments', 'Internal comments are required for this outcome.');
    }
  }
  if (!text('additional_comments').trim()) {
    if (outcome.comment_required || response?.comment_required) {
      fail('additional_comments', 'Additional comments are required for this outcome.');
    }
  }

  const answers = body['attributes'] ?? {};
  if (!isRecord(answers)) {
    fail('attributes', 'attributes must be an object of answers keyed by question code.');
  } else {
    const codes = new Set(outcome.attributes.map((q) => q.code));
    for (const code of Object.keys(answers)) {
      if (!codes.has(code)) fail(code, `"${code}" is not a question of "${name}".`);
    }
    for (const q of outcome.attributes) {
      if (q.required && q.datatype !== 'informational' && isEmpty(answers[q.code])) {
        fail(q.code, `The question "${q.code}" needs an answer.`);
      }
    }
  }

  if (outcome.is_transfer) {
    const code = body['transfer_service_code'];
    if (typeof code !== 'string' || !code) {
      fail('transfer_service_code', 'A transfer needs the service_code it moves the request to.');
    } else if (!isService(code)) {
      fail('transfer_service_code', `Unknown service_code "${code}".`);
    } else if (code === request.service_code) {
      fail('transfer_service_code', 'A transfer moves the request to another service.');
    }
  }

  let reallocateTo: RequestQueue | undefined;
  if (outcome.is_reallocate) {
    const reallocation = body['reallocation'];
    if (!isRecord(reallocation)) {
      fail('reallocation', 'A reallocation needs { queue_name, reason }.');
    } else {
      reallocateTo = QUEUES.find((q) => q.name === reallocation['queue_name']);
      if (!reallocateTo) {
        fail('reallocation.queue_name', 'reallocation.queue_name must be the name of a queue.');
      }
      const reason = reallocation['reason'];
      if (typeof reason !== 'string' || !reason.trim()) {
        fail('reallocation.reason', 'A reallocation needs a reason.');
      }
    }
  }

  if (errors.length) throw new HttpError(400, REFUSED, errors);
  return {
    outcome,
    response: response?.title,
    finishDate: new Date(finishDate as string).toISOString(),
    reallocateTo,
  };
}

/** The activity as the update leaves it: complete, with its outcome and response. */
export function completedActivity(
  activity: RequestActivity,
  update: ActivityUpdate,
): RequestActivity {
  const { outcome, response, finishDate } = update;
  return {
    ...activity,
    status: 'Complete',
    completion_date: finishDate,
    outcome: {
      name: outcome.description,
      ...(response === undefined ? {} : { response: { name: response } }),
    },
  };
}

/** The request handed from the work group `from` to the queue `to`, with its event. */
export function reallocatedRequest(
  stored: ServiceRequest,
  from: string | null,
  to: RequestQueue,
  now: Date,
): ServiceRequest {
  return {
    ...stored,
    events: [
      ...stored.events,
      { type: 'Reallocate', event_datetime: now.toISOString(), action: { from, to: to.name } },
    ],
  };
}

/** The worker an assignment body names, one of `workers`. */
export function assignedWorker(body: unknown, workers: readonly Worker[]): Worker {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const id = body['worker_id'];
  const worker = workers.find((w) => w.id === id);
  if (!worker) {
    throw new HttpError(400, 'The assignment has errors; nothing was saved.', [
      { field: 'worker_id', description: 'worker_id must be the id of a worker of your group.' },
    ]);
  }
  return worker;
}
