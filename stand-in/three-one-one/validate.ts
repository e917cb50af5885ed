/*
 * Turns an untyped JSON body into a NewRequest or throws a 400. A body that is no object, or a
 * service code that is missing or unknown, ends the check at once, since the later checks read the
 * service's questions and definitions. From then on problems are collected and thrown together at
 * the end. Answers go through isEmpty and then checkAnswer, which judges by the question's
 * datatype; those that pass are kept as sent, without conversion.
 */
import { CITY_NAME, insideCity } from '../fixtures/city';
import { isRecord } from '../lib/json';
import { HttpError, type FieldError } from '../lib/errors';
import type { AttributeAnswer, RequestAttribute, ServiceType } from './records';

/** A new request as the client sends it, once checked. */
export interface NewRequest {
  service_code: string;
  attributes: Record<string, AttributeAnswer>;
  lat: number | null;
  long: number | null;
  address_string: string;
  address_details: string;
  description: string;
  contact: { email: string; phone: string };
  media_url: string[];
  source: string;
  /** The client's key of this submission: a repeat of it is the same request. */
  idempotency_key: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;
/**
 * Every part is optional, so "", "-" and "$" match too; checkAnswer therefore also looks for a
 * digit. "$1,234.50" passes and "1,23" does not, as a comma needs three digits after it.
 */
const CURRENCY_TEXT = /^-?\$?(\d{1,3}(,\d{3})+|\d+)?(\.\d{0,2})?$/;
const TIME_12H = /^(0?[1-9]|1[0-2]):[0-5]\d ?[AaPp][Mm]$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T.*)?$/;
export const ISO_DATETIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * Checks a create body against the service it names; throws a 400 listing every problem.
 * Fields the contract does not name are ignored.
 */
export function validateNewRequest(
  body: unknown,
  findService: (code: string) => ServiceType | undefined,
): NewRequest {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const code = body['service_code'];
  if (typeof code !== 'string' || !code) {
    throw new HttpError(400, 'service_code is required.', [
      { field: 'service_code', description: 'service_code is required.' },
    ]);
  }
  const service = findService(code);
  if (!service) {
    throw new HttpError(400, `Unknown service_code "${code}".`, [
      { field: 'service_code', description: `Unknown service_code "${code}".` },
    ]);
  }

  const errors: FieldError[] = [];
  const fail = (field: string, description: string) => errors.push({ field, description });

  const answers = body['attributes'] ?? {};
  const attributes: Record<string, AttributeAnswer> = {};
  if (!isRecord(answers)) {
    fail('attributes', 'attributes must be an object of answers keyed by question code.');
  } else {
    const questions = new Map(service.attributes.map((q) => [q.code, q]));
    for (const key of Object.keys(answers)) {
      if (!questions.has(key)) fail(key, `"${key}" is not a question of ${service.service_name}.`);
    }
    for (const q of service.attributes) {
      // An answer sent for an informational question passes the key check above but is left out of
      // the result.
      if (q.datatype === 'informational') continue;
      const answer = answers[q.code];
      // An optional question left empty gets no entry at all, so attributes holds only real
      // answers.
      if (isEmpty(answer)) {
        if (q.required) fail(q.code, `"${label(q)}" needs an answer.`);
        continue;
      }
      const problem = checkAnswer(q, answer);
      if (problem) fail(q.code, `"${label(q)}" ${problem}`);
      else attributes[q.code] = answer as AttributeAnswer;
    }
  }

  const lat = body['lat'] ?? null;
  const long = body['long'] ?? null;
  if ((lat === null) !== (long === null)) {
    fail('lat', 'lat and long go together: give both or neither.');
  } else if (lat !== null) {
    if (!isFiniteNumber(lat) || lat < -90 || lat > 90)
      fail('lat', 'lat must be a number of degrees.');
    if (!isFiniteNumber(long) || long < -180 || long > 180)
      fail('long', 'long must be a number of degrees.');
  }
  // False when both are null or either is not a number. Range is not part of it: a lat of 95 still
  // counts as located and goes on to the city check.
  const located = isFiniteNumber(lat) && isFiniteNumber(long);
  const { location, location_required, validations } = service.definitions;
  // A service that does not show its location never demands one, even with location_required set.
  if (location.visible && location_required && lat === null) {
    fail('lat', 'A location is required for this service.');
  }
  if (located && validations.geographical && !insideCity(lat, long)) {
    fail('lat', `The location is outside the ${CITY_NAME}.`);
  }

  // A missing or null field becomes "". After a wrong type, "" is returned just to let the
  // remaining checks run; the recorded error keeps it from being used.
  const text = (field: string): string => {
    const value = body[field] ?? '';
    if (typeof value !== 'string') {
      fail(field, `${field} must be a text.`);
      return '';
    }
    return value;
  };
  const address_string = text('address_string');
  const address_details = text('address_details');
  const description = text('description');
  const source = text('source');
  const idempotency_key = text('idempotency_key');

  const contact = { email: '', phone: '' };
  const rawContact = body['contact'] ?? {};
  if (!isRecord(rawContact)) {
    fail('contact', 'contact must be an object {email, phone}.');
  } else {
    for (const field of ['email', 'phone'] as const) {
      const value = rawContact[field] ?? '';
      if (typeof value !== 'string') fail(`contact.${field}`, `contact.${field} must be a text.`);
      else contact[field] = value;
    }
    // An email of the wrong type was left as "" above, so it gets one error, not two.
    if (contact.email && !EMAIL.test(contact.email)) {
      fail('contact.email', 'contact.email is not an email address.');
    }
  }

  const media = body['media_url'] ?? [];
  if (!Array.isArray(media) || !media.every((u) => typeof u === 'string' && u !== '')) {
    fail('media_url', 'media_url must be a list of addresses.');
  }

  if (errors.length) {
    throw new HttpError(400, 'The request has errors; nothing was saved.', errors);
  }
  return {
    service_code: code,
    attributes,
    lat: located ? lat : null,
    long: located ? long : null,
    address_string,
    address_details,
    description,
    contact,
    media_url: media as string[],
    source,
    idempotency_key,
  };
}

