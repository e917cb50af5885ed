import { Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import type { ServiceAlert } from '../records';
import { ThreeOneOneService } from '../services/three-one-one.service';

/**
 * The alerts of an answer that can be shown: a record without an id or a message is dropped on
 * its own, so one bad record never hides the others; a start date that is not a date is left
 * empty. An answer that is not a list is an error.
 */
export function showableAlerts(answer: unknown): ServiceAlert[] {
  if (answer == null) return [];
  if (!Array.isArray(answer)) throw new TypeError('The alerts answer is not a list.');
  return answer.flatMap((record: unknown) => {
    if (typeof record !== 'object' || record === null) return [];
    const { id, message_body, start_date } = record as Record<string, unknown>;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    if (typeof message_body !== 'string' || !message_body.trim()) return [];
    const dated = typeof start_date === 'string' && !Number.isNaN(Date.parse(start_date));
    return [{ id: String(id), message_body, start_date: dated ? start_date : '' }];
  });
}

@Injectable()
export class ServiceAlertService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /** The alerts in force now. Their `message_body` is HTML from outside: sanitise it to show it. */
  list(): Observable<ServiceAlert[]> {
    return this.threeOneOneService.get<unknown>('alerts.json').pipe(map(showableAlerts));
  }
}
