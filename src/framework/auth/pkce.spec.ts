/*
 * Checks the PKCE helpers against one known verifier and challenge, then against freshly made
 * random text.
 */
import { createPkcePair, randomUrlSafeText, s256Challenge } from './pkce';

describe('PKCE', () => {
  it('gives the S256 challenge of the standard example verifier', async () => {
    // RFC 7636, appendix B.
    await expect(s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('makes fresh URL-safe verifiers of 43 characters, each with its own challenge', async () => {
    const first = await createPkcePair();
    const second = await createPkcePair();
    expect(first.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.verifier).not.toBe(second.verifier);
    await expect(s256Challenge(first.verifier)).resolves.toBe(first.challenge);
    // Unpadded base64url carries 6 bits a character: 16 bytes, 128 bits, take 22 characters, as 32
    // bytes take 43.
    expect(randomUrlSafeText(16)).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });
});
