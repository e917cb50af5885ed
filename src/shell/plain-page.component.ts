/*
 * Shows a title, a back button and the parameters the page was opened with, printed as JSON. The
 * constructor copies the parameters once from `NavParams`, and the template asks `hasParams`
 * whether there is anything to print.
 */
import { Component, Input } from '@angular/core';
import { JsonPipe } from '@angular/common';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavParams,
} from '@ionic/angular';

/** The body of a page whose own screen is not built yet: its title and what it was opened with. */
@Component({
  selector: 'ostrel-plain-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, JsonPipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>This page is coming soon.</p>
      @if (hasParams) {
        <pre class="page-params">{{ params | json }}</pre>
      }
    </ion-content>
  `,
})
export class PlainPageComponent {
  @Input() title = '';
  readonly params: Record<string, unknown>;

  constructor(navParams: NavParams) {
    // Callbacks are dropped because JSON cannot show them. Opened with just `{ login: fn }`, the
    // page gets `{}`, so `hasParams` is false and no empty block is drawn.
    this.params = Object.fromEntries(
      Object.entries(navParams.data ?? {}).filter(([, value]) => typeof value !== 'function'),
    );
  }

  get hasParams(): boolean {
    return Object.keys(this.params).length > 0;
  }
}
