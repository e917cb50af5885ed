import { HttpError, type FieldError } from '../lib/errors';
import { isRecord } from '../lib/json';
import type { NotificationChannel } from './records';

/**
 * The channels with the body's changes; throws a 400 listing every problem. The body is a list
 * of channels by `Label`, each with its `Status` and its notifications by `DeveloperName` with
 * theirs. Only what is switched on can change, and only of what the city offers (`IsActive`):
 * other fields, and channels or notifications not offered, are left as they are.
 */
export function changedChannels(
  channels: NotificationChannel[],
  body: unknown,
): NotificationChannel[] {
  if (!Array.isArray(body)) throw new HttpError(400, 'The body must be a list of channels.');
  const errors: FieldError[] = [];
  const next = structuredClone(channels);
  body.forEach((entry: unknown, index) => {
    const at = `[${index}]`;
    if (!isRecord(entry) || typeof entry['Label'] !== 'string') {
      errors.push({ field: at, description: 'Each channel needs its Label.' });
      return;
    }
    const channel = next.find((c) => c.Label === entry['Label']);
    if (!channel) {
      errors.push({ field: `${at}.Label`, description: 'No channel has this Label.' });
      return;
    }
    const status = entry['Status'];
    if (status !== undefined && typeof status !== 'boolean') {
      errors.push({ field: `${at}.Status`, description: 'Status must be true or false.' });
    } else if (status !== undefined && channel.IsActive) {
      channel.Status = status;
    }
    const notifications = entry['Notifications'] ?? [];
    if (!Array.isArray(notifications)) {
      errors.push({ field: `${at}.Notifications`, description: 'Notifications must be a list.' });
      return;
    }
    notifications.forEach((item: unknown, n) => {
      const itemAt = `${at}.Notifications[${n}]`;
      const found =
        isRecord(item) &&
        channel.Notifications.find((p) => p.DeveloperName === item['DeveloperName']);
      if (!isRecord(item) || !found) {
        errors.push({
          field: itemAt,
          description: 'No notification of the channel has this DeveloperName.',
        });
        return;
      }
      if (typeof item['Status'] !== 'boolean') {
        errors.push({ field: `${itemAt}.Status`, description: 'Status must be true or false.' });
      } else if (channel.IsActive && found.IsActive) {
        found.Status = item['Status'];
      }
    });
  });
  if (errors.length) throw new HttpError(400, 'The notification changes were refused.', errors);
  return next;
}
