import { Directive, HostListener, Input } from '@angular/core';
import { ThemeService } from './theme.service';

/** On a tap, gives the root page stack the host's theme class. */
@Directive({ selector: '[ostrelTheme]' })
export class ThemeNavDirective {
  @Input() ostrelTheme = '';
  /** The entry tapped; an external one keeps the theme of the page the user comes from. */
  @Input() ostrelThemeNavItem: { isExternal?: boolean | null } | null | undefined = {};

  constructor(private readonly themeService: ThemeService) {}

  @HostListener('click')
  onThemeClick(): void {
    if (this.ostrelThemeNavItem?.isExternal) return;
    this.themeService.themeName = this.ostrelTheme;
  }
}
