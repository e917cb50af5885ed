// The registry's icon files as markup, for plain icons: each fetched once for all its uses.
import { styled } from './plain-icon.directive';

/** An icon file's markup, if it is a plain SVG picture: nothing that runs or embeds. */
export function iconMarkupOf(text: string): string | undefined {
  const svg = text.trim();
  const plain =
    /^<svg[\s>]/.test(svg) && !/<(script|foreignobject|iframe)|\son\w+\s*=|javascript:/i.test(svg);
  return plain ? styled(svg) : undefined;
}

const fetched = new Map<string, Promise<string | undefined>>();

/** The asset's markup; undefined when it cannot be had, and the next use tries again. */
export function iconAssetMarkup(win: Window | null, url: string): Promise<string | undefined> {
  let markup = fetched.get(url);
  if (!markup) {
    markup = Promise.resolve()
      .then(() => win!.fetch(url))
      .then((answer) => (answer.ok ? answer.text() : Promise.reject(new Error(answer.statusText))))
      .then(iconMarkupOf)
      .catch(() => {
        fetched.delete(url);
        return undefined;
      });
    fetched.set(url, markup);
  }
  return markup;
}
