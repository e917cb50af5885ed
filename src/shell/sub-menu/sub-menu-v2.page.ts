import { Component } from '@angular/core';
import type { HomeSection } from '../../framework/records';
import { entryOfSection, type SectionEntry } from '../navigation/nav-entry';
import { SECTION_SUB_MENU_PAGE_NAMES } from '../navigation/page-names';
import { SUB_MENU_PAGE, SubMenuList } from './sub-menu-list';

/** The children of a home section: sub-sections, external links, services and pages. */
@Component({
  selector: 'ostrel-sub-menu-v2',
  imports: SUB_MENU_PAGE.imports,
  providers: SUB_MENU_PAGE.providers,
  template: SUB_MENU_PAGE.template,
})
export class SubMenuV2Page extends SubMenuList<SectionEntry> {
  /** The page parameter: the section whose children are listed. */
  section: HomeSection = this.entry.record;

  constructor() {
    super('section', entryOfSection, SECTION_SUB_MENU_PAGE_NAMES);
  }
}
