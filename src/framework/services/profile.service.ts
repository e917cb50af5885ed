import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { tap } from 'rxjs/operators';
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

@Injectable()
export class ProfileService {
  constructor(private readonly threeOneOneService: ThreeOneOneService) {}

  /** The signed-in user's profile, cached under a key that names the user. */
  getProfile(): Observable<UserProfile> {
    return this.threeOneOneService.get<UserProfile>(PROFILE_PATH, { cache: 'user' });
  }

  /** Saves the changes and answers the profile as saved. */
  updateProfile(changes: ProfileChanges): Observable<UserProfile> {
    return this.threeOneOneService
      .put<UserProfile>(PROFILE_PATH, changes)
      .pipe(tap(() => this.threeOneOneService.removeCached(PROFILE_PATH, { cache: 'user' })));
  }
}
