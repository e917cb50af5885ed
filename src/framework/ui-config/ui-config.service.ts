import { Inject, Injectable } from '@angular/core';
import type { AppUIConfig, SectionSettings } from '../config';
import type { NavigationItem } from '../records';
import { AuthService } from '../auth/auth.service';
import { APP_UI_CONFIG } from '../tokens';

/** Reads the app's UI configuration: section settings by page, and the navigation items. */
@Injectable()
export class UIConfigService {
  constructor(
    @Inject(APP_UI_CONFIG) private readonly config: AppUIConfig,
    protected readonly authService: AuthService,
  ) {}

  /**
   * The settings of `section` (of `type`, "component") on `page`; undefined when the page or
   * the section is not configured, so that each reader decides what a missing setting means.
   */
  getSettings(page: string, section: string, type: string): SectionSettings | undefined {
    const pageConfig = this.config?.pages?.find((p) => p.name === page);
    return pageConfig?.sections?.find((s) => s.name === section && s.type === type)?.settings;
  }

  /** Every navigation item, in configured order. */
  getNavigationItems(): NavigationItem[] {
    return [...(this.config?.navigationItems ?? [])];
  }
}
