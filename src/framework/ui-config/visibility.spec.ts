/*
 * Pins the truth table of the four visibility tests: each row lists the expected results in the
 * order of the destructured names, and a missing setting satisfies `isNotOff` alone.
 */
import { Visibility } from './visibility';

describe('Visibility', () => {
  it.each([
    ['a missing section', undefined, [false, true, false, false]],
    ['no visibility', {}, [false, true, false, false]],
    ['visibility true', { visibility: true }, [true, true, true, false]],
    ['visibility false', { visibility: false }, [false, false, false, true]],
  ])('on %s: isOn, isNotOff, isExactlyOn, skipsStep', (_case, settings, expected) => {
    const { isOn, isNotOff, isExactlyOn, skipsStep } = Visibility;
    expect([isOn, isNotOff, isExactlyOn, skipsStep].map((test) => test(settings))).toEqual(
      expected,
    );
  });
});
