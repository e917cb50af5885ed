/*
 * Checks the native and the web picture pickers without a device. The native one runs against a
 * fake camera, fake action sheets and a stubbed fetch; the web one runs against its own file
 * input, with chosen files planted in it. The setup helpers collect emitted values in arrays, so a
 * test acts first and then reads them. How the camera or fetch answers has to be set before
 * takePicture is called.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetOptions } from '@ionic/core/components';
import { DeviceCamera, PictureSourceType, type CameraOptions } from '../../framework/device/camera';
import { registerIcons } from '../../framework/icons';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { ActionSheetController } from '../../framework/overlays/action-sheet-controller';
import type { FileProxy } from '../../framework/records';
import { LocationMetadataService } from '../../framework/media/location-metadata.service';
import { NativeMediaCapture } from './native-media-capture';
import { WebMediaCapture } from './web-media-capture';

class FakeCamera {
  readonly asked: CameraOptions[] = [];
  /**
   * A replaceable field, so a test can swap in a rejection. The last part of the default path is
   * the file name expected later.
   */
  answer: () => Promise<string> = async () => 'file:///data/pictures/IMG_0042.jpg';
  getPicture(options: CameraOptions): Promise<string> {
    this.asked.push(options);
    return this.answer();
  }
}

class FakeActionSheets {
  readonly sheets: ActionSheetOptions[] = [];
  async create(options: ActionSheetOptions) {
    this.sheets.push(options);
    // The component only calls present on the sheet, so nothing else is faked. Tests press buttons
    // by calling the handlers in the recorded options.
    return { present: async () => undefined };
  }
}

/**
 * The fakes have to be provided before the component is created, because it injects them while its
 * fields are initialised. The platform fake answers true for the given system alone, and both
 * outputs are subscribed before a test can trigger them.
 */
function nativeCapture(system: 'ios' | 'android') {
  const camera = new FakeCamera();
  const sheets = new FakeActionSheets();
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceCamera, useValue: camera },
      { provide: ActionSheetController, useValue: sheets },
      { provide: PlatformInfo, useValue: { is: (name: string) => name === system } },
    ],
  });
  const fixture = TestBed.createComponent(NativeMediaCapture);
  const capture = fixture.componentInstance;
  const picked: FileProxy[] = [];
  const errors: unknown[] = [];
  capture.onAfterAddingFile.subscribe((p) => picked.push(p));
  capture.uploadError.subscribe((e) => errors.push(e));
  return { fixture, capture, camera, sheets, picked, errors };
}

beforeAll(registerIcons);

