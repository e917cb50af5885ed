/*
 * Exercises the upload control over both of its roads, the device's file transfer and the
 * browser's HTTP request, with fakes in place of the device and the server. `control` builds the
 * component for a given setup and records its outputs in the order they come, so a test can check
 * that an upload ends in a single report. Native tests set the `answer` of a fake and await the
 * method; browser tests fire a change event, let the pending work settle and then answer the
 * request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  DeviceCamera,
  DestinationType,
  MediaType,
  PictureSourceType,
} from '../../framework/device/camera';
import { DeviceFileTransfer, FileTransferError } from '../../framework/device/file-transfer';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import { ActionSheetController } from '../../framework/overlays/action-sheet-controller';
import { FileProxy, type UploadedFile } from '../../framework/records';
import { LocationMetadataService } from '../../framework/media/location-metadata.service';
import { SalesforceFileProxyService } from '../../framework/media/salesforce-file-proxy.service';
import { TokenContextService } from '../../framework/auth/token-context.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { DEPLOY_SETTINGS } from '../../deploy-settings.generated';
import { ENVIRONMENT } from '../../environment';
import { fileTooLargeMessage } from '../../framework/media/upload-files';
import { RESOURCE_MESSAGE_OVERRIDES } from '../../shell/ui-config';
import { PhotoSource, PhotoUpload } from './photo-upload.component';
import {
  API_KEY,
  FakeActionSheets,
  FakeCamera,
  FakeFileTransfer,
  FakeLocationMetadataService,
  FakePlatform,
  FakeSalesforceFileProxyService,
  FILE_LINK_URL,
  MEDIA_UPLOAD_BASE,
  PLACE,
  photoUploadProviders,
  useTestMediaAddresses,
} from './photo-upload.testing';

/**
 * Expected when a failed request has a body that is not JSON. `DEFAULT_ERROR` is for an empty
 * body, and for a successful answer that holds no usable upload.
 */
const FILE_UPLOAD_ERROR = RESOURCE_MESSAGE_OVERRIDES['request.fileUploadError'];
const UNSUPPORTED = 'The type of file you attempted to upload is not supported.';
const DEFAULT_ERROR = 'An error occurred while uploading the file. Please try again.';
/**
 * Read from the deployment's settings, so the size tests move along with the limit.
 */
const MAX_BYTES = DEPLOY_SETTINGS.uploads.maxBytes;
const TOO_LARGE = fileTooLargeMessage(MAX_BYTES);

/**
 * What the file-link service answers. The control's result holds these two fields plus
 * `azureEnable: true`.
 */
const CRM_ANSWER = JSON.stringify({
  public_url: '/media/uploads/1/photo.jpg',
  format: 'image/jpeg',
});
/**
 * What the media service answers; it is expected back unchanged under `cloudinaryUpload`.
 */
const MEDIA_ANSWER = JSON.stringify({
  public_id: 'requests/abc',
  url: 'http://media.example/res/brenmoor/image/upload/requests/abc.jpg',
  secure_url: 'https://media.example/res/brenmoor/image/upload/requests/abc.jpg',
  format: 'jpg',
  original_filename: 'photo',
});

/**
 * Fields left out mean a browser, Android, the file-link service, the MIME types of the shared
 * providers and no file picked before.
 */
interface Setup {
  native?: boolean;
  system?: 'ios' | 'android';
  crm?: boolean;
  mimes?: string[];
  selectedFile?: FileProxy;
}

/**
 * Creates the control and listens to its outputs. The order inside matters: the fakes are set
 * first, then the component is made, then the listeners are added, and change detection is awaited
 * last.
 */
