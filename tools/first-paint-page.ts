// Writes the prerendered first page into the built host page (see tools/first-paint.ts).
import { FIRST_PAINT_ID, FIRST_PAINT_STYLE_ID } from '../src/framework/first-paint/first-paint-ids';

export { FIRST_PAINT_ID };

/** The first page as the build drew it. */
export interface DrawnFirstPage {
  /** The page element's markup. */
  markup: string;
  /** The texts of the component styles it uses. */
  styles: string[];
  /** The classes of the page stack it stood in (the theme). */
  stackClass: string;
  /** The font the page stack had. */
  font: string;
}

const START = '<!-- first paint -->';
const END = '<!-- /first paint -->';
const EARLIER = new RegExp(`${START}[\\s\\S]*?${END}`, 'g');

/** Above the app (and its spinner) until the hand-over, below the UI kit's overlays. */
const CONTAINER_STYLE = `#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:1;overflow:hidden;background:#fff}`;

/** `<` in a style text cannot end the element it goes in. */
const styleText = (text: string) => text.replace(/<\/(style)/gi, '<\\/$1');

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function insertAt(html: string, marker: RegExp, insert: string, after: boolean): string {
  const match = marker.exec(html);
  if (!match) throw new Error(`The built host page has no ${marker.source}.`);
  const at = after ? match.index + match[0].length : match.index;
  return html.slice(0, at) + insert + html.slice(at);
}

/**
 * The built host page with the drawn first page in it: its styles at the end of the head, its
 * markup in a container over the app's root element. `sheetParts` are the parts of the host
 * page's stylesheets that the page uses (see tools/first-paint-styles.ts): ahead of the component
 * styles, as the stylesheets were. An earlier first paint is replaced.
 */
export function withFirstPaint(
  index: string,
  drawn: DrawnFirstPage,
  sheetParts: readonly string[] = [],
): string {
  const page = index.replace(EARLIER, '');
  const styles =
    `${START}<style id="${FIRST_PAINT_STYLE_ID}">${CONTAINER_STYLE}\n` +
    `${[...sheetParts, ...drawn.styles].map(styleText).join('\n')}</style>${END}`;
  const container =
    `${START}<div id="${FIRST_PAINT_ID}" class="${attribute(drawn.stackClass)}" ` +
    `style="${attribute(`font-family:${drawn.font}`)}">` +
    `${drawn.markup}</div>${END}`;
  return insertAt(insertAt(page, /<\/head>/i, styles, false), /<\/ostrel-root>/i, container, true);
}

const STYLESHEET = /<link rel="stylesheet" href="([^"]+)"\s*\/?>/g;

/** The addresses of the host page's stylesheets, in their order. */
export const stylesheetsOf = (index: string) =>
  [...index.matchAll(STYLESHEET)].map((match) => match[1]);

const MAIN_SCRIPT = /<script src="(main-[A-Za-z0-9_-]+\.js)" type="module"><\/script>/;

/**
 * The host page with its stylesheets and main script applied only after the first frame has been
 * drawn, so that neither holds the prerendered page back (it carries the styles it needs). The
 * stylesheets are fetched at once, as preloads, and applied where they stood; main is fetched
 * after the first frame and started once they are in (or failed), so that the app never draws a
 * page without them. The preloads ask for less than a stylesheet's highest priority: the first
 * paint needs none of them, and Lighthouse's simulation counts a request of that priority that
 * ends before the first paint as holding it (FCP 0.91 s against 0.66 s, with nothing in its
 * render-blocking audit either way).
 */
export function withAppAfterFirstFrame(index: string): string {
  const main = MAIN_SCRIPT.exec(index);
  if (!main) throw new Error('The built host page has no main module script.');
  const loader =
    `requestAnimationFrame(function(){setTimeout(function(){var main=${JSON.stringify(main[1])},` +
    `preloads=document.querySelectorAll('link[rel=preload][as=style]'),left=preloads.length+1,` +
    `m=document.createElement('link');m.rel='modulepreload';m.href=main;document.head.appendChild(m);` +
    `function start(){if(--left)return;` +
    `var s=document.createElement('script');s.type='module';s.src=main;document.body.appendChild(s)}` +
    `Array.prototype.forEach.call(preloads,function(preload){` +
    `var l=document.createElement('link');l.rel='stylesheet';l.href=preload.getAttribute('href');` +
    `l.addEventListener('load',start);l.addEventListener('error',start);preload.after(l)});` +
    `start()})})`;
  return index
    .replace(
      STYLESHEET,
      (_, href: string) => `<link rel="preload" as="style" href="${href}" fetchpriority="low">`,
    )
    .replace(MAIN_SCRIPT, () => `<script>${loader}</script>`);
}
