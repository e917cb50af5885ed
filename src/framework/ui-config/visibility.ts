import type { SectionSettings } from '../config';

/**
 * The four ways a reader tests a section's `visibility`; the form decides what a missing setting
 * means, so each reader names its form instead of writing the test again.
 */
export const Visibility = {
  /** On when truthy: a missing setting is off. */
  isOn: (settings: SectionSettings | undefined): boolean => !!settings?.visibility,
  /** On unless exactly false: a missing setting is on. */
  isNotOff: (settings: SectionSettings | undefined): boolean => settings?.visibility !== false,
  /** On only when exactly true: a missing setting is off. */
  isExactlyOn: (settings: SectionSettings | undefined): boolean => settings?.visibility === true,
  /** A step is skipped only when exactly false: a missing setting keeps the step. */
  skipsStep: (settings: SectionSettings | undefined): boolean => settings?.visibility === false,
} as const;
