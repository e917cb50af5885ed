import { Injectable } from '@angular/core';

/** The user-pool user name typed on the sign-in form, kept for the new-password form. */
@Injectable()
export class AwsUsernameService {
  awsUsername = '';
}
