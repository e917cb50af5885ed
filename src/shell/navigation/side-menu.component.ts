import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { EntryIconDirective } from './entry-icon.directive';
import { EntryOpener } from './entry-opener.service';
import { HomeNavigationItemsComponent } from './home-navigation-items.component';
import type { NavEntry } from './nav-entry';
import { NavEntryTapDirective } from './nav-entry-tap.directive';

/**
 * The home entries in the side menu. It sits outside the pages: a page opens as the root pages
 * [home, page] on `nav`, and every tap closes the menu, a service selection going on behind it.
 */
@Component({
  selector: 'ostrel-menu',
  imports: [IonItem, IonIcon, IonLabel, NavEntryTapDirective, EntryIconDirective],
  // No page stack of its own: the module's would be the root one, which it must not push onto.
  providers: [{ provide: PAGE_STACK, useValue: null }, EntryOpener],
  template: `
    @for (entry of entries(); track $index) {
      <div class="submenu-have-children menu-top-item">
        <ion-item
          button
          lines="none"
          [detail]="false"
          [ostrelNavEntry]="entry"
          (click)="onEntryClick(entry)"
        >
          <ion-icon slot="start" [ostrelEntryIcon]="entry.icon" aria-hidden="true" />
          <ion-label>{{ entry.title }}</ion-label>
          @if (entry.children.length > 0) {
            <ion-icon slot="end" name="ios-arrow-forward-outline" aria-hidden="true" />
          }
        </ion-item>
      </div>
    }
  `,
})
export class SideMenuComponent extends HomeNavigationItemsComponent {
  /** Whatever the entry opened, the menu closes. */
  protected override openEntry(entry: NavEntry): void {
    super.openEntry(entry);
    void this.menuController.close();
  }
}
