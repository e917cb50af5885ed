import { Directive, ElementRef, inject, Input } from '@angular/core';
import { ICONS } from './icon-sources';

/** An icon of the kit's names, by the platform's pair of names or by one name. */
export interface IconNames {
  readonly name?: string;
  readonly ios?: string;
  readonly md?: string;
}

const INLINE_SVG = 'data:image/svg+xml;utf8,';

// Inline icons are styled by the kit's icon element (strokes in the text colour, outlines by
// classes); a mask image stands alone, so the styles become attributes.
const ICON_STYLES: readonly [RegExp, string][] = [
  [/class='ionicon'/, "fill='#000' stroke='#000'"],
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

/** The CSS image of a registered icon, for a mask; undefined for an unknown name. */
export function iconMaskImage(name: string | undefined): string | undefined {
  const source = name ? ICONS[name.toLowerCase()] : undefined;
  if (!source) return undefined;
  if (!source.startsWith(INLINE_SVG)) return `url("${source}")`;
  const svg = ICON_STYLES.reduce(
    (text, [pattern, attributes]) => text.replace(pattern, attributes),
    source.slice(INLINE_SVG.length),
  );
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * Draws an icon of the registry as a mask over the text colour, without the kit's icon element:
 * the first page shows its pictures before any of the kit's icon code has come.
 */
@Directive({
  selector: '[ostrelMaskIcon]',
  host: { class: 'mask-icon', 'aria-hidden': 'true' },
})
export class MaskIconDirective {
  private readonly style = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.style;

  @Input({ required: true }) set ostrelMaskIcon(icon: string | IconNames | undefined) {
    const name = typeof icon === 'string' ? icon : icon && iconNameOf(icon);
    const image = iconMaskImage(name) ?? 'none';
    this.style.setProperty('mask-image', image);
    this.style.setProperty('-webkit-mask-image', image);
  }
}
