import { Injectable } from '@angular/core';
import { RequestsService } from './requests.service';
import { ThreeOneOneService } from './three-one-one.service';

/** The work activities of requests. */
@Injectable({ providedIn: 'root' })
export class ActivitiesService {
  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly requestsService: RequestsService,
  ) {}
}
