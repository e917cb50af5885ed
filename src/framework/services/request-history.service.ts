import { Inject, Injectable } from '@angular/core';
import type { Cache } from '../cache/cache';
import { REQUEST_HISTORY_CACHE } from '../tokens';

const SUBMITTED_KEY = 'submitted';

/**
 * The case numbers of the requests this device submitted, newest first, kept without expiry so
 * that a guest can still find their requests later.
 */
@Injectable()
export class RequestHistoryService {
  // The cache's writes are not waited for, so the list read once is kept here and every add
  // changes this copy before writing it back: no add is lost to a read that overtook a write.
  private loaded?: Promise<string[]>;

  constructor(@Inject(REQUEST_HISTORY_CACHE) private readonly cache: Cache) {}

  async add(caseNumber: string): Promise<void> {
    if (!caseNumber) return;
    const known = await this.load();
    const index = known.indexOf(caseNumber);
    if (index !== -1) known.splice(index, 1);
    known.unshift(caseNumber);
    this.cache.put(SUBMITTED_KEY, [...known]);
  }

  async list(): Promise<string[]> {
    return [...(await this.load())];
  }

  private load(): Promise<string[]> {
    this.loaded ??= this.cache.get(SUBMITTED_KEY).then(
      (stored) =>
        Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [],
      () => [],
    );
    return this.loaded;
  }
}
