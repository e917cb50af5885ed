import { fileExtensionOf } from './upload-files';

/** Bytes a type's files start with, `at` that offset; "?" stands for any byte. */
interface Signature {
  at?: number;
  bytes: string;
}

const JPEG: Signature[] = [{ bytes: '\xff\xd8\xff' }];
/** Word and Excel files before 2007: an OLE compound file. */
const COMPOUND_FILE: Signature[] = [{ bytes: '\xd0\xcf\x11\xe0\xa1\xb1\x1a\xe1' }];
/** A zip archive's first entry; Office files since 2007 are zip archives. */
const ZIP_ENTRY: Signature = { bytes: 'PK\x03\x04' };

/** The signatures of the types an upload control may allow, by extension. */
const SIGNATURES: Readonly<Record<string, readonly Signature[]>> = {
  jpg: JPEG,
  jpeg: JPEG,
  png: [{ bytes: '\x89PNG\r\n\x1a\n' }],
  gif: [{ bytes: 'GIF87a' }, { bytes: 'GIF89a' }],
  bmp: [{ bytes: 'BM' }],
  // An ISO media file whose ftyp box names a HEIF brand.
  heic: ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1'].map(
    (brand) => ({ bytes: `????ftyp${brand}` }),
  ),
  pdf: [{ bytes: '%PDF-' }],
  doc: COMPOUND_FILE,
  xls: COMPOUND_FILE,
  docx: [ZIP_ENTRY],
  xlsx: [ZIP_ENTRY],
  // Also an empty archive, and the first part of a split one.
  zip: [ZIP_ENTRY, { bytes: 'PK\x05\x06' }, { bytes: 'PK\x07\x08' }],
  rar: [{ bytes: 'Rar!\x1a\x07' }],
  tar: [{ at: 257, bytes: 'ustar' }],
};

/** Types without a signature: text, told from other files by having no NUL byte. */
const TEXT = new Set(['csv', 'txt']);
/** UTF-16's byte-order marks, the text whose every other byte may be NUL. */
const UTF16 = [{ bytes: '\xff\xfe' }, { bytes: '\xfe\xff' }];

/** What the type test reads of a file at the least: enough for a text's, and cheap. */
const HEAD_BYTES = 32;

function matches(head: Uint8Array, { at = 0, bytes }: Signature): boolean {
  if (head.length < at + bytes.length) return false;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] !== '?' && head[at + i] !== bytes.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * Whether the first bytes of a file are of the type its extension names. An empty file is of
 * no type; one of a type without a known signature passes on its name alone.
 */
export function headMatchesName(name: string, head: Uint8Array): boolean {
  if (!head.length) return false;
  const extension = fileExtensionOf(name);
  if (TEXT.has(extension)) return !head.includes(0) || UTF16.some((s) => matches(head, s));
  const signatures = SIGNATURES[extension];
  return !signatures || signatures.some((signature) => matches(head, signature));
}

/** How much of a file its type test reads: the first bytes, as far as its signature goes. */
function headLength(name: string): number {
  const signatures = SIGNATURES[fileExtensionOf(name)] ?? [];
  return Math.max(HEAD_BYTES, ...signatures.map(({ at = 0, bytes }) => at + bytes.length));
}

/** Whether a picked file is of the type its name says, by its first bytes only. */
export async function fileMatchesName(file: File): Promise<boolean> {
  const head = await file.slice(0, headLength(file.name)).arrayBuffer();
  return headMatchesName(file.name, new Uint8Array(head));
}
