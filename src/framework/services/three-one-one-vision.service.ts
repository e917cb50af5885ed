import { Inject, Injectable } from '@angular/core';
import type { ThreeOneOneVisionConfig } from '../config';
import { CLOUD_AUTH_SERVICE, THREE_ONE_ONE_VISION_CONFIG } from '../tokens';

/** Service types predicted from a picture. */
@Injectable()
export class ThreeOneOneVisionService {
  constructor(
    @Inject(THREE_ONE_ONE_VISION_CONFIG) private readonly config: ThreeOneOneVisionConfig,
    @Inject(CLOUD_AUTH_SERVICE) private readonly cloudAuthService: unknown,
  ) {}
}
