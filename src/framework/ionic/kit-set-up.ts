import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/** Before any kit element is made: the mode and settings are read when an element is made. */
export function setUpKit(config: IonicConfig): void {
  initialize(config);
  defineApp();
  defineNav();
}
