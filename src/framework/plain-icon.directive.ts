import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, inject, InjectionToken, Input } from '@angular/core';
import { ICONS } from './icon-sources';

/** An icon of the kit's names, by the platform's pair of names or by one name. */
export interface IconNames {
  readonly name?: string;
  readonly ios?: string;
  readonly md?: string;
}

/** How an icon of the registry is drawn: its own markup, or the address of an asset holding it. */
export type PlainIconSource = { readonly svg: string } | { readonly url: string };

const INLINE_SVG = 'data:image/svg+xml;utf8,';

// The icons are styled by the kit's icon element (strokes in the text colour, outlines by
// classes); drawn alone, the styles become attributes.
const ICON_STYLES: readonly [RegExp, string][] = [
  [/class=(['"])ionicon\1/, "fill='currentColor' stroke='currentColor'"],
  [/class=(['"])ionicon-fill-none ionicon-stroke-width\1/g, "fill='none' stroke-width='32'"],
  [/class=(['"])ionicon-fill-none\1/g, "fill='none'"],
  [/class=(['"])ionicon-stroke-width\1/g, "stroke-width='32'"],
];

/** The markup with the kit's styling classes as attributes. */
export const styled = (svg: string) =>
  ICON_STYLES.reduce((text, [pattern, attributes]) => text.replace(pattern, attributes), svg);

/** Where the directive gets an asset's markup: undefined when it cannot be had. */
export interface IconAssetSource {
  markupOf(url: string): Promise<string | undefined>;
}

/** The assets' markup, by code that comes with the first asset drawn: the first page has none. */
export const ICON_ASSETS = new InjectionToken<IconAssetSource>('icon assets', {
  providedIn: 'root',
  factory: () => {
    const win = inject(DOCUMENT).defaultView;
    return {
      markupOf: (url) =>
        import('./icon-assets').then(
          ({ iconAssetMarkup }) => iconAssetMarkup(win, url),
          () => undefined,
        ),
    };
  },
});

/** The icon name the kit would draw in its "md" look (the app's), as its icon element picks it. */
export function iconNameOf(icon: IconNames, mode: 'ios' | 'md' = 'md'): string | undefined {
  if (mode === 'ios' && icon.ios) return icon.ios;
  if (mode === 'md' && icon.md) return icon.md;
  return icon.name;
}

// Styled once per registry entry, not at every icon drawn.
const drawnSources = new Map<string, PlainIconSource>();

/** A registered icon's markup or asset; undefined for an unknown name. */
export function plainIconSource(name: string | undefined): PlainIconSource | undefined {
  const source = name ? ICONS[name.toLowerCase()] : undefined;
  if (!source) return undefined;
  let drawn = drawnSources.get(source);
  if (!drawn) {
    drawn = source.startsWith(INLINE_SVG)
      ? { svg: styled(source.slice(INLINE_SVG.length)) }
      : { url: source };
    drawnSources.set(source, drawn);
  }
  return drawn;
}

// Each icon's markup parsed once: a list of a hundred cards draws its icons by copying, which
// costs less than parsing each one or masking with an image.
const parsedMarkup = new Map<string, DocumentFragment>();

function drawMarkup(element: HTMLElement, svg: string): void {
  if (!svg) {
    element.replaceChildren();
    return;
  }
  let parsed = parsedMarkup.get(svg);
  if (!parsed) {
    const template = element.ownerDocument.createElement('template');
    template.innerHTML = svg;
    parsed = template.content;
    parsedMarkup.set(svg, parsed);
  }
  element.replaceChildren(parsed.cloneNode(true));
}

/**
 * Draws an icon of the registry without the kit's icon element, so a page shows its pictures
 * without any of the kit's icon code. Every icon is drawn as markup: an SVG image (or a mask of
 * one) costs the browser a document of its own per icon, a long task at a phone's speed. An
 * asset's markup is fetched once for all its uses; until it comes, or if it cannot, the icon is
 * empty. `data-icon` names the icon shown.
 */
@Directive({
  selector: '[ostrelPlainIcon]',
  host: { class: 'plain-icon', 'aria-hidden': 'true' },
})
export class PlainIconDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly assets = inject(ICON_ASSETS);
  private shown?: PlainIconSource;

  @Input({ required: true }) set ostrelPlainIcon(icon: string | IconNames | undefined) {
    const name = typeof icon === 'string' ? icon : icon && iconNameOf(icon);
    const source = plainIconSource(name);
    this.shown = source;
    this.element.dataset['icon'] = source ? name!.toLowerCase() : '';
    // The registry's own markup, or its own asset's: never a server's text.
    drawMarkup(this.element, source && 'svg' in source ? source.svg : '');
    if (!source || !('url' in source)) return;
    void this.assets.markupOf(source.url).then((svg) => {
      if (svg && this.shown === source) drawMarkup(this.element, svg);
    });
  }
}
