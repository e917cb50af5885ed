import { HttpError, type FieldError } from '../lib/errors';
import { isRecord } from '../lib/json';
import type { UserProfile } from './records';

const EDITABLE = ['FirstName', 'LastName', 'MobilePhone'] as const;
const MAX_NAME_LENGTH = 80;

/**
 * The profile with the body's changes; throws a 400 listing every problem. Only the names and the
 * mobile phone can change; other fields of the body (the e-mail, the ids) are ignored.
 */
export function changedProfile(profile: UserProfile, body: unknown): UserProfile {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const errors: FieldError[] = [];
  const next = { ...profile };
  for (const field of EDITABLE) {
    const value = body[field];
    if (value === undefined) continue;
    if (typeof value !== 'string') {
      errors.push({ field, description: `${field} must be a text.` });
      continue;
    }
    const text = value.trim();
    if (field === 'MobilePhone') {
      const digits = text.replace(/\D/g, '').length;
      if (text && (digits < 7 || digits > 15)) {
        errors.push({ field, description: 'MobilePhone must have 7 to 15 digits, or be empty.' });
      }
    } else if (text.length > MAX_NAME_LENGTH) {
      errors.push({
        field,
        description: `${field} must be at most ${MAX_NAME_LENGTH} characters.`,
      });
    } else if (field === 'LastName' && !text) {
      errors.push({ field, description: 'LastName cannot be empty.' });
    }
    next[field] = text;
  }
  if (errors.length) throw new HttpError(400, 'The profile changes were refused.', errors);
  next.Name = [next.FirstName, next.LastName].filter(Boolean).join(' ');
  return next;
}
