import { Inject, inject, Injectable, InjectionToken } from '@angular/core';
import type { ThreeOneOneVisionConfig } from '../config';
import type { PredictionRequest, PredictionResponse, ServiceTypePrediction } from '../records';
import { CALL_TIMEOUT_MS, CLOUD_AUTH_SERVICE, THREE_ONE_ONE_VISION_CONFIG } from '../tokens';
import { CallTimeoutError } from './call-timeout.interceptor';

/** The cloud SDK's REST call, as far as prediction uses it. */
export interface CloudRestApi {
  post(input: {
    apiName: string;
    path: string;
    options?: {
      body?: object;
      defaultAuthMode?: 'none';
      retryStrategy?: { strategy: 'no-retry' };
    };
  }): { response: Promise<{ body: { json(): Promise<unknown> } }>; cancel(message?: string): void };
}

/** Loads the cloud SDK's REST module; tests give a fake. */
export const CLOUD_REST_API = new InjectionToken<() => Promise<CloudRestApi>>('CLOUD_REST_API', {
  providedIn: 'root',
  factory: () => () => import('aws-amplify/api') as Promise<unknown> as Promise<CloudRestApi>,
});

/** The endpoint of the cloud configuration that answers predictions; its key is its header. */
export const PREDICTION_API_NAME = 'Prediction311';

/** The prediction answered something that is not a prediction. */
export class PredictionShapeError extends Error {
  constructor() {
    super('The prediction answer has an unknown shape.');
    this.name = 'PredictionShapeError';
  }
}

interface CloudAuthLoader {
  load(): Promise<unknown>;
}

/** Service types predicted from a picture. */
@Injectable()
export class ThreeOneOneVisionService {
  private readonly restApi = inject(CLOUD_REST_API);
  private readonly timeoutMs = inject(CALL_TIMEOUT_MS, { optional: true });

  constructor(
    @Inject(THREE_ONE_ONE_VISION_CONFIG) private readonly config: ThreeOneOneVisionConfig,
    @Inject(CLOUD_AUTH_SERVICE) private readonly cloudAuthService: unknown,
  ) {}

  /**
   * Sends the picture to the prediction endpoint. The SDK is told to neither sign nor retry:
   * the endpoint takes its key, and a failure goes to the resident, who may try again.
   */
  async postPredictImage(request: PredictionRequest): Promise<PredictionResponse> {
    const [api] = await Promise.all([
      this.restApi(),
      (this.cloudAuthService as CloudAuthLoader).load(),
    ]);
    const operation = api.post({
      apiName: PREDICTION_API_NAME,
      path: '',
      options: {
        body: { ...request },
        defaultAuthMode: 'none',
        retryStrategy: { strategy: 'no-retry' },
      },
    });
    const answer = this.withinTimeout(
      operation.response.then((response) => response.body.json()),
      () => operation.cancel(),
    );
    return toPredictionResponse(await answer);
  }

  private withinTimeout<T>(work: Promise<T>, cancel: () => void): Promise<T> {
    const ms = this.timeoutMs;
    if (!ms) return work;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        cancel();
        reject(new CallTimeoutError(ms));
      }, ms);
      work.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a prediction: predictions without a code are left out. */
function toPredictionResponse(body: unknown): PredictionResponse {
  if (!isRecord(body)) throw new PredictionShapeError();
  const { serviceTypePredictions, requestId } = body;
  if (serviceTypePredictions !== undefined && !Array.isArray(serviceTypePredictions)) {
    throw new PredictionShapeError();
  }
  const predictions = (serviceTypePredictions ?? []).filter(
    (p): p is ServiceTypePrediction => isRecord(p) && typeof p['serviceType_Code'] === 'string',
  );
  return {
    serviceTypePredictions: predictions,
    requestId: typeof requestId === 'string' ? requestId : undefined,
  };
}
