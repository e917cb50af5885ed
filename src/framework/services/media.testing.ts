// Fakes of the media calls of the request and activity services, for the specs of the screens
// that show attachments. Each call is recorded when it is subscribed to, as the 311 client
// sends a call then, and answered through a subject the test holds.
import { defer, Subject, type Observable } from 'rxjs';
import type { MediaChange, MediaItem, ServiceRequest } from '../records';

/** One call of a fake: its arguments, and the subject that answers it. */
export interface FakeCall {
  args: unknown[];
  answer: Subject<ServiceRequest>;
}

class FakeMediaCalls {
  readonly calls: FakeCall[] = [];

  protected record(...args: unknown[]): Observable<ServiceRequest> {
    return defer(() => {
      const answer = new Subject<ServiceRequest>();
      this.calls.push({ args, answer });
      return answer;
    });
  }

  /** Answers the newest call with `request`, once. */
  answer(request: ServiceRequest): void {
    const { answer } = this.calls.at(-1)!;
    answer.next(request);
    answer.complete();
  }

  /** Fails the newest call with `error`. */
  fail(error: unknown = new Error('500')): void {
    this.calls.at(-1)!.answer.error(error);
  }
}

export class FakeRequestsService extends FakeMediaCalls {
  updateMedia(caseNumber: string, mediaId: string, change: MediaChange) {
    return this.record('updateMedia', caseNumber, mediaId, change);
  }

  addMedia(caseNumber: string, url: string) {
    return this.record('addMedia', caseNumber, url);
  }
}

export class FakeActivitiesService extends FakeMediaCalls {
  updateMedia(caseNumber: string, activityCode: string, mediaId: string, change: MediaChange) {
    return this.record('updateMedia', caseNumber, activityCode, mediaId, change);
  }

  addMedia(caseNumber: string, activityCode: string, url: string) {
    return this.record('addMedia', caseNumber, activityCode, url);
  }
}

export const picture = (id: string, fields: Partial<MediaItem> = {}): MediaItem => ({
  id,
  url: `/media/${id}.png`,
  mime_type: 'image/png',
  private: false,
  ...fields,
});

/** A request with `media` and, when given, activities with theirs. */
export function requestWithMedia(
  media: MediaItem[],
  activities: Record<string, MediaItem[]> = {},
): ServiceRequest {
  return {
    service_request_id: '26-00001001',
    service_name: 'Pothole',
    status: 'open',
    media_url: media,
    activities: Object.entries(activities).map(([code, media_url]) => ({
      code,
      name: code,
      status: 'In Progress',
      media_url,
    })),
  } as ServiceRequest;
}
