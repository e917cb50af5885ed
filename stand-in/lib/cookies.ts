/**
 * The value of the cookie `name` in a Cookie header, URL-decoded since whoever set it may have
 * encoded it; undefined when the cookie is missing or empty.
 */
export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of header?.split(';') ?? []) {
    const eq = part.indexOf('=');
    if (eq === -1 || part.slice(0, eq).trim() !== name) continue;
    const value = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(value) || undefined;
    } catch {
      // A lone "%" is no encoding: the value stands as sent.
      return value || undefined;
    }
  }
  return undefined;
}
