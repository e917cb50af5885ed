import { Component } from '@angular/core';
import type { NavigationItem } from '../../framework/records';
import { entryOfItem, type ItemEntry } from '../navigation/nav-entry';
import { NO_PAGE_NAMES } from '../navigation/page-names';
import { SUB_MENU_PAGE, SubMenuList } from './sub-menu-list';

/** The children of a navigation item: deeper sub-menus and external links, no page names. */
@Component({
  selector: 'ostrel-sub-menu',
  imports: SUB_MENU_PAGE.imports,
  providers: SUB_MENU_PAGE.providers,
  template: SUB_MENU_PAGE.template,
})
export class SubMenuPage extends SubMenuList<ItemEntry> {
  /** The page parameter: the item whose children are listed. */
  navItem: NavigationItem = this.entry.record;

  constructor() {
    super('navItem', entryOfItem, NO_PAGE_NAMES);
  }
}
