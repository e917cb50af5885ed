import { Directive, Input } from '@angular/core';
import type { SplashSection } from './splash-page.component';

/** Base of the splash page's store links, shown while their section is on. */
@Directive()
export abstract class AppLinksComponent {
  @Input() config?: SplashSection;

  get isVisible(): boolean {
    return !!this.config?.settings?.visibility;
  }
}
