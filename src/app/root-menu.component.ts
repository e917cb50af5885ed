/*
 * Puts the menu entries into an Ionic menu bound to the content element with the id `root-nav`,
 * and adds a footer with the app version. `root` passes through untouched to the entries, while
 * the opening and closing events go to the shared `RootMenuService`. Swiping is off, so the menu
 * has to be opened by a control or by code.
 */
import { Component, inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { RootMenuService } from '../shell/navigation/root-menu.service';
import { ROOT_MENU } from '../shell/session/session-flow.service';
import { ENVIRONMENT } from '../environment';
import { RootMenuEntriesComponent, type RootMenuActions } from './root-menu-entries.component';

/** The side menu over the root page stack, in its own chunk: it is made on the first tap. */
@Component({
  selector: 'ostrel-root-menu',
  imports: [IonMenu, IonContent, IonFooter, IonIcon, RootMenuEntriesComponent],
  template: `
    <ion-menu
      [menuId]="menuId"
      [id]="menuId"
      contentId="root-nav"
      [side]="side"
      [swipeGesture]="false"
      class="root-menu"
      (ionWillOpen)="rootMenu.menuWillOpen()"
      (ionDidClose)="rootMenu.menuDidClose()"
    >
      <ion-content>
        <ostrel-root-menu-entries [root]="root" />
      </ion-content>
      <ion-footer class="menu-footer">
        <div><ion-icon name="ios-flash" aria-hidden="true" /> Powered by <b>Quorvane</b></div>
        <div class="app-version">
          <ion-icon name="ios-browsers-outline" aria-hidden="true" /> Version {{ appVersion }}
        </div>
      </ion-footer>
    </ion-menu>
  `,
  styles: `
    :host {
      display: contents;
    }

    .menu-footer {
      padding: 8px 16px;
      font-size: 0.8125rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class RootMenuComponent {
  @Input({ required: true }) root!: RootMenuActions;
  @Input({ required: true }) side: 'start' | 'end' = 'start';
  /**
   * Hears of an opening before its animation starts and of a closing after its animation has
   * ended.
   */
  protected readonly rootMenu = inject(RootMenuService);
  /**
   * Serves both as Ionic's `menuId` and as the element id, so code that looks the menu up either
   * way can use `ROOT_MENU`.
   */
  protected readonly menuId = ROOT_MENU;
  protected readonly appVersion = ENVIRONMENT.appVersion;
}
