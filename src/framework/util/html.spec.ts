/*
 * Pins the exact output of the markup helpers with tables of input and expected text. Escaped text
 * is checked by a round trip through a real element, while `withoutReportedMarkup` is checked
 * string against string, with no parse in between. `sanitizeHtml` runs that stripping first and
 * the link marking last, so its cases cover the steps together. Results are compared exactly, so a
 * change in spacing, quoting or attribute order fails here too.
 */
import { sanitizeHtml, textAsHtml, withoutReportedMarkup } from './html';
import { plainTextOf } from './plain-text';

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
    holder.innerHTML = html;
    // The parser decodes one level of entities, so "&amp; already escaped" has to go in as
    // "&amp;amp; already escaped" to come back with its own entity intact.
    expect(holder.textContent).toBe(text);
    expect(holder.children).toHaveLength(0);
  });
});

describe('plainTextOf', () => {
  it.each([
    ['<p>Where is the water coming from?</p>', 'Where is the water coming from?'],
    ['Size &amp; depth <b>in inches</b>', 'Size & depth in inches'],
    ['<img src=x onerror="alert(1)">Width<script>x()</script>', 'Width'],
    ['Plain text stays', 'Plain text stays'],
    ['<p>One</p>\n<p>Two</p>', 'One Two'],
  ])('%j reads as %j', (html, text) => {
    // "Plain text stays" holds neither "<" nor "&" and returns before any parsing. In the last row
    // the line break between the paragraphs is what separates the words: it is collapsed to one
    // space.
    expect(plainTextOf(document, html)).toBe(text);
  });
});

describe('sanitizeHtml', () => {
  it('keeps harmless markup and drops what acts', () => {
    expect(
      sanitizeHtml(document, '<b>Outside</b><img src=x onerror="alert(1)"><script>x()</script>'),
    ).toBe('<b>Outside</b><img src="x">');
  });

  // A new `rel` goes last, while an existing one keeps its place and its other tokens: "Opener
  // nofollow" is lowercased, loses "opener" and becomes "nofollow noopener noreferrer". The
  // leading space in " _self" keeps it from matching a same-window name, so that link is marked.
  it.each([
    [
      'a new window',
      '<a href="https://x.example/" target="_BLANK">x</a>',
      '<a href="https://x.example/" target="_BLANK" rel="noopener noreferrer">x</a>',
    ],
    [
      'a named window that asks for the opener',
      '<a href="/a" target=" _self" rel="Opener nofollow">x</a>',
      '<a href="/a" target=" _self" rel="nofollow noopener noreferrer">x</a>',
    ],
    [
      'a new window from a value that holds quotes and a tag',
      `<area title='x" target="_self"><a' target=_blank>`,
      '<area title="x&#34; target=&#34;_self&#34;&gt;&lt;a" target="_blank" rel="noopener noreferrer">',
    ],
    ['the same window', '<a href="/a" target="_self">x</a>', '<a href="/a" target="_self">x</a>'],
    ['the top window', '<a href="/a" target="_top">x</a>', '<a href="/a" target="_top">x</a>'],
  ])('marks a link that opens %s, and only such', (_case, html, expected) => {
    expect(sanitizeHtml(document, html)).toBe(expected);
  });
});

describe('withoutReportedMarkup', () => {
  // The separator before a dropped handler stays, hence the space left in `<img src=x >` and the
  // slash in `<svg/>`; a handler right after a quoted value leaves nothing. For `<base>` the start
  // and end tags both go, but the text between them stays.
  it.each([
    ['a quoted handler', '<img src=x onerror="window.__x=1">', '<img src=x >'],
    ['a handler after a slash', '<svg/onload=alert(1)>', '<svg/>'],
    ['a handler right after a value', `<a href="/x"onclick='y()'>k</a>`, '<a href="/x">k</a>'],
    ['capitals and spaces', '<B ONCLICK = "y()" title=t>', '<B  title=t>'],
    ['a handler without a value', '<img src=x onerror>', '<img src=x >'],
    ['an end tag', '</p onclick=x>', '</p >'],
    // The parser's raw text ends at the first end tag, wherever a value seems to be open.
    [
      'after raw text',
      '<title><a title="</title><img src=x onerror=y>"></title>',
      '<title><a title="</title><img src=x >"></title>',
    ],
    ['inside raw text', '<textarea><b onclick=x></textarea>', '<textarea><b ></textarea>'],
    ['a base element', '<BASE href="https://x.example/">a</base>', 'a'],
  ])('drops %s', (_case, html, expected) => {
    expect(withoutReportedMarkup(html)).toBe(expected);
  });

  it.each([
    ['text', 'Turn on at 5 < 6 onclick=x, one=1'],
    ['a value', '<a title="x onclick=y()">z</a>'],
    ['a comment', '<!-- <img src=x onerror=y> --><!--><b>'],
    ['a bogus comment', '<!x <img onerror=y> ><?php <img onerror=y>?>'],
    // The sanitiser parses with scripting off: noscript holds markup, here one value.
    [
      'a value in noscript',
      '<noscript><p title="</noscript><img src=x onerror=y>"></p></noscript>',
    ],
    ['a name that only ends in a handler', '<img src=x =onerror=y data-onclick=z>'],
  ])('keeps what only looks like a handler in %s', (_case, html) => {
    // These inputs all contain "on", so they pass the quick test and really go through the
    // tokenizer. "< 6" is no tag because a letter must follow the "<", and `=onerror` is a name
    // that starts with "=", not with "on".
    expect(withoutReportedMarkup(html)).toBe(html);
  });

  // The first `<title>` has no end tag, so it takes the rest of the input in one inner call, which
  // reads the other 19999 in a flat loop. The depth stays at two calls however long the input is.
  it('reads deeply nested raw text without running out of stack', () => {
    const nested = '<title>'.repeat(20000) + '<img src=x onerror=y>';
    expect(withoutReportedMarkup(nested)).toBe('<title>'.repeat(20000) + '<img src=x >');
  });
});
