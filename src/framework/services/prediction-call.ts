// The prediction call itself, loaded with the first picture.
import type { PredictionRequest, PredictionResponse, ServiceTypePrediction } from '../records';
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

/** The prediction answered something that is not a prediction. */
export class PredictionShapeError extends Error {
  constructor() {
    super('The prediction answer has an unknown shape.');
    this.name = 'PredictionShapeError';
  }
}

/**
 * Posts the request to the endpoint. The SDK is told to neither sign nor retry: the endpoint
 * takes its key, and a failure goes to the resident, who may try again. No answer within
 * `timeoutMs` cancels the call.
 */
export async function postPrediction(
  api: CloudRestApi,
  apiName: string,
  request: PredictionRequest,
  timeoutMs: number | null,
): Promise<PredictionResponse> {
  const operation = api.post({
    apiName,
    path: '',
    options: {
      body: { ...request },
      defaultAuthMode: 'none',
      retryStrategy: { strategy: 'no-retry' },
    },
  });
  const answer = withinTimeout(
    operation.response.then((response) => response.body.json()),
    timeoutMs,
    () => operation.cancel(),
  );
  return toPredictionResponse(await answer);
}

function withinTimeout<T>(work: Promise<T>, ms: number | null, cancel: () => void): Promise<T> {
  if (!ms) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      cancel();
      reject(new CallTimeoutError(ms));
    }, ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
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
