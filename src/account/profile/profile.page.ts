import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-profile-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="My Profile" />`,
})
export class ProfilePage {}