/** An answer that answers nothing: missing, `null`, `""` or `[]`. */
export function isEmpty(answer: unknown): boolean {
  // false and 0 do count as answers, so an unticked checkbox satisfies a required question. So
  // does a text of spaces, as nothing is trimmed here.
  return (
    answer === undefined ||
    answer === null ||
    answer === '' ||
    (Array.isArray(answer) && answer.length === 0)
  );
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The question's label as plain text, for messages. */
function label(q: RequestAttribute): string {
  return q.description.replace(/<[^>]*>/g, '').trim() || q.code;
}

function asNumber(answer: unknown): number | undefined {
  if (isFiniteNumber(answer)) return answer;
  if (typeof answer === 'string' && NUMBER_TEXT.test(answer.trim())) return Number(answer.trim());
  return undefined;
}

/** What is wrong with a non-empty answer, or undefined when it fits the question. */
function checkAnswer(q: RequestAttribute, answer: unknown): string | undefined {
  const isText = typeof answer === 'string';
  const keys = new Set((q.values ?? []).map((v) => String(v.key)));
  // Keys are compared as text, so 3 and "3" both match a key of 3. The type test matters because
  // String(['a']) is "a": without it a nested list would pass as a choice.
  const isKey = (v: unknown) =>
    (typeof v === 'string' || typeof v === 'number') && keys.has(String(v));
  switch (q.datatype) {
    case 'string':
    case 'text':
      return isText ? undefined : 'expects a text.';
    case 'email':
      return isText && EMAIL.test(answer) ? undefined : 'expects an email address.';
    case 'phone': {
      // Only digits are counted, whatever stands between them. A phone sent as a JSON number
      // counts as none and fails.
      const digits = isText ? answer.replace(/\D/g, '').length : 0;
      return digits >= 7 && digits <= 15 ? undefined : 'expects a phone number.';
    }
    case 'number':
      return asNumber(answer) === undefined ? 'expects a number.' : undefined;
    case 'currency':
      return isFiniteNumber(answer) ||
        (isText && CURRENCY_TEXT.test(answer.trim()) && /\d/.test(answer))
        ? undefined
        : 'expects an amount of money.';
    case 'boolean (checkbox)':
      return typeof answer === 'boolean' ? undefined : 'expects true or false.';
    case 'date':
      // The pattern fixes the form and Date.parse the values: "2024-13-01" matches the pattern but
      // has no such month.
      return isText && ISO_DATE.test(answer) && !Number.isNaN(Date.parse(answer))
        ? undefined
        : 'expects a date (YYYY-MM-DD or ISO 8601).';
    case 'datetime':
      return isText && ISO_DATETIME.test(answer) && !Number.isNaN(Date.parse(answer))
        ? undefined
        : 'expects an ISO 8601 date and time.';
    case 'time':
      return isText && TIME_12H.test(answer.trim()) ? undefined : 'expects a time such as 7:30 AM.';
    case 'singlevaluelist':
      return isKey(answer) ? undefined : 'expects one of its choices.';
    case 'multivaluelist':
      return Array.isArray(answer) && answer.every(isKey)
        ? undefined
        : 'expects a list of its choices.';
    case 'basicrange':
    case 'iconrange': {
      const value = asNumber(answer);
      // Without a configuration any number passes: the bounds are infinite and a step of 0 turns
      // the step check off.
      const { min, max, step } = q.configuration ?? { min: -Infinity, max: Infinity, step: 0 };
      if (value === undefined || value < min || value > max) {
        return `expects a number from ${min} to ${max}.`;
      }
      // Steps are counted from min, not from 0: with min 1 and step 2, 3 fits and 4 does not. The
      // tolerance absorbs floating-point error: with min 0 and step 0.1, 0.3 gives
      // 2.9999999999999996 steps and is accepted, while 0.25 lies half a step off and is refused.
      const steps = step > 0 ? (value - min) / step : 0;
      return Math.abs(steps - Math.round(steps)) < 1e-9 ? undefined : `expects steps of ${step}.`;
    }
    case 'informational':
      return undefined;
  }
}
