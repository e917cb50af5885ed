// The services the city would rather have a request go to, for a point and a description.

import { SERVICES } from '../fixtures/services';
import type { ServiceSummary } from './records';

/** Words that name each hand-made service in a resident's description. */
const KEYWORDS: Record<string, readonly string[]> = {
  POTHOLE: ['pothole', 'potholes'],
  STREETLIGHT: ['streetlight', 'lamp', 'light'],
  SIDEWALK: ['sidewalk', 'curb', 'pavement'],
  MISSEDTRASH: ['trash', 'garbage', 'pickup'],
  RECYCLECART: ['recycling', 'cart'],
  DUMPING: ['dumped', 'dumping', 'mattress', 'tires', 'tyres'],
  GRAFFITI: ['graffiti', 'spray', 'tagged'],
  NOISE: ['noise', 'loud', 'music'],
  ABANDONEDVEH: ['abandoned', 'vehicle'],
  TREE: ['tree', 'branch', 'branches'],
  WATERLEAK: ['water', 'leak', 'hydrant', 'flooding'],
};

/**
 * The canal district, a strip of the city's west: the old water mains run under its streets,
 * so a street that sinks there is usually a leak.
 */
export const CANAL_DISTRICT = {
  south: 41.875,
  north: 41.885,
  west: -87.66,
  east: -87.645,
} as const;
const CANAL_STREET_SERVICES = new Set(['POTHOLE', 'SIDEWALK']);

function inCanalDistrict(lat: number, long: number): boolean {
  const box = CANAL_DISTRICT;
  return lat >= box.south && lat <= box.north && long >= box.west && long <= box.east;
}

/**
 * The other hand-made services a request of `code` may belong to, in catalogue order: those
 * whose words the description holds, and the water leak for a sunken street in the canal
 * district.
 */
export function recommendedServices(
  code: string,
  point: { lat: number; long: number } | undefined,
  description: string,
): ServiceSummary[] {
  const words = new Set(description.toLowerCase().match(/[a-z]+/g) ?? []);
  const chosen = new Set<string>();
  for (const [other, names] of Object.entries(KEYWORDS)) {
    if (names.some((name) => words.has(name))) chosen.add(other);
  }
  if (point && CANAL_STREET_SERVICES.has(code) && inCanalDistrict(point.lat, point.long)) {
    chosen.add('WATERLEAK');
  }
  chosen.delete(code);
  return SERVICES.filter(({ service }) => chosen.has(service.service_code)).map(({ service }) => {
    const { service_code, service_name, description, media_url, internal_service_name, group } =
      service;
    return { service_code, service_name, description, media_url, internal_service_name, group };
  });
}
