/*
 * Checks the two steps from a raw answer to the catalogue view: readCatalogue keeps the usable
 * entries, and filterCatalogue searches and groups them.
 */
import type { ServiceType } from '../records';
import { filterCatalogue, readCatalogue } from './catalogue';

const entry = (code: string, name: string, group?: string): ServiceType => ({
  service_code: code,
  service_name: name,
  group,
});
const CATALOGUE = [
  entry('A', 'Streetlight Out', 'Streets'),
  entry('B', 'Missed Trash Pickup', 'Trash'),
  entry('C', 'Pothole', 'Streets'),
  entry('D', 'Lost Dog'),
  entry('E', 'Odd Group', 'constructor'),
];

// Only names are searched: 'p' finds B, C and E, while 'streets', a group name, finds nothing.
describe('the catalogue search', () => {
  it.each([
    ['', ['A', 'B', 'C', 'D', 'E']],
    ['light', ['A']],
    ['LIGHT street', ['A']],
    ['  out   light ', ['A']],
    ['p', ['B', 'C', 'E']],
    ['streets', []],
    ['dog cat', []],
  ])('%j matches %j, in catalogue order', (filter, codes) => {
    expect(filterCatalogue(CATALOGUE, filter).services.map((s) => s.service_code)).toEqual(codes);
  });

  it('groups the matches in the order the catalogue first names each group', () => {
    const view = filterCatalogue(CATALOGUE, '');
    expect(view.categories).toEqual([
      { name: 'Streets' },
      { name: 'Trash' },
      { name: 'Other' },
      { name: 'constructor' },
    ]);
    expect(view.groups['Streets'].map((s) => s.service_code)).toEqual(['A', 'C']);
    // On an ordinary object this name would find the inherited constructor function instead of a
    // list.
    expect(view.groups['constructor'].map((s) => s.service_code)).toEqual(['E']);
    // 'Missed Trash Pickup' is the one name without an 'o', so its group drops out.
    const filtered = filterCatalogue(CATALOGUE, 'o');
    expect(filtered.categories.map((c) => c.name)).toEqual(['Streets', 'Other', 'constructor']);
    expect(filtered.groups['Trash']).toBeUndefined();
  });

  it.each([
    [[CATALOGUE[0], null, { service_code: 7 }, { service_name: 'No code' }, 'x'], ['A']],
    [[], []],
    [{}, undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('reads the answer %j as %j', (answer, codes) => {
    // The optional call keeps undefined (not a list) apart from [] (a list with nothing usable).
    expect(readCatalogue(answer)?.map((s) => s.service_code)).toEqual(codes);
  });
});