async function control(setup: Setup = {}) {
  // The static list survives a TestBed reset. Left alone, it would carry the MIME types of an
  // earlier test into this one.
  PhotoUpload.allowedFileType = undefined;
  TestBed.configureTestingModule({
    providers: [
      ...photoUploadProviders(),
      ...(setup.mimes
        ? [{ provide: APPSETTING_CONFIG, useValue: { allowedMimeType: setup.mimes } }]
        : []),
    ],
  });
  useTestMediaAddresses();
  const platform = TestBed.inject(PlatformInfo) as unknown as FakePlatform;
  // Set before the component exists, because a file picked before is uploaded during `ngOnInit`
  // and the road it takes depends on these values.
  platform.native = setup.native ?? false;
  platform.system = setup.system ?? 'android';
  (
    TestBed.inject(SalesforceFileProxyService) as unknown as FakeSalesforceFileProxyService
  ).enabled = setup.crm ?? true;
  const fixture = TestBed.createComponent(PhotoUpload);
  // Has to be in place before the first change detection, since `ngOnInit` looks at `selectedFile`
  // a single time.
  if (setup.selectedFile) fixture.componentRef.setInput('selectedFile', setup.selectedFile);
  const upload = fixture.componentInstance;
  const events: string[] = [];
  const successes: UploadedFile[] = [];
  const errors: string[] = [];
  // Subscribed ahead of `whenStable`, so that events emitted during `ngOnInit` are recorded too.
  upload.uploadBegin.subscribe(() => events.push('begin'));
  upload.selectedFileUploadEvent.subscribe((v) => events.push(`selected ${v}`));
  upload.uploadSuccess.subscribe((u) => (events.push('success'), successes.push(u)));
  upload.uploadError.subscribe((e) => (events.push('error'), errors.push(e)));
  await fixture.whenStable();
  return {
    fixture,
    upload,
    element: fixture.nativeElement as HTMLElement,
    events,
    successes,
    errors,
    transfer: TestBed.inject(DeviceFileTransfer) as unknown as FakeFileTransfer,
    camera: TestBed.inject(DeviceCamera) as unknown as FakeCamera,
    sheets: TestBed.inject(ActionSheetController) as unknown as FakeActionSheets,
    locations: TestBed.inject(LocationMetadataService) as unknown as FakeLocationMetadataService,
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Imitates a user's choice in the file dialog. An input does not accept a plain array as its
 * `files`, so the property is redefined on the element; `configurable` lets a later call in the
 * same test replace it.
 */
function choose(element: HTMLElement, file: File) {
  const input = element.querySelector<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * The timer fires after the promise callbacks already waiting, which gives the control's
 * asynchronous checks time to run before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A picked JPEG: a JPEG's first bytes, `size` bytes in all. */
const jpeg = (name = 'photo.jpg', size = 8) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(size - 4)], name, {
    type: 'image/jpeg',
  });

beforeAll(registerIcons);
afterEach(() => TestBed.resetTestingModule());

describe('PhotoUpload, the type test', () => {
  it('works out the extensions of the sixteen allowed MIME types once for the run', async () => {
    const { upload } = await control();
    expect(upload.allowedFileType).toEqual([
      'heic',
      'gif',
      'bmp',
      'jpg',
      'jpeg',
      'png',
      'pdf',
      'doc',
      'docx',
      'xls',
      'xlsx',
      'zip',
      'rar',
      'tar',
      'csv',
      'txt',
    ]);
    // Set up by hand here, because `control` would clear the very list whose survival is tested.
    // An empty MIME list would otherwise give an empty result.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...photoUploadProviders(),
        { provide: APPSETTING_CONFIG, useValue: { allowedMimeType: [] } },
      ],
    });
    // A second control keeps what the first worked out.
    expect(TestBed.createComponent(PhotoUpload).componentInstance.allowedFileType).toContain('pdf');
  });

  // The last extension of the file name decides, whatever its letter case, once the query and the
  // fragment are cut off. So "photo.exe?name=a.jpg" counts as exe, and "a.png.d/picture" has no
  // extension, because the dots belong to its folder.
  it.each([
    ['file:///data/IMG_1.JPG', true],
    ['file:///data/photo.jpg?123', true],
    ['file:///data/photo.jpg#frag', true],
    ['content://media/external/report.pdf?x=1#y', true],
    ['file:///data/x.pdf.exe', false],
    ['file:///data/a.png.d/picture', false],
    ['file:///data/movie.mp4', false],
    ['file:///data/no-extension', false],
    ['file:///data/photo.exe?name=a.jpg', false],
  ])('%s passes: %s', async (path, passes) => {
    const { upload } = await control();
    expect(upload.hasAllowedFileType(path)).toBe(passes);
  });

  // An empty list switches the test off; it does not refuse everything.
  it('lets everything through when no MIME type is configured', async () => {
    const { upload } = await control({ mimes: [] });
    expect(upload.hasAllowedFileType('file:///x.exe')).toBe(true);
  });

  it('refuses a native pick of another type before anything starts', async () => {
    const { upload, events, errors, transfer } = await control({ native: true });
    await upload.onPictureSelect('file:///data/x.pdf.exe');
    expect(errors).toEqual([UNSUPPORTED]);
    // A lone "error": the refusal comes before `uploadBegin`, so a host that shows progress on
    // that event shows none.
    expect(events).toEqual(['error']);
    expect(upload.isUploading).toBe(false);
    expect(transfer.calls).toEqual([]);
  });
});

