import { Injectable } from '@angular/core';
import { ThreeOneOneService } from './three-one-one.service';

/** The comments of requests. */
@Injectable({ providedIn: 'root' })
export class RequestCommentsService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}
}
