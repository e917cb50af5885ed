/*
 * Checks that the mask and the pattern agree: digits laid into the mask must give text the pattern
 * accepts, and near misses must be refused.
 */
import { getMask, getValidationPatten } from './phone';

// Puts digits through the mask as a text-mask conformer would, without guide.
function conform(digits: string): string {
  const input = [...digits];
  let text = '';
  for (const slot of getMask()) {
    if (input.length === 0) break;
    // Literals go in only while digits remain, so '202' gives '(202' without the closing bracket.
    if (typeof slot === 'string') text += slot;
    else if (slot.test(input[0])) text += input.shift();
    else return text;
  }
  return text;
}

describe('phone mask and pattern', () => {
  it('accept together a full number typed through the mask', () => {
    expect(conform('2025550123')).toBe('(202) 555-0123');
    expect(getValidationPatten().test(conform('2025550123'))).toBe(true);
  });

  it.each(['(202) 555-012', '202-555-0123', '(202) 555-01234', '(202)555-0123'])(
    'pattern refuses %s',
    (text) => {
      expect(getValidationPatten().test(text)).toBe(false);
    },
  );
});
