import { Directive, inject, Input } from '@angular/core';
import { DepartmentUserOnlyDirective } from './department-user-only.directive';
import type { NavEntry } from './nav-entry';
import { ThemeNavDirective } from './theme-nav.directive';

/**
 * On a home tile or a side-menu entry: a tap sets the entry's theme, then its department flag,
 * before the screen's own click handler opens the entry (host directives listen first).
 */
@Directive({
  selector: '[ostrelNavEntry]',
  // The theme directive before the department one: their click handlers run in this order.
  hostDirectives: [ThemeNavDirective, DepartmentUserOnlyDirective],
})
export class NavEntryTapDirective {
  private readonly themeNav = inject(ThemeNavDirective, { self: true });
  private readonly departmentFlag = inject(DepartmentUserOnlyDirective, { self: true });

  @Input({ required: true }) set ostrelNavEntry(entry: NavEntry) {
    this.themeNav.ostrelTheme = entry.themeClass;
    this.themeNav.ostrelThemeNavItem = entry;
    this.departmentFlag.departmentUserOnly = entry.departmentUserOnly;
  }
}
