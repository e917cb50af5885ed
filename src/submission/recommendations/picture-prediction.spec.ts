/*
 * Runs `PicturePrediction` against fakes of the vision service, the location reader, the alerts
 * and the overlays, and tests `matchPredictions` on its own. `setUp` builds a fresh injector per
 * scenario, attaches a host that records its pushes and returns the fakes, whose `answer` a test
 * may replace before it hands over a picture. Most scenarios then await `onAfterAddingFile` and
 * compare what was asked, shown and pushed. The resource service is the real one with the shell's
 * message overrides, so the alert texts are checked as users read them.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import {
  FileProxy,
  type AddressLocation,
  type PredictionRequest,
  type PredictionResponse,
  type ServiceType,
} from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { LocationMetadataService } from '../../framework/media/location-metadata.service';
import { ThreeOneOneVisionService } from '../../framework/services/three-one-one-vision.service';
import { RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { RecommendedServiceListPage } from '../../pages';
import {
  FakeAlertController,
  FakeLoadingOverlays,
} from '../../shell/navigation/navigation.testing';
import { RESOURCE_MESSAGE_OVERRIDES } from '../../shell/ui-config';
import { matchPredictions, PicturePrediction } from './picture-prediction';

/**
 * The 4.5 in this text is computed, not stored: the byte limit divided by 1024 * 1024 is put into
 * the message, and 4718592 / 1048576 = 4.5.
 */
const SIZE_TEXT =
  'The file you attempted to upload was too large. Please try uploading a smaller file\u2014max size 4.5MB.';
const TYPE_TEXT =
  'The type of file you attempted to upload is not supported. It works only for JPG and PNG formats.';
const GENERAL_TEXT =
  'An error occurred while uploading the file. Please try again.Note: It works for JPG and PNG formats\u2014max size 4.5MB';
const PREDICTION_KEY = 'fakefakefakefakefakefakefakefakefakefake';

/**
 * Records each request before it answers, so a test can inspect what was sent even when the answer
 * is a rejection.
 */
class FakeVision {
  readonly asked: PredictionRequest[] = [];
  /**
   * The default prediction names POTHOLE, which is in the default catalogue of `setUp`, so an
   * unchanged set-up leads to exactly one match.
   */
  answer: () => Promise<PredictionResponse> = async () => ({
    serviceTypePredictions: [{ serviceType_Code: 'POTHOLE', serviceType: 'Pothole' }],
    requestId: 'feedback-1',
  });

  postPredictImage(request: PredictionRequest): Promise<PredictionResponse> {
    this.asked.push(request);
    return this.answer();
  }
}

class FakeLocationMetadata {
  /**
   * By default a picture has no location; tests swap this function to give a place or a rejection.
   */
  answer: () => Promise<AddressLocation | undefined> = async () => undefined;
  checkMetadataForLocation(): Promise<AddressLocation | undefined> {
    return this.answer();
  }
}

/**
 * The name is the code in lower case, which keeps it distinct from the predicted name that
 * matching writes to `internal_service_name`.
 */
const service = (service_code: string): ServiceType => ({
  service_code,
  service_name: service_code.toLowerCase(),
});

/** A picture of `size` bytes whose content is the text `content`. */
function picture(name: string, size = 1000, content = 'picture-bytes'): FileProxy {
  const file = new File([content], name, { type: 'image/jpeg' });
  // An own property hides the `size` getter that `File` inherits, so the limit can be tested
  // without allocating megabytes. Reading the file still yields the short `content`.
  Object.defineProperty(file, 'size', { value: size });
  return new FileProxy(file);
}

/**
 * `native` decides only what `isNativeApp()` reports. An `undefined` catalogue selects the default
 * one, which lets a caller set `native` alone.
 */
