// What every page's browser test asks of its page for people using assistive technology or a
// finger: axe-core finds nothing serious, and every target is large enough to hit.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** WCAG 2.2 A and AA, as axe-core tags them. */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Set aside because the Parts fix them by design: the section colours, and the host page's
 * fixed scale.
 */
const BY_DESIGN = ['color-contrast', 'meta-viewport'];

/**
 * A rule set aside for the elements `selector` matches, where WCAG itself makes an exception
 * (say why beside it).
 */
export interface AxeExemption {
  rule: string;
  selector: string;
}

/**
 * Runs axe-core over the page as it is now and expects no serious or critical violation, but
 * those of `exemptions`.
 */
export async function expectNoAxeViolations(
  page: Page,
  exemptions: readonly AxeExemption[] = [],
): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_22_AA)
    .disableRules(BY_DESIGN)
    .analyze();
  const found: { rule: string; impact: unknown; targets: string[] }[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const exempt = exemptions.filter((e) => e.rule === violation.id);
      if (exempt.length && (await matchesAny(page, target, exempt))) continue;
      targets.push(target);
    }
    if (targets.length) found.push({ rule: violation.id, impact: violation.impact, targets });
  }
  expect(found, 'axe-core violations').toEqual([]);
}

async function matchesAny(page: Page, target: string, exemptions: AxeExemption[]) {
  const element = page.locator(target).first();
  if ((await element.count()) === 0) return false;
  return element.evaluate(
    (node, selectors) => selectors.some((selector) => node.matches(selector)),
    exemptions.map((e) => e.selector),
  );
}

/** The narrow phones the target sizes are checked at: the usual one and the smallest. */
export const PHONE_WIDTHS = [375, 320] as const;

/** WCAG 2.2's target size minimum (2.5.8, AA), in CSS pixels. */
export const MIN_TARGET = 24;

const TARGETS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  'ion-button',
  'ion-fab-button',
  'ion-item[button]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface TargetBox {
  target: string;
  width: number;
  height: number;
}

/** The box of every target `locator` matches; none is allowed to be missing. */
export async function targetBoxes(locator: Locator): Promise<TargetBox[]> {
  await expect(locator.first()).toBeVisible();
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      return {
        target: `${element.tagName.toLowerCase()} "${name.slice(0, 40)}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      };
    }),
  );
}

/** Expects every target that `locator` matches to be at least 24 by 24 pixels. */
export async function expectTargetSize(locator: Locator): Promise<void> {
  const boxes = await targetBoxes(locator);
  expect(
    boxes.filter((box) => box.width < MIN_TARGET || box.height < MIN_TARGET),
    `targets under ${MIN_TARGET}×${MIN_TARGET} px`,
  ).toEqual([]);
}

/**
 * Expects every drawn target inside `root` (buttons, links, fields, the kit's buttons) to be at
 * least 24 by 24 pixels, but those `inline` matches: links in a sentence, which 2.5.8 exempts.
 */
export async function expectTargetSizesWithin(root: Locator, inline?: string): Promise<void> {
  await expect(root).toBeVisible();
  const small = await root.evaluate(
    (element, { targets, inline, min }) =>
      [...element.querySelectorAll(targets)]
        .filter((target) => !(inline && target.matches(inline)))
        .map((target) => ({ target, box: target.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < min || box.height < min)
        .map(({ target, box }) => {
          const name = target.getAttribute('aria-label') ?? target.textContent?.trim() ?? '';
          const classes = target.getAttribute('class') ?? '';
          return `${target.tagName.toLowerCase()}.${classes} "${name.slice(0, 40)}" ${box.width}×${box.height}`;
        }),
    { targets: TARGETS, inline, min: MIN_TARGET },
  );
  expect(small, `targets under ${MIN_TARGET}×${MIN_TARGET} px`).toEqual([]);
}
