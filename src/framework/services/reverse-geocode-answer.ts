// Reading the reverse geocoder's answer, loaded with its first call.
import type { ReverseGeocodeConfig } from '../config';
import type { AddressLocation } from '../records';

/** The address of the answer, or null when it names none; the point asked stands in for its own. */
export function toAddressLocation(
  answer: unknown,
  config: ReverseGeocodeConfig,
  latitude: number,
  longitude: number,
): AddressLocation | null {
  const address = config.addressSelector
    .map((path) => valueAt(answer, path))
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
  if (!address) return null;
  const lat = valueAt(answer, config.latSelector);
  const lon = valueAt(answer, config.lonSelector);
  return {
    address,
    latitude: typeof lat === 'number' ? lat : latitude,
    longitude: typeof lon === 'number' ? lon : longitude,
  };
}

/** The value at a dotted path ("location.y"), or undefined. */
function valueAt(record: unknown, path: string): unknown {
  let value = record;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, key)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
