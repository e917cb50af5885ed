// The picture metadata library and its use, loaded with the first picture.
// Named: the library's module build has no default export.
import { gps as readGpsTags } from 'exifr';

/** A picture's input for the metadata reader: its data URL, or the file. */
export type PictureInput = string | Blob;

export async function readGps(
  picture: PictureInput,
): Promise<{ latitude: number; longitude: number } | undefined> {
  const input = typeof picture === 'string' ? picture : await picture.arrayBuffer();
  const gps = await readGpsTags(input);
  const { latitude, longitude } = gps ?? {};
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}
