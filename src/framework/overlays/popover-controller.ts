import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import type { PopoverOptions } from '@ionic/core/components';

/**
 * The kit's popovers with Angular components inside, for the screens that open one (each
 * provides it): the popover's code comes with its first use, and its component gets the
 * screen's injector.
 */
@Injectable()
export class PopoverController {
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  async create(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const [{ popoverController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-popover.js'),
    ]);
    defineCustomElement();
    return popoverController.create({
      ...options,
      delegate: this.injector
        .get(AngularDelegate)
        .create(this.environmentInjector, this.injector, 'popover'),
    });
  }
}
