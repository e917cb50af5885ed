import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { fileExtensionOf } from '../media/upload-files';

/** Extensions of the MIME types whose subtype is not the extension. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/x-rar-compressed': 'rar',
  'application/x-tar': 'tar',
  'application/x-zip-compressed': 'zip',
  'text/plain': 'txt',
  'image/svg+xml': 'svg',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
};

/**
 * The file extension of a MIME type ("application/pdf" gives "pdf"): the subtype, unless the
 * table knows better; empty for anything that is not a type.
 */
@Injectable()
@Pipe({ name: 'mimeToExtension' })
export class MimeToExtensionPipe implements PipeTransform {
  transform(mime: string | null | undefined): string {
    const type = (mime ?? '').trim().toLowerCase().split(';')[0].trim();
    const known = EXTENSIONS[type];
    if (known) return known;
    const match = /^[a-z]+\/([a-z0-9]+)$/.exec(type);
    return match ? match[1] : '';
  }
}

/** The extension of a file address ("…/report.PDF?v=2" gives "pdf"); empty without one. */
@Pipe({ name: 'fileExtension' })
export class FileExtensionPipe implements PipeTransform {
  transform(url: string | null | undefined): string {
    return fileExtensionOf(url);
  }
}
