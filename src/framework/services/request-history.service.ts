import { Inject, Injectable } from '@angular/core';
import type { Cache } from '../cache/cache';
import { REQUEST_HISTORY_CACHE } from '../tokens';

const SUBMITTED_KEY = 'submitted';
/** The case numbers of `submitted` that were added while a user was signed in. */
const SIGNED_IN_KEY = 'submitted-signed-in';

interface History {
  submitted: string[];
  signedIn: Set<string>;
}

const texts = (stored: unknown): string[] =>
  Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];

/**
 * The case numbers of the requests this device submitted, newest first, kept without expiry so
 * that a guest can still find their requests later. Those a signed-in user submitted go when
 * that user logs out, so that the next person on the device does not list them.
 */
@Injectable()
export class RequestHistoryService {
  // The cache's writes are not waited for, so the lists read once are kept here and every change
  // is made to this copy before writing it back: no change is lost to a read that overtook a write.
  private loaded?: Promise<History>;

  constructor(@Inject(REQUEST_HISTORY_CACHE) private readonly cache: Cache) {}

  /** Adds a case number at the top; `signedIn` tells that a user (not a guest) submitted it. */
  async add(caseNumber: string, signedIn = false): Promise<void> {
    if (!caseNumber) return;
    const history = await this.load();
    const index = history.submitted.indexOf(caseNumber);
    if (index !== -1) history.submitted.splice(index, 1);
    history.submitted.unshift(caseNumber);
    if (signedIn) history.signedIn.add(caseNumber);
    else history.signedIn.delete(caseNumber);
    this.save(history);
  }

  async list(): Promise<string[]> {
    return [...(await this.load()).submitted];
  }

  /** Removes the case numbers added while a user was signed in; a guest's own stay. */
  async removeSignedInEntries(): Promise<void> {
    const history = await this.load();
    if (history.signedIn.size === 0) return;
    history.submitted = history.submitted.filter((id) => !history.signedIn.has(id));
    history.signedIn.clear();
    this.save(history);
  }

  private save({ submitted, signedIn }: History): void {
    this.cache.put(SUBMITTED_KEY, [...submitted]);
    if (signedIn.size) this.cache.put(SIGNED_IN_KEY, [...signedIn]);
    else this.cache.remove(SIGNED_IN_KEY);
  }

  private load(): Promise<History> {
    const read = (key: string) => this.cache.get(key).then(texts, () => []);
    this.loaded ??= Promise.all([read(SUBMITTED_KEY), read(SIGNED_IN_KEY)]).then(
      ([submitted, signedIn]) => ({ submitted, signedIn: new Set(signedIn) }),
    );
    return this.loaded;
  }
}
