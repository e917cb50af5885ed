import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import type { PopoverOptions } from '@ionic/core/components';
import { kitComponents } from '../ionic/kit';
import { angularDelegate } from './angular-delegate';

/**
 * The kit's popovers with Angular components inside, for the screens that open one (each
 * provides it): the popover's code comes with its first use, and its component gets the
 * screen's injector.
 */
@Injectable()
export class PopoverController {
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly angularDelegate = angularDelegate();

  async create(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const [{ popoverController }, { defineCustomElement }] = await Promise.all([
      kitComponents(),
      import('@ionic/core/components/ion-popover.js'),
    ]);
    defineCustomElement();
    return popoverController.create({
      ...options,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover'),
    });
  }
}
