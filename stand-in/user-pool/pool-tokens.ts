// The local pool's ID tokens, as the 311 API accepts them: signed with the pool's key (cognito-
// local's own, from its package), for one of its clients, not expired.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { TokenCheck } from '../lib/tokens';

let key: KeyObject | undefined;

function poolKey(): KeyObject {
  if (!key) {
    const require = createRequire(import.meta.url);
    const folder = dirname(require.resolve('cognito-local/package.json'));
    const { jwk } = JSON.parse(
      readFileSync(join(folder, 'lib/keys/cognitoLocal.public.json'), 'utf8'),
    ) as { jwk: object };
    key = createPublicKey({ key: jwk as never, format: 'jwk' });
  }
  return key;
}

/** Checks a pool ID token for `clientId`; unknown for anything that is not one. */
export function checkPoolToken(token: string, clientId: string, now = Date.now()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { state: 'unknown' };
  const [header, payload, signature] = parts;
  let claims: Record<string, unknown>;
  try {
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${payload}`),
      poolKey(),
      Buffer.from(signature, 'base64url'),
    );
    if (!signed) return { state: 'unknown' };
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof claims;
  } catch {
    return { state: 'unknown' };
  }
  if (claims['token_use'] !== 'id' || claims['aud'] !== clientId) return { state: 'unknown' };
  if (typeof claims['sub'] !== 'string') return { state: 'unknown' };
  if (typeof claims['exp'] !== 'number' || claims['exp'] * 1000 <= now) return { state: 'expired' };
  return { state: 'valid', userId: claims['sub'] };
}
