/*
 * Tests the upload helpers and the two extension pipes, mostly as tables of an input and its
 * expected result: names and extensions taken from paths, the texts of failed uploads, and media
 * service addresses. The functions are called directly and the pipes made with new, so no Angular
 * test module is set up. No test changes anything another one reads, so their order does not
 * matter.
 */
import { MimeToExtensionPipe, FileExtensionPipe } from '../pipes/file-extension.pipes';
import { cloudinaryDeliveryUrl, getCloudinaryUploadUrl } from './cloudinary';
import {
  fileNameOf,
  fileTooLargeMessage,
  getUploadErrorMessge,
  hasAllowedExtension,
  tooLargeMessage,
} from './upload-files';

describe('file names of paths and addresses', () => {
  // The name ends at the first "?" or "#", whichever comes first: "photo.jpg#x?y" still gives
  // "photo.jpg". A path ending in a slash has an empty name, and a last part without a dot, such
  // as "42", is returned whole.
  it.each([
    ['file:///data/pictures/photo.jpg?123', 'photo.jpg'],
    ['file:///data/photo.jpg#x?y', 'photo.jpg'],
    ['https://files.example/a/b/report.pdf?sig=1#page=2', 'report.pdf'],
    ['photo.jpg', 'photo.jpg'],
    ['content://media/external/images/42', '42'],
    ['file:///data/folder/', ''],
  ])('%s is named %j', (path, name) => expect(fileNameOf(path)).toBe(name));
});

describe('the upload type test', () => {
  const allowed = ['jpg', 'png', 'pdf'];
  // Only the last extension of the last path part counts, in any case. So "x.pdf.exe" is an exe,
  // "a.png.d/notes" has no extension, and a query that ends in ".jpg" does not help "photo.exe".
  // The dot is needed: "jpg" fails where ".jpg" passes.
  it.each([
    ['IMG_1.JPG', true],
    ['photo.jpg?123', true],
    ['/a/b/scan.Pdf#page=1', true],
    ['x.pdf.exe', false],
    ['a.png.d/notes', false],
    ['photo.exe?as=photo.jpg', false],
    ['jpg', false],
    ['.jpg', true],
  ])('%s passes: %s', (path, passes) => expect(hasAllowedExtension(path, allowed)).toBe(passes));

  it('lets everything through without allowed extensions, empty ones not counting', () => {
    expect(hasAllowedExtension('x.exe', [])).toBe(true);
    expect(hasAllowedExtension('x.exe', [''])).toBe(true);
    // If the empty entry counted, it would match a name without an extension and let "x" through.
    expect(hasAllowedExtension('x', ['', 'pdf'])).toBe(false);
  });
});

describe('getUploadErrorMessge', () => {
  const DEFAULT = 'An error occurred while uploading the file. Please try again.';
  // The retry sentence is added once: a text that already asks to try again, even in lower case,
  // stays as it is. A full stop is put in only where missing, so "Quota exceeded." does not get a
  // second one. Bodies without a usable text, blank ones and lists included, fall back to the
  // default.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, DEFAULT],
    [
      'the media service error',
      { error: { message: 'Invalid image file' } },
      'Invalid image file. Please try again.',
    ],
    ['an error text', { error: 'Quota exceeded.' }, 'Quota exceeded. Please try again.'],
    [
      'a message',
      { message: 'File too big, please try again.' },
      'File too big, please try again.',
    ],
    [
      'the stand-in error body',
      { code: 503, description: 'Service unavailable' },
      'Service unavailable. Please try again.',
    ],
    ['an empty record', {}, DEFAULT],
    ['a list', [{ message: 'x' }], DEFAULT],
    ['a blank message', { message: '   ' }, DEFAULT],
    ['a number', 500, DEFAULT],
  ])('of %s', (_what, body, text) => expect(getUploadErrorMessge(body)).toBe(text));

  it('keeps a long server text within bounds, on one line', () => {
    // The input has 1002 characters. The server's text has to be cut before the retry sentence is
    // added, or the cut would take that sentence away.
    const text = getUploadErrorMessge({ message: `a\n${'b'.repeat(1000)}` });
    expect(text.length).toBeLessThan(330);
    expect(text).not.toContain('\n');
    expect(text.endsWith('Please try again.')).toBe(true);
  });
});

