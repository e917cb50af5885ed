/*
 * Feeds hand-made file heads to the check that a file's first bytes fit its name. The table calls
 * `headMatchesName` on bytes directly, while the last test goes through `fileMatchesName` to see
 * how much of a real `File` is read.
 */
import { fileMatchesName, headMatchesName } from './file-signature';

/**
 * Each character becomes one byte, so strings must stay within \x00 to \xff: '\xe2' gives 0xe2,
 * while a higher code would lose its upper bits.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

const JFIF = bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF', [0]);
const PNG = bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 0x0d], 'IHDR');
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)">');
const PDF = bytes('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
const OLE = bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]);
const ZIP = bytes('PK\x03\x04\x14\x00\x06\x00');
/**
 * The main brand lands at offset 8, after four size bytes and "ftyp"; four version bytes follow,
 * then one compatible brand at 16.
 */
const ftyp = (brand: string, compatible = 'mif1') =>
  bytes([0, 0, 0, 0x18], `ftyp${brand}`, [0, 0, 0, 0], compatible);
/** A tar archive's first header: the member's name, then "ustar" at 257. */
const tar = (magic: string) => {
  // A tar header block is 512 bytes, and what is not set here stays zero.
  const header = new Uint8Array(512);
  header.set(bytes('notes.txt'));
  header.set(bytes(magic), 257);
  return header;
};

describe('the type test of a file by its first bytes', () => {
  // Name and bytes count together: the same ZIP head passes as letter.docx and photos.zip but
  // fails as sheet.xls and photos.rar. Upper-case extensions such as IMG_1.JPEG must work too.
  it.each<[string, string, Uint8Array, boolean]>([
    ['a JPEG (JFIF)', 'photo.jpg', JFIF, true],
    ['a JPEG (Exif)', 'IMG_1.JPEG', bytes([0xff, 0xd8, 0xff, 0xe1, 0x12, 0x34], 'Exif'), true],
    ['a JPEG cut short', 'photo.jpg', bytes([0xff, 0xd8]), false],
    ['a PNG', 'picture.png', PNG, true],
    ['PNG bytes', 'photo.jpg', PNG, false],
    ['JPEG bytes', 'picture.png', JFIF, false],
    ['SVG text', 'photo.jpg', SVG, false],
    ['SVG text', 'picture.png', SVG, false],
    ['a GIF (89a)', 'a.gif', bytes('GIF89a\x01\x00'), true],
    ['a GIF (87a)', 'a.gif', bytes('GIF87a\x01\x00'), true],
    ['a GIF of another version', 'a.gif', bytes('GIF90a\x01\x00'), false],
    ['a BMP', 'a.bmp', bytes('BM', [0x36, 0x10, 0, 0]), true],
    ['a HEIC', 'IMG_2.HEIC', ftyp('heic'), true],
    ['a HEIF of the still-image brand', 'IMG_3.heic', ftyp('mif1', 'heic'), true],
    ['an MP4', 'IMG_4.heic', ftyp('isom', 'mp41'), false],
    ['a PDF', 'report.pdf', PDF, true],
    ['JPEG bytes', 'report.pdf', JFIF, false],
    ['a Word 97 file', 'letter.doc', OLE, true],
    ['an Excel 97 file', 'sheet.xls', OLE, true],
    ['a zip', 'sheet.xls', ZIP, false],
    ['a Word file', 'letter.docx', ZIP, true],
    ['an Excel file', 'sheet.xlsx', ZIP, true],
    ['a PDF', 'letter.docx', PDF, false],
    ['a zip', 'photos.zip', ZIP, true],
    ['an empty zip', 'photos.zip', bytes('PK\x05\x06', new Array(18).fill(0)), true],
    ['a RAR 4', 'photos.rar', bytes('Rar!\x1a\x07\x00\xcf'), true],
    ['a RAR 5', 'photos.rar', bytes('Rar!\x1a\x07\x01\x00'), true],
    ['a zip', 'photos.rar', ZIP, false],
    ['a POSIX tar', 'notes.tar', tar('ustar\x0000'), true],
    ['a GNU tar', 'notes.tar', tar('ustar  \x00'), true],
    ['a tar shorter than its header', 'notes.tar', bytes('notes.txt'), false],
    ['a CSV', 'counts.csv', bytes('street,count\nAlder,3\n'), true],
    ['a text', 'notes.txt', bytes('Pothole by the bus stop.'), true],
    ['a UTF-16 text', 'notes.txt', bytes([0xff, 0xfe], 'h\x00i\x00'), true],
    ['PNG bytes', 'notes.txt', PNG, false],
    ['JPEG bytes', 'counts.csv', JFIF, false],
    ['bytes', 'movie.mp4', bytes([0, 0, 0, 0x20], 'ftypisom'), true],
    ['text', 'README', bytes('read me'), true],
  ])('%s named %s passes: %s', (_what, name, head, passes) => {
    expect(headMatchesName(name, head)).toBe(passes);
  });

  // Names that accept plain text are included, since an empty head could otherwise slip through as
  // text.
  it.each(['photo.jpg', 'notes.txt', 'movie.mp4', 'README'])(
    'takes no empty file, even as %s',
    (name) => expect(headMatchesName(name, new Uint8Array(0))).toBe(false),
  );

  // For a tar, 262 is 257 + 5, just enough to reach the end of "ustar".
  it.each([
    ['photo.jpg', 32],
    ['notes.tar', 262],
  ])("reads of %s only its first %d bytes, whatever the file's size", async (name, length) => {
    // `\x` takes two hex digits, so `\x0000` is one zero byte followed by the characters "00".
    const head = name.endsWith('.tar') ? tar('ustar\x0000') : JFIF;
    // The extra mebibyte makes the file far longer than either head, so reading it whole would
    // differ from the expected slice.
    const file = new File([head, new Uint8Array(1024 * 1024)], name);
    // The spy still calls the real `slice`, so the check runs on the file's actual bytes.
    const slice = vi.spyOn(file, 'slice');
    expect(await fileMatchesName(file)).toBe(true);
    expect(slice).toHaveBeenCalledExactlyOnceWith(0, length);
  });
});