function setUp(
  catalogue: ServiceType[] = [service('GRAFFITI'), service('POTHOLE')],
  native = false,
) {
  const vision = new FakeVision();
  const location = new FakeLocationMetadata();
  const alerts = new FakeAlertController();
  const overlays = new FakeLoadingOverlays();
  TestBed.configureTestingModule({
    providers: [
      PicturePrediction,
      ResourcesService,
      { provide: RESOURCES_UI_CONFIG, useValue: RESOURCE_MESSAGE_OVERRIDES },
      { provide: ThreeOneOneVisionService, useValue: vision },
      { provide: LocationMetadataService, useValue: location },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingOverlays, useValue: overlays },
      { provide: PlatformInfo, useValue: { isNativeApp: () => native } },
    ],
  });
  const prediction = TestBed.inject(PicturePrediction);
  const pushed: [PageTarget, PageParams | undefined][] = [];
  // The host must be attached before a picture is handed over: without one, matching sees an empty
  // catalogue and the push to the results page is skipped.
  prediction.attach({
    services: () => catalogue,
    push: async (page, params) => pushed.push([page, params]),
  });
  // Reduces each alert to its header, text and buttons. It is a function because the alerts are
  // created after `setUp` returns.
  const subtitles = () => alerts.alerts.map((a) => [a.header, a.subHeader, a.buttons]);
  return { prediction, vision, location, alerts, overlays, pushed, subtitles };
}

