/*
 * Checks the escaped form of each text, then lets the DOM parse that form to prove that a reader
 * sees the original characters again.
 */
import { plainTextMessage } from './plain-text';

describe('plainTextMessage', () => {
  it.each([
    ['Incorrect username or password.', 'Incorrect username or password.'],
    ['<b>x</b> & "y"', '&#60;b&#62;x&#60;/b&#62; &#38; &#34;y&#34;'],
    ['<svg onload=x>', '&#60;svg onload&#61;x&#62;'],
  ])('%j becomes %j', (text, escaped) => {
    expect(plainTextMessage(text)).toBe(escaped);
    const holder = document.createElement('div');
    holder.innerHTML = escaped;
    expect(holder.textContent).toBe(text);
  });
});
