// axe-core over a page as it stands: WCAG 2.2 A and AA, serious and critical findings.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Set aside by design: the section colours, and the host page's fixed scale. */
const BY_DESIGN = ['color-contrast', 'meta-viewport'];

/** Runs axe-core over the page as it is now and expects no serious or critical violation. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_22_AA)
    .disableRules(BY_DESIGN)
    .analyze();
  const found = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(found, 'axe-core violations').toEqual([]);
}

/** The narrow phones every page is checked at: the usual one and the smallest. */
export const PHONE_WIDTHS = [375, 320] as const;
