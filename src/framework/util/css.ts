/**
 * A CSS `url()` value of an address, quoted and escaped, for a style property set through the
 * CSS object model: whatever the address holds (quotes, parentheses, commas, line breaks), it
 * stays one address and never becomes another declaration or a second picture. "none" for
 * anything that is no text.
 */
export function cssUrl(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return 'none';
  const escaped = address
    .replace(/[\\"]/g, '\\$&')
    // A line break ends a CSS string: it goes in as a code point escape.
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
