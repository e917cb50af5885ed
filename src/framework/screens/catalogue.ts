import type { ServiceType } from '../records';

/** The group of a service the catalogue gives none. */
export const UNGROUPED = 'Other';

/** What the catalogue shows for one filter text. */
export interface CatalogueView {
  services: ServiceType[];
  groups: Record<string, ServiceType[]>;
  categories: { name: string }[];
}

/**
 * The usable entries of a catalogue answer, in its order; undefined when the answer is not a
 * list at all. An entry needs a code and a name to be listed.
 */
export function readCatalogue(answer: unknown): ServiceType[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(
    (entry): entry is ServiceType =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as ServiceType).service_code === 'string' &&
      typeof (entry as ServiceType).service_name === 'string',
  );
}

// Lower-cased names, kept per record: a keystroke compares texts and lower-cases nothing.
const searchTexts = new WeakMap<ServiceType, string>();

function searchTextOf(service: ServiceType): string {
  let text = searchTexts.get(service);
  if (text === undefined) {
    text = service.service_name.toLocaleLowerCase();
    searchTexts.set(service, text);
  }
  return text;
}

/**
 * The services whose name holds every word of `filter` (any letter case, any order), in
 * catalogue order, and the same by group. Groups keep the order in which the catalogue first
 * names them; a group with no match is not offered.
 */
export function filterCatalogue(services: readonly ServiceType[], filter: string): CatalogueView {
  const words = filter.toLocaleLowerCase().split(/\s+/).filter(Boolean);
  const matches = words.length
    ? services.filter((service) => {
        const text = searchTextOf(service);
        return words.every((word) => text.includes(word));
      })
    : [...services];
  // No prototype: a group may be called anything, "constructor" too.
  const groups = Object.create(null) as Record<string, ServiceType[]>;
  const categories: { name: string }[] = [];
  for (const service of matches) {
    const name = typeof service.group === 'string' && service.group ? service.group : UNGROUPED;
    let group = groups[name];
    if (!group) {
      group = groups[name] = [];
      categories.push({ name });
    }
    group.push(service);
  }
  return { services: matches, groups, categories };
}
