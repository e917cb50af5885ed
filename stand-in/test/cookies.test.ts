/*
 * Checks readCookie against a table of Cookie headers, always asking for the same name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readCookie } from '../lib/cookies';

describe('readCookie', () => {
  // Each asks for the cookie "session".
  const cases: [what: string, header: string | undefined, value: string | undefined][] = [
    ['an encoded value, decoded', 'session=run%201%2Fa%3Bb', 'run 1/a;b'],
    ['the named one of several', 'my-session=no; session=yes;sessions=no', 'yes'],
    ['a lone percent sign, as sent', 'other=1; session=100%', '100%'],
    ['an empty value, as missing', 'session=; other=2', undefined],
    ['a missing cookie', 'other=2; sessions=3', undefined],
    ['no header at all', undefined, undefined],
  ];
  // Similar names such as my-session and sessions must not match. A lone percent sign is not valid
  // percent-encoding, so decodeURIComponent would throw on it, and the raw text is expected back.
  for (const [what, header, value] of cases) {
    it(`reads ${what}`, () => assert.equal(readCookie(header, 'session'), value));
  }
});
