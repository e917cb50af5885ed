/*
 * Checks both ways of preparing text for markup: escaping plain text, and sanitising HTML.
 */
import { sanitizeHtml, textAsHtml } from './html';

describe('textAsHtml', () => {
  it.each([
    'Incorrect username or password.',
    '<b>x</b> & "y" \'z\'',
    '<svg onload=x>',
    '&amp; already escaped',
  ])('%j reads back as the same text, with no markup and no "="', (text) => {
    const html = textAsHtml(text);
    expect(html).not.toMatch(/[<>=]/);
    const holder = document.createElement('div');
    // Parsing the escaped text decodes each entity once, so "&amp;amp;" reads back as "&amp;".
    holder.innerHTML = html;
    expect(holder.textContent).toBe(text);
    expect(holder.children).toHaveLength(0);
  });
});

describe('sanitizeHtml', () => {
  it('keeps harmless markup and drops what acts', () => {
    // The unquoted `src=x` comes back quoted because the result is serialised from parsed markup.
    expect(
      sanitizeHtml(document, '<b>Outside</b><img src=x onerror="alert(1)"><script>x()</script>'),
    ).toBe('<b>Outside</b><img src="x">');
  });
});
