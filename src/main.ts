import { platformBrowser } from '@angular/platform-browser';
// The page registry first: the pages it loads eagerly import screens that use it again.
import './app/pages';
import { AppModule } from './app/app.module';
import { registerIcons } from './framework/icons';
import { configureRelativeTime } from './framework/util/dates';

// Before anything else installs the date library's relative time: its first set-up wins.
configureRelativeTime();
registerIcons();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
