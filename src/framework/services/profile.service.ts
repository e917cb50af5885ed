import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { tap } from 'rxjs/operators';
import { AuthService } from '../auth/auth.service';
import type { SignedInUserRecord } from '../auth/authentication';
import { ThreeOneOneService } from './three-one-one.service';

/** The signed-in user's profile, with the field names of the CRM's user record. */
export interface UserProfile {
  Id: string;
  ContactId: string;
  Name: string;
  FirstName: string;
  LastName: string;
  Username: string;
  Email: string;
  MobilePhone: string;
}

/** What the user may change of the profile. */
export type ProfileChanges = Partial<Pick<UserProfile, 'FirstName' | 'LastName' | 'MobilePhone'>>;

// Cached under the user's own key: the logout sweep drops it with the user's other entries.
const PROFILE_PATH = 'profile.json';

/** What a saved profile tells of the signed-in user. */
type SavedProfileNames = Pick<SignedInUserRecord, 'Id' | 'Name'> &
  Partial<Pick<SignedInUserRecord, 'FirstName' | 'LastName' | 'MobilePhone'>>;

/** The names and phone of an answer that is a profile record; undefined for anything else. */
function namesOf(answer: unknown): SavedProfileNames | undefined {
  const record = answer as Partial<Record<keyof UserProfile, unknown>> | null;
  if (typeof record !== 'object' || record === null) return undefined;
  if (typeof record.Id !== 'string' || typeof record.Name !== 'string') return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    Id: record.Id,
    Name: record.Name,
    FirstName: text(record.FirstName),
    LastName: text(record.LastName),
    MobilePhone: text(record.MobilePhone),
  };
}

/**
 * The signed-in user's profile. The signed-in user's name (the menu's, the bars') follows the
 * profile as the 311 API answers it, loaded or saved.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly authService: AuthService,
  ) {}

  /** The signed-in user's profile, cached under a key that names the user. */
  getProfile(): Observable<UserProfile> {
    return this.threeOneOneService
      .get<UserProfile>(PROFILE_PATH, { cache: 'user' })
      .pipe(tap((answer) => this.takeNames(answer)));
  }

  /** Saves the changes and answers the profile as saved. */
  updateProfile(changes: ProfileChanges): Observable<UserProfile> {
    return this.threeOneOneService.put<UserProfile>(PROFILE_PATH, changes).pipe(
      tap((answer) => {
        this.threeOneOneService.removeCached(PROFILE_PATH, { cache: 'user' });
        this.takeNames(answer);
      }),
    );
  }

  private takeNames(answer: unknown): void {
    const names = namesOf(answer);
    const auth = this.authService.service;
    const user = auth.user;
    if (!names || !user || user.Id !== names.Id) return;
    const next: SignedInUserRecord = {
      ...user,
      // A profile without a name keeps the one the sign-in gave.
      Name: names.Name.trim() ? names.Name : user.Name,
      ...(names.FirstName !== undefined ? { FirstName: names.FirstName } : {}),
      ...(names.LastName !== undefined ? { LastName: names.LastName } : {}),
      ...(names.MobilePhone !== undefined ? { MobilePhone: names.MobilePhone } : {}),
    };
    const changed = (Object.keys(next) as (keyof SignedInUserRecord)[]).some(
      (field) => next[field] !== user[field],
    );
    // Still the same person: the templates follow the user's signal.
    if (changed) auth.updateUser(next);
  }
}
