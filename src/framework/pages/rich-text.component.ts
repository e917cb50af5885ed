import { Directive, Input } from '@angular/core';
import type { ServiceAlert } from '../records';
import type { SplashSection } from './splash-page.component';

/** Base of the splash page's rich-text panel: the notifications, while its section is on. */
@Directive()
export abstract class RichTextComponent {
  @Input() config?: SplashSection;
  @Input() notifications: ServiceAlert[] = [];

  get isVisible(): boolean {
    return !!this.config?.settings?.visibility;
  }
}
