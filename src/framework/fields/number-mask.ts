import type { FactoryOpts, MaskedNumberOptions } from 'imask';
// The kinds of mask these options name (a number, in a pattern with a prefix or suffix), and no
// other: the library's index brings every kind into the code of each screen that masks an input.
import 'imask/esm/masked/number';
import 'imask/esm/masked/pattern';

/** The number-mask settings, by the names the request fields give them. */
export interface NumberMaskConfig {
  prefix?: string;
  suffix?: string;
  includeThousandsSeparator?: boolean;
  thousandsSeparatorSymbol?: string;
  allowDecimal?: boolean;
  decimalSymbol?: string;
  decimalLimit?: number;
  /** Digits before the decimal point at most; none when absent. */
  integerLimit?: number;
  allowNegative?: boolean;
  allowLeadingZeroes?: boolean;
}

/** What a setting left out takes: money in dollars, whole and positive. */
export const NUMBER_MASK_DEFAULTS: Required<Omit<NumberMaskConfig, 'integerLimit'>> = {
  prefix: '$',
  suffix: '',
  includeThousandsSeparator: true,
  thousandsSeparatorSymbol: ',',
  allowDecimal: false,
  decimalSymbol: '.',
  decimalLimit: 2,
  allowNegative: false,
  allowLeadingZeroes: false,
};

const PATTERN_SYNTAX = /[0a*{}[\]`\\|]/;

function literal(text: string): string {
  return [...text].map((ch) => (PATTERN_SYNTAX.test(ch) ? `\\${ch}` : ch)).join('');
}

/**
 * The input mask's options for a number mask. The number is kept as typed: no rounding, no
 * bounds, leading and trailing zeroes untouched on leaving the input, a lone "-" or a trailing
 * decimal point allowed while typing.
 */
export function createNumberMask(config: NumberMaskConfig = {}): FactoryOpts {
  const settings = { ...NUMBER_MASK_DEFAULTS, ...config };
  const { integerLimit, allowLeadingZeroes, decimalSymbol } = settings;
  const number: MaskedNumberOptions = {
    mask: Number,
    radix: decimalSymbol,
    mapToRadix: decimalSymbol === '.' ? ['.'] : ['.', decimalSymbol],
    thousandsSeparator: settings.includeThousandsSeparator ? settings.thousandsSeparatorSymbol : '',
    scale: settings.allowDecimal ? settings.decimalLimit : 0,
    // Negatives are allowed by a lower bound below zero; no bound is ever applied.
    min: settings.allowNegative ? -Infinity : 0,
    max: Infinity,
    normalizeZeros: false,
    padFractionalZeros: false,
    validate: (text: string) => {
      const whole = text.split(decimalSymbol)[0].replace(/\D/g, '');
      if (integerLimit !== undefined && whole.length > integerLimit) return false;
      return allowLeadingZeroes || !/^0\d/.test(whole);
    },
  };
  if (!settings.prefix && !settings.suffix) return number;
  return {
    mask: `${literal(settings.prefix)}num${literal(settings.suffix)}`,
    lazy: true,
    blocks: { num: number },
  };
}