describe('NativeMediaCapture', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({
        ok: true,
        status: 200,
        // The four letters make a blob of 4 bytes, the size the picture test expects.
        blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
      })),
    );
  });
  // Puts the real fetch back, so a stub set inside one test does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('offers the gallery and the camera, with icons but on iOS', async () => {
    for (const [system, icons] of [
      ['android', ['albums', 'camera', 'close']],
      ['ios', [undefined, undefined, undefined]],
    ] as const) {
      const { capture, sheets, camera } = nativeCapture(system);
      await capture.loadActionSheet();
      const [sheet] = sheets.sheets;
      expect(sheet.header).toBe('Choose Picture Source');
      const buttons = sheet.buttons as {
        text: string;
        icon?: string;
        role?: string;
        handler?: () => void;
      }[];
      expect(buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Gallery', icons[0], undefined],
        ['Camera', icons[1], undefined],
        ['Cancel', icons[2], 'cancel'],
      ]);
      // The handlers return no promise to wait for; the test looks only at what the camera was
      // asked, not at the pictures.
      buttons[0].handler?.();
      buttons[1].handler?.();
      await Promise.resolve();
      expect(camera.asked.map((o) => [o.sourceType, o.allowEdit])).toEqual([
        [PictureSourceType.PHOTOLIBRARY, system === 'ios'],
        [PictureSourceType.CAMERA, system === 'ios'],
      ]);
      // TestBed cannot be configured again once a component has been created, so the second system
      // needs a fresh module within the same test.
      TestBed.resetTestingModule();
    }
  });

  it('asks the camera for a corrected file picture kept out of the album, and hands it on with its device URL', async () => {
    const { capture, camera, picked, errors } = nativeCapture('android');
    // The second argument should reach the camera unchanged as destinationType; the component
    // fills in the other options itself.
    await capture.takePicture(PictureSourceType.CAMERA, 1);
    expect(camera.asked).toEqual([
      {
        quality: 75,
        destinationType: 1,
        sourceType: PictureSourceType.CAMERA,
        mediaType: 0,
        allowEdit: false,
        saveToPhotoAlbum: false,
        correctOrientation: true,
      },
    ]);
    expect(errors).toEqual([]);
    expect(picked).toHaveLength(1);
    expect(picked[0].file.name).toBe('IMG_0042.jpg');
    expect(picked[0].file.size).toBe(4);
    expect(picked[0].mobileFilePath).toBe('file:///data/pictures/IMG_0042.jpg');
  });

  // Each entry holds a label, the camera's answer and whether an error must be told. The first two
  // show that a plain string and an Error are both recognised, whatever their letter case. The
  // answers are functions so that no promise is rejected before the camera is asked.
  const failures: [string, () => Promise<string>, boolean][] = [
    ['backing out', () => Promise.reject('No Image Selected'), false],
    ['backing out (an error)', () => Promise.reject(new Error('no image selected')), false],
    ['a camera failure', () => Promise.reject(new Error('Camera busy')), true],
  ];
  for (const [what, answer, told] of failures) {
    it(`${told ? 'tells' : 'says nothing of'} ${what}`, async () => {
      const { capture, camera, picked, errors } = nativeCapture('android');
      camera.answer = answer;
      await capture.takePicture(PictureSourceType.PHOTOLIBRARY, 1);
      expect(picked).toEqual([]);
      // The output emits without a value, so one reported failure appears as a single undefined.
      expect(errors).toEqual(told ? [undefined] : []);
    });
  }

  it('tells a picture the device cannot read', async () => {
    // Replaces the stub from beforeEach. The camera still succeeds here, so the failure comes from
    // reading the file afterwards.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: false, status: 404 })),
    );
    const { capture, picked, errors } = nativeCapture('android');
    await capture.takePicture(PictureSourceType.CAMERA, 1);
    expect(picked).toEqual([]);
    expect(errors).toEqual([undefined]);
  });
});

describe('WebMediaCapture', () => {
  async function webCapture() {
    TestBed.configureTestingModule({
      providers: [{ provide: LocationMetadataService, useValue: {} }],
    });
    const fixture = TestBed.createComponent(WebMediaCapture);
    // Inputs are set before the first wait for stability, so the file input is already rendered
    // with them when it is queried.
    fixture.componentRef.setInput('accept', ['image/jpg', 'image/jpeg', 'image/png']);
    fixture.componentRef.setInput('options', { url: '/upload', autoUpload: false });
    await fixture.whenStable();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input[type=file]')!;
    const picked: FileProxy[] = [];
    fixture.componentInstance.onAfterAddingFile.subscribe((p) => picked.push(p));
    return {
      fixture,
      capture: fixture.componentInstance,
      input: input as HTMLInputElement,
      picked,
    };
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // A plain array cannot be assigned to the files of an input, so the property is redefined on
    // the element. It stays configurable because one test chooses twice.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('offers only the accepted types in a hidden input that the button opens', async () => {
    const { capture, input } = await webCapture();
    expect(input.accept).toBe('image/jpg,image/jpeg,image/png');
    expect(input.hidden).toBe(true);
    // The spy also swallows the click, so no file dialog is opened.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    capture.takeMedia();
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('hands each chosen file on as a picture without a device path, once queued', async () => {
    const { capture, input, picked } = await webCapture();
    const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    choose(input, [photo]);
    expect(picked).toHaveLength(1);
    expect(picked[0].file).toBe(photo);
    expect(picked[0].mobileFilePath).toBeUndefined();
    // The check above would also pass for a key that holds undefined; this one demands that the
    // key is absent.
    expect('mobileFilePath' in picked[0]).toBe(false);
    expect(capture.uploader?.items.map((i) => i.file)).toEqual([photo]);
    expect(capture.uploader?.options).toEqual({ url: '/upload', autoUpload: false });
    // An empty choice must add nothing, so the count stays at 1.
    choose(input, []);
    expect(picked).toHaveLength(1);
  });
});