describe('PhotoUpload, a native upload', () => {
  it('sends the file to the file-link service with its key, the sign-in and the file name of the path', async () => {
    const { upload, transfer } = await control({ native: true, crm: true });
    // The token is set after the control was created, so the header must be read when the upload
    // starts.
    TestBed.inject(TokenContextService).setToken('tok-1');
    transfer.answer = async () => ({ responseCode: 200, response: CRM_ANSWER });
    await upload.onPictureSelect('file:///data/pictures/photo.jpg?123');
    // The path goes to the transfer with its "?123", while the file name sent along is cut to
    // "photo.jpg".
    expect(transfer.calls).toEqual([
      {
        path: 'file:///data/pictures/photo.jpg?123',
        url: FILE_LINK_URL,
        options: {
          fileKey: 'cFile',
          fileName: 'photo.jpg',
          headers: { 'X-Requested-With': 'XMLHttpRequest', Authorization: 'Bearer tok-1' },
          params: { api_key: API_KEY },
        },
      },
    ]);
  });

  it('sends it to the media service with the preset and no sign-in', async () => {
    const { upload, transfer } = await control({ native: true, crm: false });
    // Signed in on purpose: the exact comparison of the headers below then proves that the token
    // is not sent to this service.
    TestBed.inject(TokenContextService).setToken('tok-1');
    transfer.answer = async () => ({ responseCode: 200, response: MEDIA_ANSWER });
    // Called directly to pass a name, which `onPictureSelect` cannot do. "given.jpg" has to win
    // over the "IMG_2.jpg" of the path.
    await upload.uploadImageAndGetLocationMetadata('file:///data/IMG_2.jpg#x', 'given.jpg');
    expect(transfer.calls[0]).toEqual({
      path: 'file:///data/IMG_2.jpg#x',
      url: `${MEDIA_UPLOAD_BASE}/brenmoor/upload`,
      options: {
        fileKey: 'file',
        fileName: 'given.jpg',
        headers: { 'X-Requested-With': 'XMLHttpRequest' },
        params: { upload_preset: 'requests' },
      },
    });
  });

  it("rewrites an iOS photo-library address to the file system's", async () => {
    const { upload, transfer } = await control({ native: true, system: 'ios' });
    await upload.onPictureSelect('assets-library://asset/asset.JPG?id=1&ext=JPG');
    expect(transfer.calls[0].path).toBe(
      'cdvfile://localhost/assets-library/asset/asset.JPG?id=1&ext=JPG',
    );
    // The name is taken from the rewritten address, without its query and with its letter case
    // kept.
    expect(transfer.calls[0].options.fileName).toBe('asset.JPG');
  });

  it("reports the upload with the photo's location, found before the transfer", async () => {
    const { upload, transfer, locations, events, successes } = await control({ native: true });
    const order: string[] = [];
    // Both fakes note their turn before they answer, so `order` shows which was called first.
    locations.answer = async () => (order.push('location'), PLACE);
    transfer.answer = async () => (
      order.push('transfer'),
      { responseCode: 200, response: CRM_ANSWER }
    );
    await upload.onPictureSelect('file:///data/photo.jpg');
    expect(order).toEqual(['location', 'transfer']);
    expect(events).toEqual(['begin', 'success']);
    // The whole object is compared: the parsed answer, the added `azureEnable` and the location
    // beside it.
    expect(successes).toEqual([
      {
        salesforceUpload: {
          public_url: '/media/uploads/1/photo.jpg',
          format: 'image/jpeg',
          azureEnable: true,
        },
        location: PLACE,
      },
    ]);
    expect(upload.isUploading).toBe(false);
  });

  it('uploads without a location when the metadata cannot be read', async () => {
    const { upload, transfer, locations, successes } = await control({ native: true });
    // The control logs a warning in this case; the stub keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    locations.answer = async () => Promise.reject(new Error('no exif'));
    transfer.answer = async () => ({ responseCode: 200, response: CRM_ANSWER });
    await upload.onPictureSelect('file:///data/photo.jpg');
    expect(successes).toHaveLength(1);
    // Tests for the key itself, because a comparison with `toEqual` would also accept a `location`
    // that is present but undefined.
    expect('location' in successes[0]).toBe(false);
  });

  // A message from the service is shown with "Please try again." behind it. An HTML body fails to
  // parse and gives the resource text, and no body gives the default. With a 413 the service's
  // text stands without that addition, and a page leads to the size message instead of the
  // resource text.
  it.each<[string, () => Promise<never>, string]>([
    [
      'a JSON body',
      async () =>
        Promise.reject(
          new FileTransferError(3, 400, '{"error":{"message":"Upload preset not found"}}'),
        ),
      'Upload preset not found. Please try again.',
    ],
    [
      'an HTML body',
      async () => Promise.reject(new FileTransferError(3, 502, '<html>Bad gateway</html>')),
      FILE_UPLOAD_ERROR,
    ],
    ['no body', async () => Promise.reject(new FileTransferError(3)), DEFAULT_ERROR],
    [
      'a 413 with a JSON body',
      async () =>
        Promise.reject(new FileTransferError(3, 413, '{"error":{"message":"Too big for us"}}')),
      'Too big for us.',
    ],
    [
      'a 413 page',
      async () => Promise.reject(new FileTransferError(3, 413, '<html>Too large</html>')),
      TOO_LARGE,
    ],
  ])('tells one failure with %s, and no success', async (_what, answer, message) => {
    const { upload, transfer, events, errors } = await control({ native: true });
    transfer.answer = answer;
    await upload.onPictureSelect('file:///data/photo.jpg');
    // One "error" and nothing after it, although the failure may be told by the transfer handler
    // or by the `catch` around it.
    expect(events).toEqual(['begin', 'error']);
    expect(errors).toEqual([message]);
    expect(upload.isUploading).toBe(false);
  });

  // The transfer itself succeeds with status 200 here. The answers fail because they are not JSON,
  // hold no upload, or carry an address that is a script and not a file's location.
  it.each([
    ['<html>maintenance</html>'],
    ['{}'],
    ['[null]'],
    ['{"public_url":"javascript:alert(1)"}'],
    [''],
  ])('takes the answer %j as a failure', async (response) => {
    const { upload, transfer, errors, successes } = await control({ native: true });
    transfer.answer = async () => ({ responseCode: 200, response });
    await upload.onPictureSelect('file:///data/photo.jpg');
    expect(successes).toEqual([]);
    expect(errors).toEqual([DEFAULT_ERROR]);
    expect(upload.isUploading).toBe(false);
  });
});

