import { DOCUMENT, inject, Injectable, SecurityContext } from '@angular/core';
import { ɵDomSanitizerImpl as DomSanitizerImpl, type SafeValue } from '@angular/platform-browser';
import { sanitizeHtml } from './html';

/**
 * The component framework's sanitiser, with the app's own steps for HTML (`sanitizeHtml`):
 * every `[innerHTML]` of a template shows a server's HTML. The app's `Sanitizer`.
 */
@Injectable()
export class ServerHtmlSanitizer extends DomSanitizerImpl {
  private readonly document = inject(DOCUMENT);

  override sanitize(context: SecurityContext, value: SafeValue | string | null): string | null {
    if (context === SecurityContext.HTML && typeof value === 'string') {
      return sanitizeHtml(this.document, value);
    }
    return super.sanitize(context, value);
  }
}