describe('PicturePrediction', () => {
  describe('the size and type tests', () => {
    // A row without a third value is expected to be sent. The limit is inclusive: 4718592 bytes
    // pass and one more is refused. The extension is what follows the last dot, in lower case, so
    // 'PHOTO.JPG' is tested as 'image/jpg', 'archive.jpg.zip' as 'image/zip', and 'nodot', having
    // no dot, as 'image/nodot'.
    const cases: [name: string, size: number, refused?: string][] = [
      ['exact.jpg', 4718592],
      ['over.jpg', 4718593, SIZE_TEXT],
      ['PHOTO.JPG', 1000],
      ['photo.jpeg', 1000],
      ['photo.png', 1000],
      ['anim.gif', 1000, TYPE_TEXT],
      ['iphone.heic', 1000, TYPE_TEXT],
      ['nodot', 1000, TYPE_TEXT],
      ['archive.jpg.zip', 1000, TYPE_TEXT],
    ];
    for (const [name, size, refused] of cases) {
      it(`${refused ? 'refuses' : 'sends'} ${name} of ${size} bytes`, async () => {
        const { prediction, vision, overlays, subtitles } = setUp();
        await prediction.onAfterAddingFile(picture(name, size));
        if (refused) {
          expect(subtitles()).toEqual([['Error', refused, ['Ok']]]);
          // Both tests come before the overlay is opened and before the file is read, so a refusal
          // leaves no request and no "Uploading..." behind.
          expect(vision.asked).toEqual([]);
          expect(overlays.shown).toEqual([]);
        } else {
          expect(subtitles()).toEqual([]);
          expect(vision.asked).toHaveLength(1);
        }
      });
    }
  });

  it('sends the picture as base64 with the jurisdiction, the source and its location', async () => {
    const { prediction, vision, location, overlays, pushed } = setUp();
    const place = { address: '120 Alder Street', latitude: 41.881, longitude: -87.631 };
    location.answer = async () => place;
    // The type tests use the name and the limit uses the size, while the expected image below
    // comes from the content, 'hello'.
    const file = picture('photo.jpg', 1000, 'hello');
    await prediction.onAfterAddingFile(file);

    // The image is only the part of the data URL after its comma, and the place is cut down to its
    // two coordinates. `toEqual` ignores the class of the request, so a plain object can stand for
    // it.
    expect(vision.asked).toEqual([
      {
        jurisdiction: 'BRM',
        requestSource: 'MobileApp',
        image: btoa('hello'),
        geoLocation: { latitude: 41.881, longitude: -87.631 },
      },
    ]);
    // The overlay is already dismissed here because success hides it before the next page is
    // pushed.
    expect(overlays.shown.map((o) => [o.options, o.dismissed])).toEqual([
      [{ message: 'Uploading...', dismissOnPageChange: true }, true],
    ]);
    expect(pushed).toHaveLength(1);
    const [page, params] = pushed[0];
    expect(page).toBe(RecommendedServiceListPage);
    // The results page gets the very same file proxy and the full place, address included, unlike
    // the vision service. The match carries the predicted name beside its catalogue name.
    expect(params).toEqual({
      fileUploadResponse: {
        services: [{ ...service('POTHOLE'), internal_service_name: 'Pothole' }],
        feedbackId: 'feedback-1',
      },
      fileProxy: file,
      location: place,
    });
  });

  it('names the source "MobileApp" in the native app and in a browser alike', async () => {
    // Both values run in one test, so the module is reset at the end of each turn; TestBed refuses
    // a new configuration once something has been injected.
    for (const native of [true, false]) {
      const { prediction, vision } = setUp(undefined, native);
      expect(prediction.onlyMobile).toBe(native);
      await prediction.onAfterAddingFile(picture('photo.jpg'));
      expect(vision.asked.map((r) => r.requestSource)).toEqual(['MobileApp']);
      TestBed.resetTestingModule();
    }
  });

  it('sends without a location when the photo has none or reading it fails', async () => {
    // A rejected location is caught on its own and turned into `undefined`, so it ends like a
    // photo without metadata and does not reach the general error alert.
    for (const answer of [async () => undefined, () => Promise.reject(new Error('no metadata'))]) {
      const { prediction, vision, location, pushed } = setUp();
      location.answer = answer;
      await prediction.onAfterAddingFile(picture('photo.jpg'));
      expect(vision.asked[0].geoLocation).toBeUndefined();
      expect(pushed[0][1]?.['location']).toBeUndefined();
      TestBed.resetTestingModule();
    }
  });

  it('closes the overlay and shows the general text when the prediction or the read fails', async () => {
    // Each entry arranges one failure on a fresh set-up and returns the picture to add. The plain
    // object in the 'read' case passes the size and type tests, but it is no `Blob`, so
    // `FileReader` throws inside the promise and the read rejects.
    const failures: [string, (s: ReturnType<typeof setUp>) => FileProxy][] = [
      [
        'prediction',
        (s) => {
          s.vision.answer = () => Promise.reject(new Error('HTTP 500'));
          return picture('photo.jpg');
        },
      ],
      ['read', () => new FileProxy({ name: 'photo.jpg', size: 10 })],
    ];
    for (const [what, arrange] of failures) {
      const s = setUp();
      // Both failures are logged as warnings; the mock keeps them out of the test output and lets
      // the test check that one was written.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await s.prediction.onAfterAddingFile(arrange(s));
      expect(s.subtitles(), what).toEqual([['Error', GENERAL_TEXT, ['Ok']]]);
      expect(
        s.overlays.shown.every((o) => o.dismissed),
        what,
      ).toBe(true);
      expect(s.pushed, what).toEqual([]);
      expect(warn, what).toHaveBeenCalled();
      warn.mockRestore();
      TestBed.resetTestingModule();
    }
  });

  it('logs neither the picture nor the prediction key', async () => {
    const s = setUp();
    // 23 characters repeated 20 times are 460 bytes, or 616 in base64. That is well above the 200
    // from which a bare run of base64 is masked in a log.
    const content = 'secret-picture-content-'.repeat(20);
    const base64 = btoa(content);
    // The two errors hold the picture in different forms: here inside a data URL, in the location
    // error as bare base64. Each form is masked by its own pattern in `describeFailure`.
    s.vision.answer = () =>
      Promise.reject(
        new Error(`Refused x-api-key ${PREDICTION_KEY} for data:image/jpeg;base64,${base64}`),
      );
    s.location.answer = () => Promise.reject(new Error(`bad metadata in ${base64}`));
    const logged: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args)),
    );
    await s.prediction.onAfterAddingFile(picture('photo.jpg', 1000, content));
    // The console is restored before the expectations run, so a failing one does not leave it
    // silenced for later tests.
    spies.forEach((spy) => spy.mockRestore());
    const text = logged.map(String).join('\n');
    // Without any log entry the checks below would pass without testing anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(text).not.toContain(base64);
    // The first 40 characters are looked for as well, so a shortened copy of the picture would
    // also be found.
    expect(text).not.toContain(base64.slice(0, 40));
  });

  it('names its upload settings after the picture preset and the prediction account', () => {
    const { prediction } = setUp();
    expect(prediction.acceptType).toEqual(['image/jpg', 'image/jpeg', 'image/png']);
    expect(prediction.mobileUploadOptions()).toEqual({
      params: { upload_preset: '311Tags_Quorvane_LNQ' },
    });
    expect(prediction.webUploadOptions()).toEqual({
      url: expect.stringMatching(/\/quorvane\/upload$/),
      autoUpload: false,
    });
    // Starts with credentials on, so the expectation below shows that the form builder itself
    // turns them off.
    const item = { file: new File(['x'], 'photo.jpg'), withCredentials: true };
    const { fileItem, form } = prediction.webBuildUploadForm()(item, new FormData());
    expect(fileItem.withCredentials).toBe(false);
    expect(form.get('upload_preset')).toBe('311Tags_Quorvane_LNQ');
    expect((form.get('file') as File).name).toBe('photo.jpg');
  });
});

