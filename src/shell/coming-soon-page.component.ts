import { Component, Input } from '@angular/core';
import { JsonPipe } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../framework/navigation/nav-params';
import { NavbarComponent } from './widgets/navbar.component';

/**
 * The body of a page whose own screen is not built yet: its title and what it was opened with.
 * A footer given as content comes after the body.
 */
@Component({
  selector: 'ostrel-coming-soon-page',
  imports: [NavbarComponent, IonContent, JsonPipe],
  template: `
    <ostrel-navbar [title]="title" />
    <ion-content class="ion-padding">
      <p>This page is coming soon.</p>
      @if (hasParams) {
        <pre class="page-params">{{ params | json }}</pre>
      }
    </ion-content>
    <ng-content />
  `,
  // The whole page: the footer given as content stays at its foot.
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
})
export class ComingSoonPageComponent {
  @Input() title = '';
  readonly params: Record<string, unknown>;

  constructor(navParams: NavParams) {
    this.params = Object.fromEntries(
      Object.entries(navParams.data ?? {}).filter(([, value]) => typeof value !== 'function'),
    );
  }

  get hasParams(): boolean {
    return Object.keys(this.params).length > 0;
  }
}