describe('PhotoUpload, choosing a file', () => {
  it('offers the gallery and the camera in its sheet, without icons on iOS', async () => {
    // Both systems run inside one test, so the TestBed has to be reset by hand at the end of a
    // round before `control` can configure it again.
    for (const [system, icons] of [
      ['android', ['albums', 'camera', 'close']],
      ['ios', [undefined, undefined, undefined]],
    ] as const) {
      const { upload, sheets } = await control({ native: true, system });
      upload.chooseImage();
      // `chooseImage` returns before the sheet has been made, as it does not hand out the promise.
      await settle();
      const [sheet] = sheets.sheets;
      expect(sheet.header).toBe('Choose File Source');
      expect(sheet.cssClass).toBe('action-sheets-photo-upload');
      const buttons = sheet.buttons as { text: string; icon?: string; role?: string }[];
      // The role marks the cancel button; the two sources have none and act through their
      // handlers.
      expect(buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Gallery', icons[0], undefined],
        ['Camera', icons[1], undefined],
        ['Cancel', icons[2], 'cancel'],
      ]);
      TestBed.resetTestingModule();
    }
  });

  // The rows list what differs by system and source; the shared options are added in the
  // comparison. `correctOrientation` is missing from the camera rows, so the test would fail if it
  // were set there.
  it.each([
    [
      'android',
      PhotoSource.Gallery,
      {
        destinationType: DestinationType.NATIVE_URI,
        sourceType: PictureSourceType.PHOTOLIBRARY,
        allowEdit: false,
        correctOrientation: true,
      },
    ],
    [
      'ios',
      PhotoSource.Gallery,
      {
        destinationType: DestinationType.FILE_URI,
        sourceType: PictureSourceType.PHOTOLIBRARY,
        allowEdit: true,
        correctOrientation: true,
      },
    ],
    [
      'android',
      PhotoSource.Camera,
      {
        destinationType: DestinationType.FILE_URI,
        sourceType: PictureSourceType.CAMERA,
        allowEdit: false,
      },
    ],
    [
      'ios',
      PhotoSource.Camera,
      {
        destinationType: DestinationType.FILE_URI,
        sourceType: PictureSourceType.CAMERA,
        allowEdit: true,
      },
    ],
  ] as const)('asks the camera on %s for source %s', async (system, source, options) => {
    const { upload, camera } = await control({ native: true, system });
    await upload.actionHandler(source);
    expect(camera.asked).toEqual([
      { quality: 75, mediaType: MediaType.ALLMEDIA, saveToPhotoAlbum: false, ...options },
    ]);
  });

  it('says nothing when the resident backs out or the camera fails', async () => {
    const { upload, camera, events, transfer } = await control({ native: true });
    // A user who backs out and a camera that breaks both reach the control as a rejection, and it
    // treats them alike.
    camera.answer = async () => Promise.reject(new Error('no image selected'));
    await upload.actionHandler(PhotoSource.Gallery);
    camera.answer = async () => Promise.reject(new Error('Camera busy'));
    await upload.actionHandler(PhotoSource.Camera);
    // Not even "begin" is recorded, since that event waits for a picked file.
    expect(events).toEqual([]);
    expect(transfer.calls).toEqual([]);
  });

  it('opens the hidden input in a browser, which offers the allowed types', async () => {
    const { upload, element, sheets } = await control();
    const input = element.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.hidden).toBe(true);
    expect(input.accept).toBe(ENVIRONMENT.appSetting.allowedMimeType.join(','));
    // The stub counts the click and keeps the browser's file dialog from opening.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    upload.chooseImage();
    expect(click).toHaveBeenCalledTimes(1);
    // The source sheet belongs to the native road and must stay closed here.
    expect(sheets.sheets).toEqual([]);
  });
});

