import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { PlaceholderPage } from '../shell/placeholder.page';

@Component({
  selector: 'ostrel-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class AppRootComponent {
  readonly rootPage = PlaceholderPage;
}
