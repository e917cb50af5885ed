import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import type { NotificationChannel, NotificationPreference } from '../records';
import { ThreeOneOneService } from './three-one-one.service';

const NOTIFICATIONS_PATH = 'notifications.json';

/**
 * The signed-in user's notification channels. Provided at the root rather than with the app's
 * services: only the profile page asks for it, so its code stays out of the first load.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /** The user's channels in display order; fails when the answer is not a list. */
  getNotificationChannels(): Observable<NotificationChannel[]> {
    return this.threeOneOneService
      .get<unknown>(NOTIFICATIONS_PATH)
      .pipe(map((answer) => readChannels(answer)));
  }

  /** Saves what is switched on of every channel and answers the channels as saved. */
  updateNotificationChannels(channels: NotificationChannel[]): Observable<NotificationChannel[]> {
    const body = channels.map((channel) => ({
      Label: channel.Label,
      Status: channel.Status,
      Notifications: channel.Notifications.map(({ DeveloperName, Status }) => ({
        DeveloperName,
        Status,
      })),
    }));
    return this.threeOneOneService.put<unknown>(NOTIFICATIONS_PATH, body).pipe(
      map((answer) => {
        const saved = readChannels(answer);
        if (channels.some((sent) => !saved.some((c) => c.Label === sent.Label))) {
          throw new Error(`${NOTIFICATIONS_PATH}: the answer lacks channels that were saved.`);
        }
        return saved;
      }),
    );
  }
}

/**
 * The channels of an answer: a list is required; entries the screen cannot show (not a record,
 * no label) are dropped one by one, and so are such notifications of a channel.
 */
export function readChannels(answer: unknown): NotificationChannel[] {
  if (!Array.isArray(answer)) {
    throw new Error(`${NOTIFICATIONS_PATH}: the answer is not a list of channels.`);
  }
  return answer.flatMap((entry: unknown): NotificationChannel[] => {
    if (!isRecord(entry) || typeof entry['Label'] !== 'string') return [];
    const notifications = Array.isArray(entry['Notifications']) ? entry['Notifications'] : [];
    return [
      {
        IsActive: entry['IsActive'] === true,
        Label: entry['Label'],
        Status: entry['Status'] === true,
        Notifications: notifications.flatMap((item: unknown): NotificationPreference[] =>
          isRecord(item) &&
          typeof item['DeveloperName'] === 'string' &&
          typeof item['Label'] === 'string'
            ? [
                {
                  IsActive: item['IsActive'] === true,
                  DeveloperName: item['DeveloperName'],
                  Label: item['Label'],
                  Status: item['Status'] === true,
                },
              ]
            : [],
        ),
        TermsAndConditions: textOrNull(entry['TermsAndConditions']),
        Privacy: textOrNull(entry['Privacy']),
      },
    ];
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}
