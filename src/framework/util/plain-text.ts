// Not beside the sanitiser: that module is in the first load, this one's callers are not.
import { sanitizeHtml } from './html';

/**
 * The text a reader sees in a server's HTML, for places that show plain text (a question's
 * label): tags go, entities are read, and nothing of it is ever run or loaded.
 */
export function plainTextOf(document: Document, html: string): string {
  if (!/[<&]/.test(html)) return html;
  const holder = document.createElement('template');
  holder.innerHTML = sanitizeHtml(document, html);
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
