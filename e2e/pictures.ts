// Pictures for the browser tests: a JPEG or PNG drawn by the browser, the JPEG with GPS tags
// when asked.
import type { Page } from '@playwright/test';

/** A small picture made by the page's canvas, in the canvas's JPEG or PNG. */
export async function canvasPicture(page: Page, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  const dataUrl = await page.evaluate((type) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#6a8f3c';
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#333';
    context.fillRect(20, 20, 24, 10);
    return canvas.toDataURL(type, 0.8);
  }, type);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** A small JPEG made by the page's canvas. */
export function canvasJpeg(page: Page): Promise<Buffer> {
  return canvasPicture(page, 'image/jpeg');
}

/** Degrees as the three rationals of a GPS tag: degrees, minutes, seconds (in thousandths). */
function rationals(degrees: number): Buffer {
  const abs = Math.abs(degrees);
  const d = Math.floor(abs);
  const m = Math.floor((abs - d) * 60);
  const s = Math.round(((abs - d) * 60 - m) * 60 * 1000);
  const buffer = Buffer.alloc(24);
  [d, 1, m, 1, s, 1000].forEach((n, i) => buffer.writeUInt32LE(n, i * 4));
  return buffer;
}

/** The JPEG with an EXIF segment whose GPS tags place it at `latitude`, `longitude`. */
export function withGps(jpeg: Buffer, latitude: number, longitude: number): Buffer {
  const tiff = Buffer.alloc(128);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  // IFD0: one entry, the GPS IFD's offset.
  tiff.writeUInt16LE(1, 8);
  entry(tiff, 10, 0x8825, 4, 1, 26);
  tiff.writeUInt32LE(0, 22);
  // GPS IFD at 26: four entries.
  tiff.writeUInt16LE(4, 26);
  entry(tiff, 28, 0x0001, 2, 2, ascii(latitude >= 0 ? 'N' : 'S'));
  entry(tiff, 40, 0x0002, 5, 3, 80);
  entry(tiff, 52, 0x0003, 2, 2, ascii(longitude >= 0 ? 'E' : 'W'));
  entry(tiff, 64, 0x0004, 5, 3, 104);
  tiff.writeUInt32LE(0, 76);
  rationals(latitude).copy(tiff, 80);
  rationals(longitude).copy(tiff, 104);
  const header = Buffer.from('Exif\0\0', 'latin1');
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(2 + header.length + tiff.length, 2);
  return Buffer.concat([jpeg.subarray(0, 2), segment, header, tiff, jpeg.subarray(2)]);
}

function ascii(letter: string): number {
  return letter.charCodeAt(0);
}

function entry(tiff: Buffer, at: number, tag: number, type: number, count: number, value: number) {
  tiff.writeUInt16LE(tag, at);
  tiff.writeUInt16LE(type, at + 2);
  tiff.writeUInt32LE(count, at + 4);
  tiff.writeUInt32LE(value, at + 8);
}
