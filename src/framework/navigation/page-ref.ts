import { reflectComponentType, Type } from '@angular/core';
import { kitReady } from '../ionic/kit';
import { registerKitIcons } from '../kit-icons';

/** A page the app opens by name, its code loaded on first use. */
export interface PageRef {
  readonly tag: string;
  load(): Promise<Type<unknown>>;
}

export type PageTarget = PageRef | Type<unknown>;

export type PageParams = Record<string, unknown>;

export interface PageOptions {
  /** False for a page that draws no UI-kit icons: it opens without waiting for their registry. */
  readonly kitIcons?: boolean;
  /** True for a page drawn with plain elements only: it may be shown before the UI kit is set up. */
  readonly plain?: boolean;
}

/** The classes of the plain pages, as their code arrives. */
const plainPages = new WeakSet<Type<unknown>>();

export function isPlainPage(component: unknown): boolean {
  return plainPages.has(component as Type<unknown>);
}

/** Declares a lazily loaded page: `tag` is its element tag, `load` imports its class. */
export function definePage(
  tag: string,
  load: () => Promise<Type<unknown>>,
  options: PageOptions = {},
): PageRef {
  let loading: Promise<Type<unknown>> | undefined;
  // A page of the kit's elements needs the kit set up: its download fails and is tried as the
  // page's own does.
  const loadCode = options.plain
    ? () =>
        load().then((page) => {
          plainPages.add(page);
          return page;
        })
    : () => Promise.all([load(), kitReady()]).then(([page]) => page);
  const loadPage =
    options.kitIcons === false
      ? loadCode
      : () => Promise.all([loadCode(), registerKitIcons()]).then(([page]) => page);
  return {
    tag,
    load: () => {
      loading ??= loadPage().catch((error: unknown) => {
        loading = undefined; // a failed chunk download may succeed on the next try
        throw error;
      });
      return loading;
    },
  };
}

function isPageRef(page: PageTarget): page is PageRef {
  return typeof (page as PageRef).load === 'function' && typeof (page as PageRef).tag === 'string';
}

export function tagOf(page: PageTarget): string {
  if (isPageRef(page)) return page.tag;
  return reflectComponentType(page)?.selector.toLowerCase() ?? '';
}

export function componentOf(page: PageTarget): Promise<Type<unknown>> {
  return isPageRef(page) ? page.load() : Promise.resolve(page);
}