describe('the texts of a file too large', () => {
  const MB = 1024 * 1024;
  // Sizes are divided by 1024 * 1024 and shown with at most one decimal: 4718592 bytes give 4.5,
  // 1.26 becomes 1.3, and 10 has no ".0". Without a limit the second sentence is left out.
  it.each<[number | undefined, string]>([
    [10 * MB, 'The file is too large. Files can be up to 10 MB.'],
    [4718592, 'The file is too large. Files can be up to 4.5 MB.'],
    [1.26 * MB, 'The file is too large. Files can be up to 1.3 MB.'],
    [512 * 1024, 'The file is too large. Files can be up to 0.5 MB.'],
    [undefined, 'The file is too large.'],
  ])('before sending, with a limit of %s bytes: %j', (limit, text) => {
    expect(fileTooLargeMessage(limit)).toBe(text);
  });

  const LIMIT = 'The file is too large. Files can be up to 10 MB.';
  // The service's own text wins over the local limit, even when it names another size. It gets a
  // full stop unless it already ends in a mark such as "!", its line breaks become spaces, and its
  // tags stay as plain characters. The 10 MB text appears only when the body has no text.
  it.each<[string, unknown, string]>([
    [
      "the file-link service's",
      { code: 413, description: 'Files over 8 MB are not taken' },
      'Files over 8 MB are not taken.',
    ],
    [
      "the media service's",
      { error: { message: 'File size too large. Maximum is 8388608!' } },
      'File size too large. Maximum is 8388608!',
    ],
    ['a markup text, as text', { message: '<b>Too\nbig</b>' }, '<b>Too big</b>.'],
    ['no text', { code: 413 }, LIMIT],
    ['no JSON body', undefined, LIMIT],
  ])('of a 413 with %s body', (_what, body, text) => {
    expect(tooLargeMessage(body, 10 * MB)).toBe(text);
  });
});

describe('MimeToExtensionPipe', () => {
  const pipe = new MimeToExtensionPipe();
  // Case and parameters are ignored, so "Image/PNG; charset=binary" gives "png". An unknown type,
  // a value without a slash, an empty one and null all give an empty string rather than an error.
  it.each([
    ['image/heic', 'heic'],
    ['image/jpg', 'jpg'],
    ['image/jpeg', 'jpeg'],
    ['application/pdf', 'pdf'],
    ['application/msword', 'doc'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['application/vnd.ms-excel', 'xls'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
    ['application/zip', 'zip'],
    ['application/x-rar-compressed', 'rar'],
    ['application/x-tar', 'tar'],
    ['text/csv', 'csv'],
    ['text/plain', 'txt'],
    ['Image/PNG; charset=binary', 'png'],
    ['video/quicktime', 'mov'],
    ['application/octet+stream', ''],
    ['png', ''],
    ['', ''],
    [null, ''],
  ])('%s gives %j', (mime, extension) => expect(pipe.transform(mime)).toBe(extension));
});

describe('FileExtensionPipe', () => {
  const pipe = new FileExtensionPipe();
  // Dots in the host or in a folder, as in "a.b/file", are no extension; only the last path part
  // is looked at, and the result is in lower case.
  it.each([
    ['https://media.example/res/brenmoor/raw/upload/v1/report.PDF?sig=1', 'pdf'],
    ['/media/uploads/1/photo.jpg#top', 'jpg'],
    ['https://media.example/res/brenmoor/raw/upload/v1/README', ''],
    ['https://media.example/a.b/file', ''],
    [undefined, ''],
  ])('%s gives %j', (url, extension) => expect(pipe.transform(url)).toBe(extension));
});

describe('media service addresses', () => {
  it('uploads to the account under the deployment address', () => {
    // The address given ends in a slash, which must not be doubled before the account name.
    expect(getCloudinaryUploadUrl('brenmoor', '/media-service/v1_1/')).toBe(
      '/media-service/v1_1/brenmoor/upload',
    );
  });

  it('serves pictures resized as "jpg", and videos in their own format', () => {
    // The slash inside the picture's id stays a path separator while the space is encoded as
    // "%20".
    expect(
      cloudinaryDeliveryUrl(
        '/media',
        'brenmoor',
        'image',
        'requests/a b',
        { width: 400, height: 400, crop: 'limit' },
        'jpg',
      ),
    ).toBe('/media/brenmoor/image/upload/w_400,h_400,c_limit/requests/a%20b.jpg');
    // With no sizes given, the whole resizing part drops out of the path instead of leaving an
    // empty one.
    expect(cloudinaryDeliveryUrl('/media/', 'brenmoor', 'video', 'v1', {}, 'mp4')).toBe(
      '/media/brenmoor/video/upload/v1.mp4',
    );
  });
});
