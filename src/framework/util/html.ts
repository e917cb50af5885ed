import { ɵ_sanitizeHtml as angularSanitizeHtml } from '@angular/core';

/**
 * A server's HTML made safe by the component framework's own sanitiser, for places that take
 * markup outside a template (an alert's message). The public `DomSanitizer` service runs this
 * same function, but asking for it would bring its whole class into the first load.
 */
export function sanitizeHtml(document: Document, html: string): string {
  return angularSanitizeHtml(document, html);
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
