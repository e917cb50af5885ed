import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Nothing in `region` is cut: no element reaches past the window's sides, and no element that
 * clips its content holds more than it shows. Each is named by its tag and classes.
 */
export async function expectNothingCut(region: Locator): Promise<void> {
  const cut = await region.evaluateAll((roots) => {
    const found: string[] = [];
    const name = (element: Element) =>
      [element.localName, ...Array.from(element.classList)].join('.');
    for (const root of roots) {
      for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.left < -0.5 || box.right > innerWidth + 0.5)
          found.push(`${name(element)} past the side`);
        const style = getComputedStyle(element);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && element.scrollWidth > element.clientWidth + 1)
          found.push(`${name(element)} clipped`);
      }
    }
    return found;
  });
  expect(cut).toEqual([]);
}
