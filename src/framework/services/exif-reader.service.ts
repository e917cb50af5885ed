import { Injectable } from '@angular/core';

/** Reads the metadata of pictures. */
@Injectable()
export class ExifReaderService {}
