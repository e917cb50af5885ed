import { DOCUMENT, inject, InjectionToken } from '@angular/core';

export type Leaflet = typeof import('leaflet');
export type LeafletLoader = () => Promise<Leaflet>;

/** The map library, fetched with the first map so that it stays out of the first load. */
export const LEAFLET_LOADER = new InjectionToken<LeafletLoader>('LEAFLET_LOADER', {
  providedIn: 'root',
  factory: () => () =>
    import('leaflet').then(
      (module) => (module as Leaflet & { default?: Leaflet }).default ?? module,
    ),
});

/** The map library's style sheet: its own bundle of the build, added to the page by the first map. */
export const LEAFLET_STYLESHEET = 'leaflet.css';

/** Where the build copies the library's marker images. */
export const LEAFLET_IMAGE_PATH = 'assets/leaflet/images/';

/** Adds the map library's style sheet; resolves when it has loaded or failed (a map still works without it). */
export const LEAFLET_STYLESHEET_LOADER = new InjectionToken<() => Promise<void>>(
  'LEAFLET_STYLESHEET_LOADER',
  {
    providedIn: 'root',
    factory: () => {
      const document = inject(DOCUMENT);
      return () => addStylesheet(document, LEAFLET_STYLESHEET);
    },
  },
);

const added = new WeakMap<Document, Map<string, Promise<void>>>();

/** Adds a style sheet once per document. */
export function addStylesheet(document: Document, href: string): Promise<void> {
  let sheets = added.get(document);
  if (!sheets) added.set(document, (sheets = new Map()));
  let loaded = sheets.get(href);
  if (!loaded) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    loaded = new Promise<void>((resolve) => {
      link.onload = link.onerror = () => resolve();
    });
    document.head.appendChild(link);
    sheets.set(href, loaded);
  }
  return loaded;
}
