import { ElementRef, InjectionToken, Provider } from '@angular/core';
import { PageStackSource, PageStacks } from './page-stacks.service';

export const PAGE_STACK = new InjectionToken<PageStackSource>('PAGE_STACK');

/** The module's page stack: the root one. */
export const ROOT_PAGE_STACK_PROVIDER: Provider = {
  provide: PAGE_STACK,
  useFactory:
    (pageStacks: PageStacks): PageStackSource =>
    () =>
      pageStacks.root,
  deps: [PageStacks],
};

/**
 * For a component's providers: the stack that holds the component's own page. It is looked up
 * when used, since a page's element joins its stack only after the page has been made.
 */
export const ELEMENT_PAGE_STACK_PROVIDER: Provider = {
  provide: PAGE_STACK,
  useFactory:
    (pageStacks: PageStacks, element: ElementRef<HTMLElement>): PageStackSource =>
    () =>
      pageStacks.forElement(element.nativeElement),
  deps: [PageStacks, ElementRef],
};
