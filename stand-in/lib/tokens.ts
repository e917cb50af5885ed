import { randomBytes } from 'node:crypto';

/** Tokens live an hour unless a test asks otherwise. */
export const DEFAULT_TOKEN_LIFETIME_MS = 3_600_000;

export type TokenCheck =
  { state: 'valid'; userId: string } | { state: 'expired' } | { state: 'unknown' };

/** The access tokens handed out to fixture users, each with its expiry. */
export class TokenRegistry {
  private readonly tokens = new Map<string, { userId: string; expiresAt: number }>();
  private readonly trusted: ((token: string) => TokenCheck)[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  /** A new token for the user; with a lifetime of 0 it is expired at once. */
  issue(
    userId: string,
    lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS,
  ): { token: string; expiresAt: number } {
    const token = randomBytes(24).toString('base64url');
    const expiresAt = this.clock() + lifetimeMs;
    this.tokens.set(token, { userId, expiresAt });
    return { token, expiresAt };
  }

  /** Accepts the tokens another issuer (the local user pool) vouches for, besides our own. */
  trust(check: (token: string) => TokenCheck): void {
    this.trusted.push(check);
  }

  check(token: string): TokenCheck {
    const entry = this.tokens.get(token);
    if (!entry) {
      for (const check of this.trusted) {
        const answer = check(token);
        if (answer.state !== 'unknown') return answer;
      }
      return { state: 'unknown' };
    }
    if (this.clock() >= entry.expiresAt) return { state: 'expired' };
    return { state: 'valid', userId: entry.userId };
  }

  /** Ends a token before its time (a sign-out); an unknown token is ignored. */
  revoke(token: string): void {
    this.tokens.delete(token);
  }

  reset(): void {
    this.tokens.clear();
  }
}

/**
 * The token of an Authorization header: undefined without the header, null when the header is not
 * of the form "Bearer <token>".
 */
export function bearerToken(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  const text = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer +(\S+)$/i.exec(text.trim());
  return match ? match[1] : null;
}
