import { Injectable } from '@angular/core';
import { GISService } from './gis.service';
import { InProgressRequestsService } from './in-progress-requests.service';

/** Checks the in-progress request's location and answers. */
@Injectable()
export class RequestValidationService {
  constructor(
    private readonly gisService: GISService,
    private readonly inProgressRequestsService: InProgressRequestsService,
  ) {}
}
