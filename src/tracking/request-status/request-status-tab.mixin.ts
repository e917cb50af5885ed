import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { resizeContent } from '../../shell/widgets/content-resize.mixin';

/**
 * For `@Mixin(RequestStatusTabMixin)` on a tab page of the status page that declares `appCtrl`
 * (the root page stack) and its scroll content `content`. Going back from the tab closes the
 * whole status page: the root stack takes the back step, and the tab never leaves its own stack.
 */
export class RequestStatusTabMixin {
  declare appCtrl: PageStackSource;
  declare content?: unknown;

  /** The page's can-leave hook. */
  ionViewCanLeave(): boolean {
    if (this.getViewStackCount() !== 0) void this.appCtrl().pop();
    return false;
  }

  afterRequestLoad(): void {
    resizeContent(this.content);
  }

  /** How many pages the root stack holds. */
  getViewStackCount(): number {
    return this.appCtrl().length;
  }
}
