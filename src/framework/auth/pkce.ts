// Proof key for code exchange (RFC 7636, method S256): the app is a public client, so the
// verifier it keeps is what proves that the code it exchanges is its own.

/** A fresh verifier and its S256 challenge. */
export interface PkcePair {
  verifier: string;
  challenge: string;
}

/** `byteCount` random bytes as base64url text without padding. */
export function randomUrlSafeText(byteCount: number, crypto: Crypto = globalThis.crypto): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

/** The S256 challenge of a verifier: base64url of its SHA-256 digest. */
export async function s256Challenge(
  verifier: string,
  crypto: Crypto = globalThis.crypto,
): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

/** A verifier of 32 random bytes (43 characters, the shortest the standard allows). */
export async function createPkcePair(crypto: Crypto = globalThis.crypto): Promise<PkcePair> {
  const verifier = randomUrlSafeText(32, crypto);
  return { verifier, challenge: await s256Challenge(verifier, crypto) };
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
