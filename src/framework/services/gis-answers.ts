// Reading the geocoder's and the validation's answers, loaded with the first such call.
import type { GeocodeConfig, ReverseGeocodeConfig } from '../config';
import type { AddressLocation, ValidationMessages } from '../records';

/** An answer whose shape is not the one asked for; it is never cached. */
export class GisAnswerError extends Error {
  override readonly name = 'GisAnswerError';
}

/** The candidates of an address search; candidates without a text or a finite point are left out. */
export function toCandidates(answer: unknown, config: GeocodeConfig): AddressLocation[] {
  const list = valueAt(answer, config.candidateSelector);
  if (!Array.isArray(list)) {
    throw new GisAnswerError(`The address search answered without "${config.candidateSelector}".`);
  }
  return list.flatMap((candidate: unknown) => {
    const address = valueAt(candidate, config.addressSelector);
    const latitude = valueAt(candidate, config.latSelector);
    const longitude = valueAt(candidate, config.lonSelector);
    return typeof address === 'string' &&
      address.trim() !== '' &&
      isFiniteNumber(latitude) &&
      isFiniteNumber(longitude)
      ? [{ address, latitude, longitude }]
      : [];
  });
}

/** The address of the answer, or null when it names none; the point asked stands in for its own. */
export function toAddressLocation(
  answer: unknown,
  config: ReverseGeocodeConfig,
  latitude: number,
  longitude: number,
): AddressLocation | null {
  if (!isRecord(answer)) throw new GisAnswerError('The reverse geocoder answered with no record.');
  const address = config.addressSelector
    .map((path) => valueAt(answer, path))
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
  if (!address) return null;
  const lat = valueAt(answer, config.latSelector);
  const lon = valueAt(answer, config.lonSelector);
  return {
    address,
    latitude: isFiniteNumber(lat) ? lat : latitude,
    longitude: isFiniteNumber(lon) ? lon : longitude,
  };
}

/** One reference layer's feature at a point. */
export interface GeoReferenceLayer {
  layerId: number;
  layerName: string;
  attributes: Record<string, unknown>;
}

/** The reference layers' features at a point; an answer without its results fails. */
export function toGeoReferenceLayers(answer: unknown): GeoReferenceLayer[] {
  const results = isRecord(answer) ? answer['results'] : undefined;
  if (!Array.isArray(results)) {
    throw new GisAnswerError('The reference layers answered without "results".');
  }
  return results.map((result: unknown) => {
    if (!isGeoReferenceLayer(result)) {
      throw new GisAnswerError('A reference layer result has no layer id, name or attributes.');
    }
    const { layerId, layerName, attributes } = result;
    return { layerId, layerName, attributes };
  });
}

export function isGeoReferenceLayer(value: unknown): value is GeoReferenceLayer {
  return (
    isRecord(value) &&
    isFiniteNumber(value['layerId']) &&
    typeof value['layerName'] === 'string' &&
    isRecord(value['attributes'])
  );
}

export function isGeoReferenceLayerList(value: unknown): value is GeoReferenceLayer[] {
  return Array.isArray(value) && value.every(isGeoReferenceLayer);
}

/** The geographic validation's findings, sorted into errors and report-only warnings. */
export function toValidationMessages(answer: unknown): ValidationMessages {
  const list = isRecord(answer) ? answer['validations'] : undefined;
  if (!Array.isArray(list)) {
    throw new GisAnswerError('The location validation answered without "validations".');
  }
  const messages: ValidationMessages = { error: [], reportOnly: [] };
  for (const finding of list) {
    const message = isRecord(finding) ? finding['message'] : undefined;
    if (typeof message !== 'string' || message.trim() === '') {
      throw new GisAnswerError('A location validation finding has no message.');
    }
    // Only an explicit true makes a finding a warning: anything else stops the step.
    (finding['reportOnly'] === true ? messages.reportOnly : messages.error).push(message);
  }
  return messages;
}

/** A cached address of the right shape. */
export function isAddress(value: unknown): value is AddressLocation {
  if (!isRecord(value)) return false;
  const { address, latitude, longitude } = value;
  return typeof address === 'string' && isFiniteNumber(latitude) && isFiniteNumber(longitude);
}

export function isAddressList(value: unknown): value is AddressLocation[] {
  return Array.isArray(value) && value.every(isAddress);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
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
