import { Directive, ElementRef, inject, Input } from '@angular/core';
import { ICONS } from './icon-sources';

/** An icon of the kit's names, by the platform's pair of names or by one name. */
export interface IconNames {
  readonly name?: string;
  readonly ios?: string;
  readonly md?: string;
}

/** How an icon of the registry is drawn: its own markup, or an asset's address for a mask. */
export type PlainIconSource = { readonly svg: string } | { readonly url: string };

const INLINE_SVG = 'data:image/svg+xml;utf8,';

// Inline icons are styled by the kit's icon element (strokes in the text colour, outlines by
// classes); drawn alone, the styles become attributes.
const ICON_STYLES: readonly [RegExp, string][] = [
  [/class='ionicon'/, "fill='currentColor' stroke='currentColor'"],
  [/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'"],
  [/class='ionicon-fill-none'/g, "fill='none'"],
  [/class='ionicon-stroke-width'/g, "stroke-width='32'"],
];

/** The icon name the kit would draw in its "md" look (the app's), as its icon element picks it. */
export function iconNameOf(icon: IconNames, mode: 'ios' | 'md' = 'md'): string | undefined {
  if (mode === 'ios' && icon.ios) return icon.ios;
  if (mode === 'md' && icon.md) return icon.md;
  return icon.name;
}

/** A registered icon's markup or asset; undefined for an unknown name. */
export function plainIconSource(name: string | undefined): PlainIconSource | undefined {
  const source = name ? ICONS[name.toLowerCase()] : undefined;
  if (!source) return undefined;
  if (!source.startsWith(INLINE_SVG)) return { url: source };
  return {
    svg: ICON_STYLES.reduce(
      (text, [pattern, attributes]) => text.replace(pattern, attributes),
      source.slice(INLINE_SVG.length),
    ),
  };
}

/**
 * Draws an icon of the registry without the kit's icon element, so the first page shows its
 * pictures before any of the kit's icon code has come. An inline icon is drawn as markup: a mask
 * of an SVG image costs the browser a document of its own per icon, a long task on the first
 * page. An asset stays a mask over the text colour, fetched once for all its uses.
 */
@Directive({
  selector: '[ostrelPlainIcon]',
  host: { class: 'plain-icon', 'aria-hidden': 'true' },
})
export class PlainIconDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input({ required: true }) set ostrelPlainIcon(icon: string | IconNames | undefined) {
    const source = plainIconSource(typeof icon === 'string' ? icon : icon && iconNameOf(icon));
    const image = source && 'url' in source ? `url("${source.url}")` : 'none';
    this.element.classList.toggle('masked', image !== 'none');
    this.element.style.setProperty('mask-image', image);
    this.element.style.setProperty('-webkit-mask-image', image);
    // The registry's own markup, built into the app: never a server's text.
    this.element.innerHTML = source && 'svg' in source ? source.svg : '';
  }
}
