/*
 * Checks that cssUrl() keeps hostile or odd addresses inside one quoted string.
 */
import { cssUrl } from './css';

describe('cssUrl', () => {
  // In the third row the escaped quotes leave the second url( as mere text.
  it.each([
    ['/media/a.png', 'url("/media/a.png")'],
    ['/media/a (1).png', 'url("/media/a (1).png")'],
    [
      '/a.png"), url("http://203.0.113.9/x.png',
      'url("/a.png\\"), url(\\"http://203.0.113.9/x.png")',
    ],
    ['/a\\"b', 'url("/a\\\\\\"b")'],
    ['/a\n;color:red', 'url("/a\\a ;color:red")'],
    ['', 'none'],
    [undefined, 'none'],
    [{ url: '/a.png' }, 'none'],
  ])('%j is %s', (address, value) => {
    expect(cssUrl(address)).toBe(value);
  });
});
