import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { MediaChange, ServiceRequest } from '../records';
import { changedRequest, RequestsService } from './requests.service';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

/** The work activities of requests. */
@Injectable({ providedIn: 'root' })
export class ActivitiesService {
  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly requestsService: RequestsService,
  ) {}

  /**
   * Makes one attachment of a request's activity private or public, or deletes it; department
   * staff only. Answers the whole request, with its activities.
   */
  updateMedia(
    caseNumber: string,
    activityCode: string,
    mediaId: string,
    change: MediaChange,
  ): Observable<ServiceRequest> {
    return this.threeOneOneService
      .put<unknown>(
        apiPath('requests', caseNumber, 'activities', activityCode, 'media', `${mediaId}.json`),
        change,
      )
      .pipe(changedRequest(caseNumber));
  }

  /** Adds an uploaded file, by its address, to an activity's attachments; department staff only. */
  addMedia(caseNumber: string, activityCode: string, url: string): Observable<ServiceRequest> {
    return this.threeOneOneService
      .post<unknown>(apiPath('requests', caseNumber, 'activities', activityCode, 'media.json'), {
        url,
      })
      .pipe(changedRequest(caseNumber));
  }
}
