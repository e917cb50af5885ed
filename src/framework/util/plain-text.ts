/**
 * Text made safe for a place that reads markup (the kit's toast and alert messages, with HTML
 * templates on): it shows as the very characters given.
 */
export function plainText(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** An address that opens as a web page: an absolute http(s) address, else undefined. */
export function webAddress(url: unknown, base: string): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  try {
    const address = new URL(url.trim(), base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}
