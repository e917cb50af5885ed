/*
 * Checks how an uploaded file is shown: which orientation a picture's size gives, when the popover
 * treats an upload as a picture or a document, and what name, extension and icon the previews
 * produce. The popover cases share a helper that configures TestBed, sets the inputs and renders,
 * while the preview cases create their components directly. The two sample uploads are shared by
 * the cases, which spread them into new objects for variants instead of changing them.
 */
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../framework/icons';
import type { UploadedFile } from '../../framework/records';
import { APPSETTING_CONFIG, CLOUDINARY_CONFIG } from '../../framework/tokens';
import { CloudinaryPopover, orientationOf } from './cloudinary-popover.component';
import { CloudinaryUploadPreview, SalesforceUploadPreview } from './upload-previews.component';

beforeAll(registerIcons);
// TestBed can't be configured again once a component has been created, so each case has to leave
// it reset for the next.
afterEach(() => TestBed.resetTestingModule());

const PICTURE: UploadedFile = {
  cloudinaryUpload: {
    public_id: 'requests/abc',
    url: 'http://media.example/abc.jpg',
    secure_url: 'https://media.example/abc.jpg',
    format: 'jpg',
    original_filename: 'abc',
  },
};
const REPORT: UploadedFile = {
  salesforceUpload: {
    public_url: '/media/uploads/2/report.pdf',
    format: 'application/pdf',
    azureEnable: true,
  },
};

describe('preview orientation', () => {
  // The rows put the border at a ratio of 1.5, which itself still counts as portrait: 600 x 400 is
  // exactly 1.5, 601 x 400 is 1.5025 and landscape. A size of 0 x 0 has no usable ratio and is
  // expected as portrait.
  it.each([
    [800, 500, 'landscape'],
    [600, 400, 'portrait'],
    [601, 400, 'landscape'],
    [400, 600, 'portrait'],
    [0, 0, 'portrait'],
  ])('%d x %d is %s', (width, height, orientation) => {
    expect(orientationOf(width, height)).toBe(orientation);
  });
});

describe('CloudinaryPopover', () => {
  function popover(
    upload: UploadedFile,
    mimes: string[],
    remove: ((u: UploadedFile) => void) | false = false,
  ) {
    TestBed.configureTestingModule({
      providers: [
        { provide: APPSETTING_CONFIG, useValue: { allowedMimeType: mimes } },
        { provide: CLOUDINARY_CONFIG, useValue: { cloud_name: 'brenmoor', upload_preset: '' } },
      ],
    });
    const fixture = TestBed.createComponent(CloudinaryPopover);
    fixture.componentRef.setInput('upload', upload);
    // setInput goes by the input's public name, 'delete', a reserved word that can't name the
    // parameter. Both inputs are set before detectChanges, so the first rendering already sees
    // them.
    fixture.componentRef.setInput('delete', remove);
    fixture.detectChanges();
    return fixture;
  }

  // The format has to match an allowed image type literally: 'jpg' fits 'image/jpg' but not
  // 'image/jpeg'. Being allowed is not enough either, as the PDF report shows, and an empty format
  // matches nothing.
  it.each([
    [PICTURE, ['image/jpg', 'application/pdf'], true],
    [PICTURE, ['image/jpeg'], false],
    [{ cloudinaryUpload: { ...PICTURE.cloudinaryUpload!, format: 'png' } }, ['image/jpeg'], false],
    [REPORT, ['image/jpg', 'application/pdf'], false],
    [{ cloudinaryUpload: { ...PICTURE.cloudinaryUpload!, format: '' } }, ['image/jpg'], false],
  ])('counts %j as a picture with %j: %s', (upload, mimes, image) => {
    expect(popover(upload, mimes).componentInstance.isImage).toBe(image);
  });

  it('waits in "portrait" for a picture, and gives a document the bare class', () => {
    const picture = popover(PICTURE, ['image/jpg']);
    expect(picture.componentInstance.imageOrientation).toBe('portrait');
    expect(picture.nativeElement.querySelector('ostrel-cloudinary-upload-preview').className).toBe(
      'file-upload-portrait',
    );
    // The helper configures TestBed on each call, so a second popover within one case needs a
    // reset first.
    TestBed.resetTestingModule();
    const report = popover(REPORT, ['image/jpg', 'application/pdf']);
    expect(report.componentInstance.imageOrientation).toBe('');
    expect(report.nativeElement.querySelector('ostrel-salesforce-upload-preview').className).toBe(
      'file-upload-',
    );
  });

  it('offers delete only with a function, which gets the upload before the popover closes', () => {
    expect(
      popover(PICTURE, ['image/jpg']).nativeElement.querySelector('.delete-button'),
    ).toBeNull();
    TestBed.resetTestingModule();
    const deleted: UploadedFile[] = [];
    const fixture = popover(PICTURE, ['image/jpg'], (u) => deleted.push(u));
    // The spy still calls the real close, so the click runs the component's own closing code too.
    const close = vi.spyOn(fixture.componentInstance, 'close');
    fixture.nativeElement.querySelector('.delete-button').click();
    expect(deleted).toEqual([PICTURE]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the app previews', () => {
  // The expected extension drops a MIME prefix ('image/png' gives 'png') and a query string
  // ('pdf?sv=1&sig=2' gives 'pdf'). Blank, absent or unrecognised formats give an empty text.
  it.each([
    [{ format: 'image/png', azureEnable: true }, 'png'],
    [{ format: 'pdf?sv=1&sig=2' }, 'pdf'],
    [{ format: 'docx' }, 'docx'],
    [{ format: '  ' }, ''],
    [{ format: 'weird', azureEnable: true }, ''],
    [{}, ''],
  ])('the file-link preview of %j shows the extension %j', (upload, extension) => {
    const preview = TestBed.createComponent(SalesforceUploadPreview).componentInstance;
    // The row is spread last so that its format replaces the empty default; the empty row keeps
    // that default.
    preview.upload = { public_url: '/x', format: '', ...upload } as never;
    expect(preview.getFileExtension()).toBe(extension);
  });

  it('names a media service document by its original name and address', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: CLOUDINARY_CONFIG, useValue: { cloud_name: 'b', upload_preset: '' } }],
    });
    const fixture = TestBed.createComponent(CloudinaryUploadPreview);
    fixture.componentRef.setInput('upload', {
      ...PICTURE.cloudinaryUpload,
      format: 'pdf',
      original_filename: 'minutes',
      secure_url: 'https://media.example/raw/upload/v1/minutes.PDF',
    });
    // No detectChanges call is made here, so the checks below rely on rendering being done once
    // the fixture is stable.
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('minutes.pdf');
    expect(fixture.nativeElement.querySelector('ion-icon').getAttribute('name')).toBe(
      'md-document',
    );
  });
});
