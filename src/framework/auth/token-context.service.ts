import { Injectable } from '@angular/core';

/**
 * The access token of whoever is signed in, and that user's id, which names the user in cache
 * keys. Held in memory only: a token never goes into the app storage or local storage.
 */
@Injectable()
export class TokenContextService {
  private current?: { token: string; userId?: string };

  get token(): string | undefined {
    return this.current?.token;
  }

  get userId(): string | undefined {
    return this.current?.userId;
  }

  /** An empty token counts as none. */
  setToken(token: string, userId?: string): void {
    this.current = token ? { token, userId: userId || undefined } : undefined;
  }

  clear(): void {
    this.current = undefined;
  }
}
