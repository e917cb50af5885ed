import { Injectable } from '@angular/core';
import { type Observable, map, ReplaySubject } from 'rxjs';
import type { RequestAttribute, ServiceType } from '../records';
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
  // The catalogue's call made ahead of the page that lists it, for that page's `list()`.
  private listAhead?: Observable<ServiceType[]>;

  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /**
   * Starts the catalogue's call as its page is asked for, while that page's code and elements
   * still come: the next `list()` takes the call over, its answer or failure as its own.
   */
  fetchListAhead(): void {
    const call = new ReplaySubject<ServiceType[]>(1);
    this.fetchList().subscribe(call);
    this.listAhead = call;
  }

  /** The catalogue's entries, in display order, without definitions or questions. */
  list(): Observable<ServiceType[]> {
    const ahead = this.listAhead;
    this.listAhead = undefined;
    return ahead ?? this.fetchList();
  }

  private fetchList(): Observable<ServiceType[]> {
    const path = 'services.json';
    return this.threeOneOneService
      .get<ServiceType[]>(path, SHARED)
      .pipe(map((answer) => this.checked(path, answer, Array.isArray(answer))));
  }

  /** One service with its definitions and questions. */
  get(serviceCode: string): Observable<ServiceType> {
    const path = apiPath('services', `${serviceCode}.json`);
    return this.threeOneOneService.get<ServiceType>(path, SHARED).pipe(
      map((answer) => this.checked(path, answer, typeof answer?.service_code === 'string')),
      map(withSoundQuestions),
    );
  }

  private checked<T>(path: string, answer: T, wellFormed: boolean): T {
    if (wellFormed) return answer;
    this.threeOneOneService.removeCached(path, SHARED);
    throw new MalformedAnswerError(path);
  }
}

/** A question the form can ask: a record with a code. */
function isQuestion(entry: unknown): entry is RequestAttribute {
  const code = (entry as { code?: unknown } | null)?.code;
  return typeof entry === 'object' && typeof code === 'string' && code !== '';
}

/** The service with the questions it can ask: a broken record drops alone, not the form. */
function withSoundQuestions(service: ServiceType): ServiceType {
  const questions: unknown = service.attributes;
  if (questions === undefined) return service;
  const attributes = Array.isArray(questions) ? questions.filter(isQuestion) : [];
  return attributes.length === (questions as unknown[]).length
    ? service
    : { ...service, attributes };
}
