import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The share of an element's width along which it draws a visible line at its own bottom edge:
 * the kit's underline or outline, or a plain control's border. Lines drawn by what lies around
 * the element (a list item's separator) do not count.
 */
function bottomLineShare(element: Element): number {
  const box = element.getBoundingClientRect();
  const spans: [number, number][] = [];
  // The kit's scoped elements hide their own nodes from `children`: the query finds them.
  const visit = (root: Element | ShadowRoot) => {
    const nodes =
      root instanceof Element
        ? [root, ...root.querySelectorAll('*')]
        : [...root.querySelectorAll('*')];
    for (const node of nodes) {
      const style = getComputedStyle(node);
      const rect = node.getBoundingClientRect();
      const drawn =
        parseFloat(style.borderBottomWidth) > 0 &&
        !['none', 'hidden'].includes(style.borderBottomStyle) &&
        !/^transparent$|rgba\(.*,\s*0\)$/.test(style.borderBottomColor) &&
        style.visibility !== 'hidden';
      if (drawn && rect.width > 0 && Math.abs(rect.bottom - box.bottom) <= 3) {
        spans.push([Math.max(rect.left, box.left), Math.min(rect.right, box.right)]);
      }
      if (node.shadowRoot) visit(node.shadowRoot);
    }
  };
  visit(element);
  spans.sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let reached = box.left;
  for (const [from, to] of spans) {
    const start = Math.max(from, reached);
    if (to > start) {
      covered += to - start;
      reached = to;
    }
  }
  return box.width > 0 ? covered / box.width : 0;
}

/** Expects each control to show where to type: a line of its own all along its bottom. */
export async function expectMarked(...controls: Locator[]): Promise<void> {
  for (const control of controls) {
    await expect(control).toBeVisible();
    await expect
      .poll(() => control.evaluate(bottomLineShare), { message: `${control} shows no line` })
      .toBeGreaterThan(0.95);
  }
}

/** Expects the element to lie inside the box of `container`, and inside the window. */
export async function expectInside(element: Locator, container: Locator): Promise<void> {
  const inner = (await element.boundingBox())!;
  const outer = (await container.boundingBox())!;
  const width = element.page().viewportSize()!.width;
  expect(inner.x, `${element} starts inside`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width, `${element} ends inside`).toBeLessThanOrEqual(
    Math.min(outer.x + outer.width, width) + 0.5,
  );
}
