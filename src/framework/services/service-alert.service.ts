import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ServiceAlert } from '../records';
import { ThreeOneOneService } from './three-one-one.service';

@Injectable()
export class ServiceAlertService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /** The alerts in force now. Their `message_body` is HTML from outside: sanitise it to show it. */
  list(): Observable<ServiceAlert[]> {
    return this.threeOneOneService.get<ServiceAlert[]>('alerts.json');
  }
}
