/*
 * Feeds `groupActivitiesByStatus` lists of activities and compares the result as pairs of a status
 * and its joined codes, so one short literal checks both the order of the groups and the order
 * inside each.
 */
import type { OrderedListEntry, RequestActivity } from '../records';
import { groupActivitiesByStatus } from './request-status-activities-list.component';

// Stored in another order than shown, as the app's list is.
const ORDERED: OrderedListEntry[] = [
  { itemName: 'Not Started', itemOrder: 2 },
  { itemName: 'In Progress', itemOrder: 1 },
  { itemName: 'Complete', itemOrder: 3 },
];

/**
 * `status` is unknown and the result is cast, so a row can leave the status out, which ends up in
 * the group named "".
 */
const activity = (code: string, status?: unknown) =>
  ({ code, name: code, status }) as RequestActivity;

describe('groupActivitiesByStatus', () => {
  it.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['one status', [activity('a', 'Complete'), activity('b', 'Complete')], [['Complete', 'a b']]],
    [
      'every status, unordered',
      [
        activity('a', 'Complete'),
        activity('b', 'On Hold'),
        activity('c', 'In Progress'),
        activity('d', 'Not Started'),
        activity('e', 'In Progress'),
        activity('f', 'Reopened'),
      ],
      [
        ['In Progress', 'c e'],
        ['Not Started', 'd'],
        ['Complete', 'a'],
        ['On Hold', 'b'],
        ['Reopened', 'f'],
      ],
    ],
    [
      'statuses the list does not know, by exact spelling',
      [activity('a', 'complete'), activity('b', 'Complete'), activity('c', '__proto__')],
      [
        ['Complete', 'b'],
        ['complete', 'a'],
        ['__proto__', 'c'],
      ],
    ],
    [
      'an activity without a status',
      [activity('a'), activity('b', 'Complete')],
      [
        ['Complete', 'b'],
        ['', 'a'],
      ],
    ],
    ['entries that are no activities', [null, 7, activity('a', 'Complete')], [['Complete', 'a']]],
  ])('groups %s', (_case, activities, groups) => {
    // The cast lets the rows pass undefined, null and 7, which the function has to tolerate or
    // skip.
    const { statuses, byStatus } = groupActivitiesByStatus(
      activities as RequestActivity[] | undefined,
      ORDERED,
    );
    // Walks `statuses` because the map keeps insertion order: in the unordered row it starts with
    // Complete, while the display order starts with In Progress. The `!` holds because each listed
    // status is a key of the map.
    expect(
      statuses.map((status) => [
        status,
        byStatus
          .get(status)!
          .map((a) => a.code)
          .join(' '),
      ]),
    ).toEqual(groups);
  });
});
