import { platformBrowser } from '@angular/platform-browser';
// The page registry first: the pages it loads eagerly import screens that use it again.
import './app/pages';
import { AppModule } from './app/app.module';
import { registerIcons } from './framework/icons';

registerIcons();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
