import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { ServiceType } from '../records';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

const SHARED = { cache: 'shared' } as const;

/** An answer that is not what the call promises; it is not kept in the cache. */
export class MalformedAnswerError extends Error {
  constructor(path: string) {
    super(`The answer of ${path} has the wrong shape.`);
    this.name = 'MalformedAnswerError';
  }
}

/** The service catalogue and the definitions of single services, both the same for everybody. */
@Injectable()
export class ServicesService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /** The catalogue's entries, in display order, without definitions or questions. */
  list(): Observable<ServiceType[]> {
    const path = 'services.json';
    return this.threeOneOneService
      .get<ServiceType[]>(path, SHARED)
      .pipe(map((answer) => this.checked(path, answer, Array.isArray(answer))));
  }

  /** One service with its definitions and questions. */
  get(serviceCode: string): Observable<ServiceType> {
    const path = apiPath('services', `${serviceCode}.json`);
    return this.threeOneOneService
      .get<ServiceType>(path, SHARED)
      .pipe(map((answer) => this.checked(path, answer, typeof answer?.service_code === 'string')));
  }

  private checked<T>(path: string, answer: T, wellFormed: boolean): T {
    if (wellFormed) return answer;
    this.threeOneOneService.removeCached(path, SHARED);
    throw new MalformedAnswerError(path);
  }
}
