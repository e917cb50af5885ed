/*
 * Runs the number and phone mask options through the real mask engine, without an input element.
 * Text goes in either character by character, as typing does, or whole, as the phone directive
 * passes a bound value. Each run builds a fresh mask, so no state passes between cases.
 */
import type { FactoryOpts } from 'imask';
import createMask from 'imask/esm/masked/factory';
import { getMask } from '../phone';
import { slotMaskOptions } from './text-mask';
import { createNumberMask } from './number-mask';

/** What the input shows once `typed` has been typed into it, key by key. */
function typeInto(options: FactoryOpts, typed: string): string {
  // No commit follows the last key, so half-typed text such as `12.` is seen as it stands.
  const masked = createMask(options);
  for (const ch of typed) masked.append(ch, { input: true, raw: true });
  return masked.value;
}

/** What the mask makes of a whole text given at once (a stored or program-set value). */
function conform(options: FactoryOpts, text: string): string {
  const masked = createMask(options);
  // `resolve` replaces the content and then commits it, the step at which zeroes could be
  // normalized or padded.
  masked.resolve(text);
  return masked.value;
}

const NUMBER = {
  prefix: '',
  suffix: '',
  thousandsSeparatorSymbol: '',
  allowDecimal: true,
  decimalLimit: 99,
  allowNegative: true,
  allowLeadingZeroes: true,
};
const CURRENCY = { allowDecimal: true, decimalLimit: 2, integerLimit: 16 };

describe('number masks', () => {
  // With no settings the scale is 0, so the point in `1234.5` is refused and the 5 joins the whole
  // digits: `$12,345`. With an `integerLimit` of 16, `validate` turns down the 17th digit.
  it.each([
    ['currency refuses a third decimal', CURRENCY, '12.345', '$12.34'],
    ['currency groups thousands after a dollar sign', CURRENCY, '1234567.5', '$1,234,567.5'],
    [
      'currency refuses a 17th whole digit',
      CURRENCY,
      '12345678901234567',
      '$1,234,567,890,123,456',
    ],
    ['currency has no negatives', CURRENCY, '-5', '$5'],
    ['number keeps sign, leading zeroes and long decimals', NUMBER, '-007.1234567', '-007.1234567'],
    ['number keeps a lone minus while typing', NUMBER, '-', '-'],
    ['number keeps a trailing point while typing', NUMBER, '12.', '12.'],
    ['number shows no separator', NUMBER, '1234567', '1234567'],
    ['number refuses letters', NUMBER, '1a2', '12'],
    ['no settings: whole dollars', {}, '1234.5', '$12,345'],
  ])('%s', (_name, config, typed, shown) => {
    expect(typeInto(createNumberMask(config), typed)).toBe(shown);
  });

  it('keeps trailing zeroes of the decimals on leaving', () => {
    expect(conform(createNumberMask(CURRENCY), '12.50')).toBe('$12.50');
  });
});

describe('the phone mask', () => {
  const phone = slotMaskOptions({ mask: getMask, guide: false, placeholderChar: '\u2000' });

  it.each([
    ['2025550123', '(202) 555-0123'],
    ['202555', '(202) 555'],
    ['(202) 555-0123', '(202) 555-0123'],
    ['202.555.0123 ext 9', '(202) 555-0123'],
    ['', ''],
  ])('conforms %j to %j', (text, shown) => {
    expect(conform(phone, text)).toBe(shown);
  });

  // The phone directive writes a changed text back, which fires `valueChanges` again; it stops
  // once conforming returns the same text. Eight digits check this on an unfinished number.
  it('a conformed text conforms to itself, so writing it back ends there', () => {
    const once = conform(phone, '20255501');
    expect(conform(phone, once)).toBe(once);
  });
});
