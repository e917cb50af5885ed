import { inject, Injector, runInInjectionContext } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { kitConfiguration } from '../ionic/kit';

/**
 * The kit's delegate for Angular components in its overlays, made by the screen that opens one
 * (in its injection context): the app provides none, so that the kit's runtime, which the
 * delegate's module imports, stays out of the first load.
 */
export function angularDelegate(): AngularDelegate {
  const injector = Injector.create({
    providers: [{ provide: ConfigToken, useValue: kitConfiguration() }],
    parent: inject(Injector),
  });
  return runInInjectionContext(injector, () => new AngularDelegate());
}
