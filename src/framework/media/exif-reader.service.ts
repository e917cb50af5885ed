import { Injectable } from '@angular/core';
// A type only: the reader library still loads with the first picture.
import type { PictureInput } from './exif-gps';

/** Reads the metadata of pictures; the reader library loads on first use. */
@Injectable({ providedIn: 'root' })
export class ExifReaderService {
  /** Where the picture was taken, from its GPS tags; undefined when it holds none. */
  async gps(picture: PictureInput): Promise<{ latitude: number; longitude: number } | undefined> {
    const { readGps } = await import('./exif-gps');
    return readGps(picture);
  }
}
