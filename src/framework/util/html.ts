import { ɵ_sanitizeHtml as angularSanitizeHtml } from '@angular/core';

/**
 * A server's HTML made safe by the component framework's own sanitiser, for places that take
 * markup outside a template (an alert's message). The public `DomSanitizer` service runs this
 * same function, but asking for it would bring its whole class into the first load. Templates
 * get the same steps from `ServerHtmlSanitizer`.
 */
export function sanitizeHtml(document: Document, html: string): string {
  // Where the browser has Trusted Types the framework gives a TrustedHTML, whose text this is.
  return withNoOpenerLinks(String(angularSanitizeHtml(document, withoutReportedMarkup(html))));
}

// Read as the browser's tokenizer reads them: a comment, a tag with its name and attributes
// (a value quoted or bare; a name may start with "="), or a bogus comment up to its ">".
const ATTRIBUTE =
  /([\t\n\f\r /]*)([^\t\n\f\r />][^\t\n\f\r />=]*)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"?|'[^']*'?|[^\t\n\f\r >]*))?/g;
const TOKEN = new RegExp(
  `<(?:!--(?:-?>|[^]*?--!?>|[^]*)|(/?[a-z][^\\t\\n\\f\\r />]*)((?:${ATTRIBUTE.source})*[\\t\\n\\f\\r /]*>?)|[!?/][^>]*>?)`,
  'i',
);
/** Elements whose content the parser reads as text, up to their end tag. */
const RAW_TEXT = /^(iframe|noembed|noframes|script|style|textarea|title|xmp)$/i;

/**
 * `html` without what Chromium reports to the page's policy as soon as a parser meets it, even
 * in an inert document where nothing can run: the event-handler attributes (`on…`) of its tags
 * and `<base>` elements. Every parse, the sanitiser's own included, would report them each
 * time; the sanitiser drops them anyway.
 */
export function withoutReportedMarkup(html: string): string {
  return /on|base/i.test(html) ? strip(html, true) : html;
}

function strip(html: string, readsRawText: boolean): string {
  const tokens = new RegExp(TOKEN, 'gi');
  let kept = '';
  let copied = 0;
  for (let token; (token = tokens.exec(html));) {
    const [, name, attributes] = token;
    if (name === undefined) continue;
    kept += html.slice(copied, token.index);
    if (!/^\/?base$/i.test(name)) {
      kept += `<${name}${attributes.replace(ATTRIBUTE, (all, space: string, attribute: string) => (/^on/i.test(attribute) ? space : all))}`;
    }
    copied = tokens.lastIndex;
    if (readsRawText && RAW_TEXT.test(name)) {
      // Its text is read as markup all the same, as inside SVG or MathML, but never past the
      // end tag; one level deep, so that no input can nest it without end.
      const end = html.slice(copied).search(new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'i'));
      tokens.lastIndex = end === -1 ? html.length : copied + end;
      kept += strip(html.slice(copied, tokens.lastIndex), false);
      copied = tokens.lastIndex;
    }
  }
  return kept + html.slice(copied);
}

const SAME_WINDOW = /^(_self|_parent|_top)?$/i;

/**
 * Sanitised `html` with every link that opens another window marked `noopener noreferrer`, so
 * that the page it opens gets no hold on the app's tab. The sanitiser writes each attribute as
 * ` name="value"`, quotes in a value escaped, which is what this reads.
 */
function withNoOpenerLinks(html: string): string {
  return html.replace(/<(a|area)( [^>]*)>/g, (tag, name: string, attributes: string) => {
    const values = new Map(
      Array.from(attributes.matchAll(/ ([^=]+)="([^"]*)"/g), ([, key, value]) => [key, value]),
    );
    const target = values.get('target');
    if (target === undefined || SAME_WINDOW.test(target)) return tag;
    const rel = (values.get('rel') ?? '').toLowerCase().split(/\s+/);
    const kept = rel.filter((token) => token && token !== 'opener');
    values.set('rel', [...new Set([...kept, 'noopener', 'noreferrer'])].join(' '));
    return `<${name}${Array.from(values, ([key, value]) => ` ${key}="${value}"`).join('')}>`;
  });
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
