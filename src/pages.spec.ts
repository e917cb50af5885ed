import { reflectComponentType } from '@angular/core';
import type { PageRef } from './framework/navigation/page-ref';
import * as registry from './pages';

const pages = Object.entries(registry).filter(
  (entry): entry is [string, PageRef] =>
    typeof (entry[1] as PageRef).tag === 'string' &&
    typeof (entry[1] as PageRef).load === 'function',
);

describe('the page registry', () => {
  it('registers every page once, under a tag of its own', () => {
    expect(pages.length).toBeGreaterThan(20);
    expect(new Set(pages.map(([, page]) => page.tag)).size).toBe(pages.length);
  });

  // The page stack knows a page by its tag before the page's code has loaded. A page's first
  // load imports its whole feature, which takes a while on a busy machine.
  it.each(pages)(
    '%s is tagged with its component selector',
    async (_name, page) => {
      const component = await page.load();
      expect(reflectComponentType(component)?.selector).toBe(page.tag);
    },
    20_000,
  );

  it('preloads only registered pages', () => {
    const registered = new Set(pages.map(([, page]) => page));
    expect(registry.FIRST_PAGE_CANDIDATES.every((page) => registered.has(page))).toBe(true);
  });
});