describe('PhotoUpload, a file picked before', () => {
  it('uploads a device file at once, under its own name, without the type test or a begin', async () => {
    // The extension is one that the type test would refuse, so the recorded transfer shows that
    // this way does not run the test.
    const selectedFile = new FileProxy(
      { name: 'IMG_9.exe', size: 3 },
      'file:///data/IMG_9.exe?v=1',
    );
    const { transfer, events } = await control({ native: true, selectedFile });
    // Checked without settling first: the transfer has already been called by the time `control`
    // returns.
    expect(transfer.calls.map((c) => [c.path, c.options.fileName])).toEqual([
      ['file:///data/IMG_9.exe?v=1', 'IMG_9.exe'],
    ]);
    await settle();
    // No "begin" is recorded, and "selected true" comes first because it is emitted when the
    // upload starts, ahead of its result. No answer was set on the fake, and the upload ends here
    // as an error.
    expect(events).toEqual(['selected true', 'error']);
  });

  it('sends a browser file through the queue', async () => {
    const file = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    // Without a device path as its second argument, the proxy stands for a browser file.
    const { upload, http, events, successes } = await control({
      selectedFile: new FileProxy(file),
    });
    // The request has not been answered at this point, so the control must still be busy.
    expect(upload.isUploading).toBe(true);
    expect(events).toEqual(['selected true']);
    await settle();
    http.expectOne(FILE_LINK_URL).flush(CRM_ANSWER);
    await settle();
    expect(successes).toHaveLength(1);
    expect(upload.isUploading).toBe(false);
  });
});

