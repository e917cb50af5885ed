import { Injectable } from '@angular/core';
import { ExifReaderService } from './exif-reader.service';
import { GISService } from './gis.service';

/** The place a picture was taken, from its metadata. */
@Injectable()
export class LocationMetadataService {
  constructor(
    private readonly exifReaderService: ExifReaderService,
    private readonly gisService: GISService,
  ) {}
}
