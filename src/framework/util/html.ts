import { ɵ_sanitizeHtml as angularSanitizeHtml } from '@angular/core';

/**
 * A server's HTML made safe by the component framework's own sanitiser, for places that take
 * markup outside a template (an alert's message). The public `DomSanitizer` service runs this
 * same function, but asking for it would bring its whole class into the first load. Templates
 * get the same steps from `ServerHtmlSanitizer`.
 */
export function sanitizeHtml(document: Document, html: string): string {
  return angularSanitizeHtml(document, withoutReportedMarkup(html));
}

const SPACE = /[\t\n\f\r ]/;
const TAG_NAME_END = /[\t\n\f\r />]/;
const ATTRIBUTE_NAME_END = /[\t\n\f\r />=]/;
const UNQUOTED_VALUE_END = /[\t\n\f\r >]/;
const LETTER = /[a-z]/i;
/** Elements whose content the parser reads as text, up to their end tag. */
const RAW_TEXT = new Set([
  'iframe',
  'noembed',
  'noframes',
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
]);

/**
 * `html` without what Chromium reports to the page's policy as soon as a parser meets it, even
 * in an inert document where nothing can run: the event-handler attributes (`on…`) of its tags
 * and `<base>` elements, found as the browser's tokenizer finds them. Every parse, the
 * sanitiser's own included, would report them each time; the sanitiser drops them anyway.
 */
export function withoutReportedMarkup(html: string): string {
  if (!/on|base/i.test(html)) return html;
  let kept = '';
  let copied = 0;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at)) {
    const next = html.charAt(at + 1);
    if (html.startsWith('<!--', at)) {
      at = commentEnd(html, at + 4);
    } else if (LETTER.test(next) || (next === '/' && LETTER.test(html.charAt(at + 2)))) {
      const tag = tagWithoutHandlers(html, at);
      kept += html.slice(copied, at) + (tag.name === 'base' ? '' : tag.text);
      copied = at = tag.end;
      if (tag.rawText) {
        // Read as markup all the same: inside SVG or MathML the parser does so.
        const end = rawTextEnd(html, at, tag.name);
        kept += withoutReportedMarkup(html.slice(at, end));
        copied = at = end;
      }
    } else if (next === '!' || next === '?' || next === '/') {
      // A bogus comment (a doctype, a CDATA section outside SVG): up to the next ">".
      const end = html.indexOf('>', at);
      at = end === -1 ? html.length : end + 1;
    } else {
      at += 1;
    }
  }
  return kept + html.slice(copied);
}

function commentEnd(html: string, from: number): number {
  if (html.startsWith('>', from)) return from + 1;
  if (html.startsWith('->', from)) return from + 2;
  const ends = [html.indexOf('-->', from), html.indexOf('--!>', from)].filter((i) => i !== -1);
  if (ends.length === 0) return html.length;
  const end = Math.min(...ends);
  return end + (html.startsWith('-->', end) ? 3 : 4);
}

/** The tag starting at `start` without its handlers, and where it ends. */
function tagWithoutHandlers(
  html: string,
  start: number,
): { text: string; end: number; name: string; rawText: boolean } {
  const isEnd = html.charAt(start + 1) === '/';
  let at = start + (isEnd ? 2 : 1);
  while (at < html.length && !TAG_NAME_END.test(html.charAt(at))) at++;
  const name = html.slice(start + (isEnd ? 2 : 1), at).toLowerCase();
  const rawText = !isEnd && RAW_TEXT.has(name);
  let text = html.slice(start, at);
  for (;;) {
    const separator = at;
    while (at < html.length && (SPACE.test(html.charAt(at)) || html.charAt(at) === '/')) at++;
    if (at >= html.length) return { text: text + html.slice(separator), end: at, name, rawText };
    if (html.charAt(at) === '>') {
      return { text: text + html.slice(separator, at + 1), end: at + 1, name, rawText };
    }
    const nameStart = at;
    at++; // a name may start with "="
    while (at < html.length && !ATTRIBUTE_NAME_END.test(html.charAt(at))) at++;
    const attribute = html.slice(nameStart, at);
    let valueAt = at;
    while (valueAt < html.length && SPACE.test(html.charAt(valueAt))) valueAt++;
    if (html.charAt(valueAt) === '=') {
      valueAt++;
      while (valueAt < html.length && SPACE.test(html.charAt(valueAt))) valueAt++;
      const quote = html.charAt(valueAt);
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, valueAt + 1);
        at = close === -1 ? html.length : close + 1;
      } else {
        at = valueAt;
        while (at < html.length && !UNQUOTED_VALUE_END.test(html.charAt(at))) at++;
      }
    }
    text += /^on/i.test(attribute) ? html.slice(separator, nameStart) : html.slice(separator, at);
  }
}

function rawTextEnd(html: string, from: number, name: string): number {
  const endTag = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
  endTag.lastIndex = from;
  return endTag.exec(html)?.index ?? html.length;
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '=': '&#61;',
};

/**
 * Plain text for a place that reads markup (an alert's message): it shows as written. "=" too,
 * since the kit drops a whole alert message in which it sees an "onload=".
 */
export function textAsHtml(text: string): string {
  return text.replace(/[&<>"'=]/g, (c) => ENTITIES[c]);
}
