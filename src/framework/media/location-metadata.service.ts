import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { AddressLocation } from '../records';
import type { PictureInput } from './exif-gps';
import { ExifReaderService } from './exif-reader.service';
import { GISService } from '../services/gis.service';

/** The place a picture was taken, from its metadata. */
@Injectable({ providedIn: 'root' })
export class LocationMetadataService {
  constructor(
    private readonly exifReaderService: ExifReaderService,
    private readonly gisService: GISService,
  ) {}

  /**
   * The address where the picture was taken, or undefined when it holds no position or the
   * geocoder knows no address there. A failure to read or geocode rejects.
   */
  async checkMetadataForLocation(picture: PictureInput): Promise<AddressLocation | undefined> {
    const position = await this.exifReaderService.gps(picture);
    if (!position) return undefined;
    const found = await firstValueFrom(
      this.gisService.reverseGeocode(position.latitude, position.longitude),
    );
    return found ?? undefined;
  }
}
