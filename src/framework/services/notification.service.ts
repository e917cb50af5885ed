import { Injectable } from '@angular/core';
import { ThreeOneOneService } from './three-one-one.service';

/** The signed-in user's notification channels. */
@Injectable()
export class NotificationService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}
}
