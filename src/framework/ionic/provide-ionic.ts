import { DOCUMENT } from '@angular/common';
import {
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { platformsOf } from '../device/platforms';
import { configureKit } from './kit';

/**
 * The UI kit's set-up, as `provideIonicAngular` does it, without what this app does not use at
 * start: the modal and popover controllers (whose components it would define) with their
 * delegate (`angularDelegate`: the screens that open one make it), the router's input binding (which brings the whole Angular router), and the kit's runtime itself, which
 * comes with the first kit element (`kitReady`).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      const root = document.documentElement;
      // The custom-elements build hydrates nothing: without this class Ionic hides the elements.
      root.classList.add('ion-ce');
      // The mode's class and attribute, as the kit sets them: its global styles (the font, say)
      // hang on them, and the first page is drawn before the kit is set up.
      const ios = document.defaultView && platformsOf(document.defaultView).includes('ios');
      const mode = config.mode ?? (ios ? 'ios' : 'md');
      root.setAttribute('mode', mode);
      root.classList.add(mode);
      configureKit(config);
    }),
  ]);
}
