import { AfterViewInit, Directive, Input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * Re-enables the menu `ostrelMenuDefault` whenever the backdrop of any side menu is tapped, so
 * that a page which disabled the root menu cannot leave it off.
 */
@Directive({ selector: '[ostrelMenuDefault]' })
export class MenuDefaultDirective implements AfterViewInit {
  @Input() ostrelMenuDefault = '';

  constructor(private readonly menuController: MenuController) {}

  ngAfterViewInit(): void {
    void this.listenOnBackdrops();
  }

  private async listenOnBackdrops(): Promise<void> {
    // The menus resolve once they have drawn, backdrop included.
    const menus = await this.menuController.getMenus();
    for (const menu of menus) {
      const backdrop = menu.shadowRoot?.querySelector('ion-backdrop');
      backdrop?.addEventListener('click', () => {
        void this.menuController.enable(true, this.ostrelMenuDefault);
      });
    }
  }
}
