import { ɵ_sanitizeHtml as angularSanitizeHtml } from '@angular/core';

/**
 * A server's HTML made safe by the component framework's own sanitiser, for places that take
 * markup outside a template (an alert's message). The public `DomSanitizer` service runs this
 * same function, but asking for it would bring its whole class into the first load.
 */
export function sanitizeHtml(document: Document, html: string): string {
  return angularSanitizeHtml(document, html);
}