describe('PhotoUpload, the browser road', () => {
  it('sends the file-link service the file as "cFile", the key and the sign-in', async () => {
    const { element, http, events, successes, upload } = await control({ crm: true });
    TestBed.inject(TokenContextService).setToken('tok-2');
    const file = jpeg();
    choose(element, file);
    // Checked before anything is awaited: the flag goes up within the change event itself, while
    // the file is still being examined.
    expect(upload.isUploading).toBe(true);
    // The request is made after asynchronous checks of the file, so `expectOne` would find nothing
    // without this wait.
    await settle();
    const request = http.expectOne(FILE_LINK_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-2');
    expect(request.request.withCredentials).toBe(false);
    const form = request.request.body as FormData;
    // The order counts as well: the key is appended to the form before the file.
    expect([...form.keys()]).toEqual(['api_key', 'cFile']);
    expect(form.get('api_key')).toBe(API_KEY);
    // `toBe` asks for the same File object, so the picked file must go out as it is and not as a
    // copy.
    expect(form.get('cFile')).toBe(file);
    request.flush(CRM_ANSWER);
    await settle();
    expect(events).toEqual(['begin', 'success']);
    expect(successes[0].salesforceUpload?.public_url).toBe('/media/uploads/1/photo.jpg');
    expect(upload.isUploading).toBe(false);
  });

  it('sends the media service the file as "file" with the preset, and no sign-in', async () => {
    const { element, http, successes, locations } = await control({ crm: false });
    // The location lookup also belongs to the browser road, and its result must turn up beside the
    // upload below.
    locations.answer = async () => PLACE;
    TestBed.inject(TokenContextService).setToken('tok-2');
    // The extension in capitals shows that the type test ignores letter case on this road too.
    choose(element, jpeg('photo.JPG'));
    await settle();
    const request = http.expectOne(`${MEDIA_UPLOAD_BASE}/brenmoor/upload`);
    // The user is signed in, yet the token must stay away from the media service.
    expect(request.request.headers.has('Authorization')).toBe(false);
    const form = request.request.body as FormData;
    expect([...form.keys()]).toEqual(['upload_preset', 'file']);
    expect(form.get('upload_preset')).toBe('requests');
    request.flush(MEDIA_ANSWER);
    await settle();
    expect(successes).toEqual([{ cloudinaryUpload: JSON.parse(MEDIA_ANSWER), location: PLACE }]);
  });

  it('refuses a file of another type', async () => {
    const { element, http, errors, upload } = await control();
    choose(element, new File(['mz'], 'x.pdf.exe'));
    await settle();
    // The predicate matches whatever request there is, so a call to an address the test did not
    // think of would fail it as well.
    http.expectNone(() => true);
    expect(errors).toEqual([UNSUPPORTED]);
    expect(upload.isUploading).toBe(false);
  });

  // The names are allowed, so the refusal has to come from the content: no bytes at all, or bytes
  // that do not fit a .jpg.
  it.each([
    ['an empty file', new File([], 'photo.jpg')],
    ['SVG text named .jpg', new File(['<svg onload="alert(1)"/>'], 'photo.jpg')],
    [
      'PNG bytes named .jpg',
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])], 'photo.jpg'),
    ],
  ])('refuses %s as of another type, with nothing begun or sent', async (_what, file) => {
    const { element, http, errors, events, upload } = await control();
    choose(element, file);
    await settle();
    http.expectNone(() => true);
    expect(errors).toEqual([UNSUPPORTED]);
    expect(events).toEqual(['error']);
    expect(upload.isUploading).toBe(false);
  });

  it('tells a file that can no longer be read, and sends nothing', async () => {
    const { element, http, errors, upload } = await control();
    const file = jpeg();
    // The control reads the beginning of a file through `slice`, so a rejected read there stands
    // for a file that was moved or deleted after it was picked.
    vi.spyOn(file, 'slice').mockReturnValue({
      arrayBuffer: () => Promise.reject(new DOMException('Gone', 'NotReadableError')),
    } as unknown as Blob);
    choose(element, file);
    await settle();
    http.expectNone(() => true);
    // The default message and not the one about types, because nothing is known about the content
    // of a file that cannot be read.
    expect(errors).toEqual([DEFAULT_ERROR]);
    expect(upload.isUploading).toBe(false);
  });

  // The browser road follows the same rules as the native one: the service's `description` is
  // shown, a page gives the resource text and an empty body the default. A 413 stands apart, as
  // its own text is shown without "Please try again." and a page or an empty body gives the size
  // message.
  it.each<[string, number, string | object, string]>([
    [
      'a JSON error',
      400,
      { code: 400, description: 'File too large' },
      'File too large. Please try again.',
    ],
    ['an HTML page', 502, '<html><body>Bad gateway</body></html>', FILE_UPLOAD_ERROR],
    ['an empty answer', 500, '', DEFAULT_ERROR],
    [
      'a sign-in refused',
      401,
      { code: 401, description: 'Not signed in' },
      'Not signed in. Please try again.',
    ],
    [
      "a 413 with the service's text",
      413,
      { code: 413, description: 'Files over 8 MB are not taken' },
      'Files over 8 MB are not taken.',
    ],
    ['a 413 page', 413, '<html><body>413 Request Entity Too Large</body></html>', TOO_LARGE],
    ['a 413 without a body', 413, '', TOO_LARGE],
  ])(
    'tells %s once, ends the upload, and the next file goes up',
    async (_what, status, body, message) => {
      const { element, http, errors, successes, upload } = await control();
      choose(element, jpeg());
      await settle();
      http.expectOne(FILE_LINK_URL).flush(body, { status, statusText: 'Failed' });
      await settle();
      expect(errors).toEqual([message]);
      expect(upload.isUploading).toBe(false);
      // A second choice in the same control shows that the failed file neither blocks the queue
      // nor is sent again.
      choose(element, jpeg());
      await settle();
      http.expectOne(FILE_LINK_URL).flush(CRM_ANSWER);
      await settle();
      expect(successes).toHaveLength(1);
    },
  );

  // The limit itself is still allowed: a file of `MAX_BYTES` goes up, and one byte more is
  // refused.
  it("refuses a file over the deployment's limit before sending it; one of the limit goes", async () => {
    const { element, http, errors, events, upload } = await control();
    choose(element, jpeg('photo.jpg', MAX_BYTES + 1));
    await settle();
    http.expectNone(() => true);
    expect(errors).toEqual([TOO_LARGE]);
    // Refused before the upload begins, so the host gets the error without a "begin" ahead of it.
    expect(events).toEqual(['error']);
    expect(upload.isUploading).toBe(false);
    choose(element, jpeg('photo.jpg', MAX_BYTES));
    await settle();
    // Acts as the assertion, because it throws when no request was made.
    http.expectOne(FILE_LINK_URL);
  });

  it('tells an upload that reached no server', async () => {
    const { element, http, errors, upload } = await control();
    choose(element, jpeg());
    await settle();
    // Status 0 is how Angular's HTTP client reports a request that got no response, so there is no
    // body to take a message from.
    http.expectOne(FILE_LINK_URL).error(new ProgressEvent('error'), { status: 0 });
    await settle();
    expect(errors).toEqual([DEFAULT_ERROR]);
    expect(upload.isUploading).toBe(false);
  });

  it('takes one file at a time', async () => {
    const { element, http } = await control();
    // Both choices come before anything settles, so the second one arrives while the first file is
    // still being checked.
    choose(element, jpeg('one.jpg'));
    choose(element, jpeg('two.jpg'));
    await settle();
    // `match` returns the requests it found, where `expectOne` would throw, so the count can be
    // asserted directly.
    expect(http.match(FILE_LINK_URL)).toHaveLength(1);
  });
});

