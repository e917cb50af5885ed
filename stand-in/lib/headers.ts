// Security headers of the stand-in's answers. The app's page carries the policy its build wrote
// into the host page; the services' own pages (sign-in, chat) run no script and get a strict one.

import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

/** Framing is refused everywhere; a policy in a meta element cannot say so. */
const NO_FRAMING = "frame-ancestors 'none'";

/** For the HTML pages of the stand-in's services: styles of their own, no script. */
export const SERVICE_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self'",
  "base-uri 'none'",
  NO_FRAMING,
].join('; ');

const POLICY_META =
  /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(?:"([^"]*)"|'([^']*)')/i;

/** The policy the build wrote into the host page, if any. */
export function builtPolicy(index: string): string | undefined {
  const match = POLICY_META.exec(index);
  const content = match?.[1] ?? match?.[2];
  return content
    ?.replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The header policy of the app's page: the built one, with the hashes of the scripts the server
 * adds to the page (they come before the meta element, which governs only what follows it) and
 * no framing.
 */
export function appPagePolicy(index: string, addedScripts: readonly string[] = []): string {
  const hashes = addedScripts.map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
  const built = builtPolicy(index);
  if (!built) return NO_FRAMING;
  const directives = built
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => (/^script-src(\s|$)/.test(part) ? [part, ...hashes].join(' ') : part));
  return [...directives, NO_FRAMING].join('; ');
}

/** Every answer gets the security headers; an HTML page without a policy gets the strict one. */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.headers(SECURITY_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      void reply.header('content-security-policy', SERVICE_PAGE_POLICY);
    }
    return payload;
  });
}
