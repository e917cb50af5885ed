import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ServiceType } from '../records';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

/** The service catalogue and the definitions of single services, both the same for everybody. */
@Injectable()
export class ServicesService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /** The catalogue's entries, in display order, without definitions or questions. */
  list(): Observable<ServiceType[]> {
    return this.threeOneOneService.get<ServiceType[]>('services.json', { cache: 'shared' });
  }

  /** One service with its definitions and questions. */
  get(serviceCode: string): Observable<ServiceType> {
    return this.threeOneOneService.get<ServiceType>(apiPath('services', `${serviceCode}.json`), {
      cache: 'shared',
    });
  }
}
