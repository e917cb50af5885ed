import { Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import type { AddressLocation, ServiceType } from '../records';
import { MalformedAnswerError } from './services.service';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

/** What the city goes by when it recommends a service: where, and in the resident's words. */
export interface RecommendationBasis {
  location?: AddressLocation;
  description?: string;
}

function isSummary(entry: unknown): entry is ServiceType {
  const record = entry as Partial<ServiceType> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.service_code === 'string' &&
    typeof record.service_name === 'string'
  );
}

/** The services the city would rather a request went to. Never cached: it depends on the request. */
@Injectable({ providedIn: 'root' })
export class ServiceRecommendationsService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /** Other services than `serviceCode` that may suit the request better; none is `[]`. */
  recommend(serviceCode: string, basis: RecommendationBasis): Observable<ServiceType[]> {
    const path = `services/${apiPath(serviceCode)}/recommendations.json`;
    const { location, description } = basis;
    const params = {
      lat: location?.latitude,
      long: location?.longitude,
      description: description?.trim() || undefined,
    };
    return this.threeOneOneService.get<unknown>(path, { params }).pipe(
      map((answer) => {
        if (!Array.isArray(answer) || !answer.every(isSummary)) {
          throw new MalformedAnswerError(path);
        }
        return answer;
      }),
    );
  }
}
