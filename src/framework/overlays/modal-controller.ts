import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import { kitComponents } from '../ionic/kit';
import { angularDelegate } from './angular-delegate';
import { NavParams } from '../navigation/nav-params';
import type { PageParams, PageTarget } from '../navigation/page-ref';

const kitModal = () =>
  Promise.all([kitComponents(), import('@ionic/core/components/ion-modal.js')]);

/**
 * The kit's modals with Angular components inside, for the screens that open one (each
 * provides it): the modal's code comes with its first use, and its pages get the screen's
 * injector, and our `NavParams` with the modal's `componentProps`, as every page does.
 */
@Injectable()
export class ModalController {
  private readonly angularDelegate = angularDelegate();
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  /** Fetches the modal's code ahead, so that a modal still opens once the network has gone. */
  preload(): void {
    void kitModal().catch(() => undefined);
  }

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const [{ modalController }, { defineCustomElement }] = await kitModal();
    defineCustomElement();
    const pageInjector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams({ ...options.componentProps }) }],
      parent: this.injector,
    });
    return modalController.create({
      ...options,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        pageInjector,
      ),
    });
  }

  /** A modal with a page stack of its own, `rootPage` first (the submission pages of an edit). */
  async createPages(
    rootPage: PageTarget,
    rootParams?: PageParams,
    options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<HTMLIonModalElement> {
    const { PageStackHostComponent } = await import('../navigation/page-stack-host.component');
    return this.create({
      ...options,
      component: PageStackHostComponent,
      componentProps: { rootPage, rootParams },
    });
  }
}