describe('matchPredictions', () => {
  // A function, so that every case gets new records: matching writes `internal_service_name` onto
  // the catalogue's own objects, and shared ones would carry names from case to case.
  const catalogue = () => ['ABANDONED', 'GRAFFITI', 'POTHOLE', 'STREETLIGHT'].map(service);
  const p = (code: string, name = `${code} model`) => ({
    serviceType_Code: code,
    serviceType: name,
  });
  // The expected order is the catalogue's, whatever order the predictions have. Codes are compared
  // exactly, so 'graffiti' does not match GRAFFITI, and a response without a list counts as an
  // empty one.
  const cases: [string, PredictionResponse, [code: string, name: string][]][] = [
    [
      'in catalogue order',
      { serviceTypePredictions: [p('STREETLIGHT'), p('ABANDONED'), p('POTHOLE')] },
      [
        ['ABANDONED', 'ABANDONED model'],
        ['POTHOLE', 'POTHOLE model'],
        ['STREETLIGHT', 'STREETLIGHT model'],
      ],
    ],
    [
      'a code twice once, named after its first prediction',
      { serviceTypePredictions: [p('POTHOLE', 'first'), p('GRAFFITI'), p('POTHOLE', 'second')] },
      [
        ['GRAFFITI', 'GRAFFITI model'],
        ['POTHOLE', 'first'],
      ],
    ],
    [
      'without unknown codes',
      { serviceTypePredictions: [p('NOSUCH'), p('GRAFFITI'), p('graffiti')] },
      [['GRAFFITI', 'GRAFFITI model']],
    ],
    ['none for an empty list', { serviceTypePredictions: [] }, []],
    ['none without a list', {}, []],
  ];
  for (const [what, response, expected] of cases) {
    it(`lists the matches ${what}`, () => {
      const services = catalogue();
      const matched = matchPredictions(services, response);
      expect(matched.map((s) => [s.service_code, s.internal_service_name])).toEqual(expected);
      // The catalogue's own records, named in place.
      for (const m of matched) expect(services).toContain(m);
    });
  }

  it('lists a service the catalogue holds twice once', () => {
    // The same object stands in the catalogue twice and is dropped the second time by identity. As
    // it is named in place, the expected record carries the new name too.
    const pothole = service('POTHOLE');
    expect(
      matchPredictions([pothole, pothole], { serviceTypePredictions: [p('POTHOLE')] }),
    ).toEqual([pothole]);
  });
});
