import type { FactoryOpts } from 'imask';
// The kind of mask these options name, and no other: the library's index brings every kind
// (dates, ranges, enums, ...) into the code of each screen that masks an input.
import 'imask/esm/masked/pattern';

/** A mask as a list of slots: a pattern for one typed character, or a literal text. */
export type SlotMask = (RegExp | string)[];

export interface TextMaskOptions {
  mask: SlotMask | (() => SlotMask);
  guide: boolean;
  placeholderChar: string;
}

// Characters the input mask reads as its own in a pattern.
const PATTERN_SYNTAX = /[0a*{}[\]`\\|]/;
const DIGIT = /^(\\d|\[0-9\])$/;
// Where made-up definitions for other slot patterns come from (the private-use area).
const FIRST_DEFINITION = 0xe000;

/**
 * The input mask's options for a slot mask: each digit slot becomes the mask's digit, any other
 * pattern a definition of its own, and literal characters stay fixed. With `guide` false the
 * placeholders are not shown (lazy).
 */
export function slotMaskOptions(options: TextMaskOptions): FactoryOpts {
  const slots = typeof options.mask === 'function' ? options.mask() : options.mask;
  const definitions: Record<string, RegExp> = {};
  const sources = new Map<string, string>();
  let pattern = '';
  for (const slot of slots) {
    if (typeof slot === 'string') {
      for (const ch of slot) pattern += PATTERN_SYNTAX.test(ch) ? `\\${ch}` : ch;
    } else if (DIGIT.test(slot.source)) {
      pattern += '0';
    } else {
      let key = sources.get(slot.source);
      if (!key) {
        key = String.fromCharCode(FIRST_DEFINITION + sources.size);
        sources.set(slot.source, key);
        definitions[key] = slot;
      }
      pattern += key;
    }
  }
  return {
    mask: pattern,
    definitions,
    lazy: !options.guide,
    placeholderChar: options.placeholderChar || '_',
  };
}
