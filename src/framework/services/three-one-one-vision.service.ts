import { Inject, inject, Injectable, InjectionToken } from '@angular/core';
import type { ThreeOneOneVisionConfig } from '../config';
import type { PredictionRequest, PredictionResponse } from '../records';
import { CALL_TIMEOUT_MS, CLOUD_AUTH_SERVICE, THREE_ONE_ONE_VISION_CONFIG } from '../tokens';
// A type only: the call's code still loads with the first picture.
import type { CloudRestApi } from './prediction-call';

/** Loads the cloud SDK's REST module; tests give a fake. */
export const CLOUD_REST_API = new InjectionToken<() => Promise<CloudRestApi>>('CLOUD_REST_API', {
  providedIn: 'root',
  factory: () => () =>
    import('aws-amplify/api').then(({ post }) => ({
      // Our body is a JSON record, which the SDK's own type spells otherwise.
      post: (input) => post(input as Parameters<typeof post>[0]),
    })),
});

/** The endpoint of the cloud configuration that answers predictions; its key is its header. */
export const PREDICTION_API_NAME = 'Prediction311';

interface CloudAuthLoader {
  load(): Promise<unknown>;
}

/** Service types predicted from a picture. */
@Injectable({ providedIn: 'root' })
export class ThreeOneOneVisionService {
  private readonly restApi = inject(CLOUD_REST_API);
  private readonly timeoutMs = inject(CALL_TIMEOUT_MS, { optional: true });

  constructor(
    @Inject(THREE_ONE_ONE_VISION_CONFIG) private readonly config: ThreeOneOneVisionConfig,
    @Inject(CLOUD_AUTH_SERVICE) private readonly cloudAuthService: unknown,
  ) {}

  /**
   * Sends the picture to the prediction endpoint. The call's code loads with its first use, so
   * that it stays out of the first load.
   */
  async postPredictImage(request: PredictionRequest): Promise<PredictionResponse> {
    const [api, call] = await Promise.all([
      this.restApi(),
      import('./prediction-call'),
      (this.cloudAuthService as CloudAuthLoader).load(),
    ]);
    return call.postPrediction(api, PREDICTION_API_NAME, request, this.timeoutMs);
  }
}
