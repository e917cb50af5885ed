import { Injectable } from '@angular/core';
import { ThreeOneOneService } from './three-one-one.service';

/** The work-group queues. */
@Injectable({ providedIn: 'root' })
export class RequestQueuesService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}
}
