/*
 * Checks the initials across letter case, stray whitespace, single words and blank or missing
 * names.
 */
import { ShortNamePipe } from './short-name.pipe';

describe('ShortNamePipe', () => {
  const pipe = new ShortNamePipe();

  // '𝒜' takes two UTF-16 units, so indexing the string would split it.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['ada lovelace byron', 'AL'],
    ['  Grace   Hopper ', 'GH'],
    ['Prince', 'P'],
    ['Street Repairs\tNorth', 'SR'],
    ['émile zola', 'ÉZ'],
    ['𝒜lice Smith', '𝒜S'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(pipe.transform(name)).toBe(initials);
  });
});
