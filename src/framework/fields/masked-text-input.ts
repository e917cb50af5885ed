import { Directive } from '@angular/core';
import type { FactoryOpts } from 'imask';
import { AbstractValueAccessor } from './abstract-value-accessor';

/** A text input whose text the input mask conforms while it is typed. */
@Directive()
export abstract class MaskedTextInput extends AbstractValueAccessor<string> {
  /** The mask shows no characters still to be typed. */
  guide = false;
  placeholderChar = ' ';
  /** An empty input does not show the mask. */
  showMask = false;
  mask?: FactoryOpts;
}
