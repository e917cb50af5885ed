/*
 * Runs the picture prediction call against a fake REST API and checks both what is posted and what
 * the caller gets back. `setUp` builds the fake around an `answer` function and returns the
 * service together with the records the fake fills: posted inputs, the order of steps and the
 * number of cancels. Each test calls it afresh, so no record carries over.
 */
import { TestBed } from '@angular/core/testing';
import { PredictionRequest } from '../records';
import { CALL_TIMEOUT_MS, CLOUD_AUTH_SERVICE, THREE_ONE_ONE_VISION_CONFIG } from '../tokens';
import { CallTimeoutError } from './call-timeout.interceptor';
import { PredictionShapeError, type CloudRestApi } from './prediction-call';
import { CLOUD_REST_API, ThreeOneOneVisionService } from './three-one-one-vision.service';

type PostInput = Parameters<CloudRestApi['post']>[0];

/**
 * `answer` plays the body's `json()`. The response itself resolves at once, so a pending `answer`
 * stands for a body that does not finish arriving.
 */
function setUp(answer: () => Promise<unknown>) {
  const posted: PostInput[] = [];
  const steps: string[] = [];
  let cancelled = 0;
  const api: CloudRestApi = {
    post: (input) => {
      steps.push('post');
      posted.push(input);
      return {
        response: Promise.resolve({ body: { json: answer } }),
        cancel: () => void cancelled++,
      };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ThreeOneOneVisionService,
      { provide: THREE_ONE_ONE_VISION_CONFIG, useValue: {} },
      { provide: CALL_TIMEOUT_MS, useValue: 2000 },
      { provide: CLOUD_REST_API, useValue: async () => api },
      {
        provide: CLOUD_AUTH_SERVICE,
        useValue: { load: async () => void steps.push('configured') },
      },
    ],
  });
  return {
    vision: TestBed.inject(ThreeOneOneVisionService),
    posted,
    steps,
    // A function, since a plain number would be copied here as 0; the two arrays are shared by
    // reference.
    cancelled: () => cancelled,
  };
}

const request = () => {
  const r = new PredictionRequest('BRM', 'MobileApp', 'aGVsbG8=');
  r.geoLocation = { latitude: 41.88, longitude: -87.63 };
  return r;
};

describe('ThreeOneOneVisionService', () => {
  afterEach(() => vi.useRealTimers());

  it('posts the request to the prediction endpoint once the SDK is configured, unsigned and once', async () => {
    const answer = {
      serviceTypePredictions: [{ serviceType_Code: 'POTHOLE', serviceType: 'Pothole' }],
      requestId: 'feedback-1',
    };
    const { vision, posted, steps } = setUp(async () => answer);
    expect(await vision.postPredictImage(request())).toEqual(answer);
    // 'post' comes second only because the service awaits `load()` before it posts.
    expect(steps).toEqual(['configured', 'post']);
    expect(posted).toEqual([
      {
        apiName: 'Prediction311',
        path: '',
        options: {
          body: {
            jurisdiction: 'BRM',
            requestSource: 'MobileApp',
            image: 'aGVsbG8=',
            geoLocation: { latitude: 41.88, longitude: -87.63 },
          },
          defaultAuthMode: 'none',
          retryStrategy: { strategy: 'no-retry' },
        },
      },
    ]);
  });

  // Unusable entries drop out one by one: of the three below, null and the one without
  // `serviceType_Code` go, and "A" stays.
  const shapes: [string, unknown, unknown][] = [
    ['{}', {}, { serviceTypePredictions: [], requestId: undefined }],
    [
      'predictions with holes',
      {
        serviceTypePredictions: [
          null,
          { serviceType: 'x' },
          { serviceType_Code: 'A', serviceType: 'a' },
        ],
      },
      {
        serviceTypePredictions: [{ serviceType_Code: 'A', serviceType: 'a' }],
        requestId: undefined,
      },
    ],
  ];
  for (const [what, body, expected] of shapes) {
    it(`reads an answer of ${what}`, async () => {
      const { vision } = setUp(async () => body);
      expect(await vision.postPredictImage(request())).toEqual(expected);
    });
  }

  // Unlike `{}`, which reads as an empty list, these are refused: the answer is no record, or its
  // predictions are no list.
  for (const [what, body] of [
    ['[null]', [null]],
    ['null', null],
    ['a text', 'maintenance'],
    ['predictions that are no list', { serviceTypePredictions: 'POTHOLE' }],
  ] as const) {
    it(`refuses an answer of ${what}`, async () => {
      const { vision } = setUp(async () => body);
      await expect(vision.postPredictImage(request())).rejects.toBeInstanceOf(PredictionShapeError);
    });
  }

  it('gives up and cancels the call when no answer comes within the call timeout', async () => {
    vi.useFakeTimers();
    const { vision, cancelled } = setUp(() => new Promise(() => undefined));
    const result = vision.postPredictImage(request());
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it and be reported as unhandled.
    const failed = expect(result).rejects.toBeInstanceOf(CallTimeoutError);
    // The async form also runs pending promises, which the call needs to get from its loads to its
    // post.
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    expect(cancelled()).toBe(1);
  });
});
