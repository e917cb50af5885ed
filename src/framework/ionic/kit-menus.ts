import { Injectable } from '@angular/core';
import type { MenuControllerI } from '@ionic/core/components';
import { kitComponents, kitIsSetUp } from './kit';

const controller = (): Promise<MenuControllerI> =>
  kitComponents().then((kit) => kit.menuController);

/**
 * The kit's side menus, without its code in the first load: until the kit is set up there is no
 * menu, so closing one does nothing.
 */
@Injectable({ providedIn: 'root' })
export class KitMenus {
  async open(menu?: string): Promise<boolean> {
    return (await controller()).open(menu);
  }

  async toggle(menu?: string): Promise<boolean> {
    return (await controller()).toggle(menu);
  }

  async close(menu?: string): Promise<boolean> {
    return kitIsSetUp() ? (await controller()).close(menu) : false;
  }

  async enable(enabled: boolean, menu?: string): Promise<HTMLIonMenuElement | undefined> {
    return (await controller()).enable(enabled, menu);
  }

  async getMenus(): Promise<HTMLIonMenuElement[]> {
    return kitIsSetUp() ? (await controller()).getMenus() : [];
  }
}
