// The change call: a cancellation is the one change of fields a resident may make.

import { HttpError } from '../lib/errors';
import { isRecord } from '../lib/json';
import type { ServiceRequest } from './records';

/** The longest reason, in UTF-16 code units, as the app counts it. */
export const CANCEL_REASON_MAX = 255;

/** The trimmed reason of a change body that cancels; refuses every other change. */
export function cancelReasonOf(body: unknown): string {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const refuse = (field: string, description: string): never => {
    throw new HttpError(400, 'The body has errors; nothing was changed.', [{ field, description }]);
  };
  const other = Object.keys(body).find((field) => field !== 'status' && field !== 'cancel_reason');
  if (other !== undefined) return refuse(other, 'Only status and cancel_reason can be changed.');
  if (body['status'] !== 'canceled') return refuse('status', 'status must be "canceled".');
  const reason = body['cancel_reason'];
  if (typeof reason !== 'string' || reason.trim() === '') {
    return refuse('cancel_reason', 'cancel_reason must be a text that is not blank.');
  }
  const trimmed = reason.trim();
  if (trimmed.length > CANCEL_REASON_MAX) {
    return refuse(
      'cancel_reason',
      `cancel_reason must be at most ${CANCEL_REASON_MAX} characters.`,
    );
  }
  return trimmed;
}

/** The request canceled now for `reason`; refuses a request that cannot be canceled. */
export function canceledRequest(stored: ServiceRequest, reason: string, now: Date): ServiceRequest {
  if (stored.status !== 'open' || !stored.allow_cancellation) {
    throw new HttpError(409, `Request ${stored.service_request_id} cannot be canceled.`);
  }
  const at = now.toISOString();
  return {
    ...stored,
    status: 'canceled',
    canceled_datetime: at,
    cancel_reason: reason,
    allow_cancellation: false,
    events: [
      ...stored.events,
      { type: 'Cancel', event_datetime: at, action: { from: 'open', to: 'canceled' } },
    ],
  };
}
