import {
  ApplicationRef,
  DoBootstrap,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient, withJsonpSupport } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { AppRootComponent } from './app-root.component';

@NgModule({
  imports: [BrowserModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    provideHttpClient(withJsonpSupport()),
  ],
})
export class AppModule implements DoBootstrap {
  // The root is a standalone component, which @NgModule.bootstrap refuses: bootstrap it here,
  // with this module's providers.
  ngDoBootstrap(appRef: ApplicationRef): void {
    appRef.bootstrap(AppRootComponent);
  }
}
