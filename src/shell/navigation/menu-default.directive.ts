import { Directive, effect, inject, Input } from '@angular/core';
import { KitMenus } from '../../framework/ionic/kit-menus';
import { RootMenuService } from './root-menu.service';

/**
 * Re-enables the menu `ostrelMenuDefault` whenever the backdrop of any side menu is tapped, so
 * that a page which disabled the root menu cannot leave it off. The menus are made on their
 * first tap: their backdrops are watched from then on.
 */
@Directive({ selector: '[ostrelMenuDefault]' })
export class MenuDefaultDirective {
  @Input() ostrelMenuDefault = '';

  private readonly menuController = inject(KitMenus);
  private readonly watched = new WeakSet<Element>();

  constructor() {
    const rootMenu = inject(RootMenuService);
    effect(() => {
      if (rootMenu.isMade()) void this.listenOnBackdrops();
    });
  }

  private async listenOnBackdrops(): Promise<void> {
    // The menus resolve once they have drawn, backdrop included.
    const menus = await this.menuController.getMenus();
    for (const menu of menus) {
      const backdrop = menu.shadowRoot?.querySelector('ion-backdrop');
      if (!backdrop || this.watched.has(backdrop)) continue;
      this.watched.add(backdrop);
      backdrop.addEventListener('click', () => {
        void this.menuController.enable(true, this.ostrelMenuDefault);
      });
    }
  }
}
