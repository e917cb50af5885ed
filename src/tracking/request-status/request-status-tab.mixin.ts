import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { MIXIN_OVERRIDES } from '../../framework/util/mixin';
import { resizeContent } from '../../shell/widgets/content-resize.mixin';

/**
 * For `@Mixin(RequestStatusTabMixin)` on a tab of a request's status, so that leaving the tab
 * closes the whole status page: the page provides `appCtrl` (the root page stack, set in its
 * constructor) and `content` (its scroll content, a view child). These members win over the
 * page's own of the same names.
 */
export class RequestStatusTabMixin {
  static readonly [MIXIN_OVERRIDES] = ['ionViewCanLeave', 'afterRequestLoad', 'getViewStackCount'];

  declare appCtrl: PageStackSource;
  declare content?: unknown;

  /**
   * The can-leave hook: the tab itself never leaves. The root stack's back step goes in its place:
   * it pops the root's top page, from a tab the tabs page around it. Popped, not asked through the
   * back road again, which would bring the question back here when nothing holds the tab.
   */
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