describe('PhotoUpload, what it shows', () => {
  // Folds line breaks and indentation from the template into single spaces, so that the shown
  // words can be compared exactly.
  const texts = (element: HTMLElement) => element.textContent?.replace(/\s+/g, ' ').trim();

  // The rows go through the template's branches without an upload. With `editable` false nothing
  // is shown, and `outlineButton` decides between the button and the tile, each with its own text
  // while an upload runs.
  it.each([
    [{ editable: false }, false, ''],
    [{}, false, 'Add File'],
    [{}, true, 'Uploading...'],
    [{ outlineButton: true }, false, 'Add Attachment'],
    [{ outlineButton: true }, true, 'Uploading...'],
  ])('with %j and an upload running %s: %j', async (inputs, uploading, shown) => {
    const { fixture, upload, element } = await control();
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Set by hand, so the busy state can be checked without a file or a request.
    upload.isUploading = uploading;
    await fixture.whenStable();
    expect(texts(element)).toBe(shown);
    // Holds for the hidden row as well, because the input stands outside the `editable` branch.
    expect(element.querySelector('input[type=file]')).not.toBeNull();
    const button = element.querySelector('ion-button');
    // The tile rows have no ion-button, so this concerns the outline rows. An attribute with the
    // value "false" counts as enabled.
    if (button)
      expect(button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false').toBe(
        uploading,
      );
  });

  it('shows the preview of the setting in force, and opens nothing without an upload', async () => {
    const { fixture, upload, element } = await control({ crm: true });
    // No upload is set yet, so the call has to return quietly before it loads or creates a
    // popover.
    await upload.viewPhoto();
    // Both kinds of upload are given, so the choice of preview can rest on the `crm` setting alone
    // and not on which one is present.
    fixture.componentRef.setInput('upload', {
      cloudinaryUpload: JSON.parse(MEDIA_ANSWER),
      salesforceUpload: {
        public_url: '/media/uploads/1/report.pdf',
        format: 'application/pdf',
        azureEnable: true,
      },
    });
    await fixture.whenStable();
    expect(element.querySelector('ostrel-salesforce-upload-preview')).not.toBeNull();
    expect(element.querySelector('ostrel-cloudinary-upload-preview')).toBeNull();
    // A document shows its type as text in place of a picture, here for the format
    // "application/pdf".
    expect(texts(element)).toBe('PDF');
  });
});
