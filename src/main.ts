import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { yieldToBrowser } from './framework/util/idle';

// In a task of its own, after the module's evaluation: the browser may paint and take input.
yieldToBrowser()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((error: unknown) => console.error(error));
