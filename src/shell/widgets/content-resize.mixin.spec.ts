/*
 * Applies the mixin to small page classes and calls their entry hook directly, without rendering
 * anything. One fake element with a spy stands behind every form of `content`, so its calls show
 * whether the re-layout was reached.
 */
import { ElementRef } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Mixin } from '../../framework/util/mixin';
import { ContentResizeMixin } from './content-resize.mixin';

@Mixin(ContentResizeMixin)
class Page {
  declare content?: unknown;
  /**
   * `declare` creates no field on the instance, which would otherwise hide the method the mixin
   * supplies.
   */
  declare ionViewDidEnter: () => void;
}

describe('ContentResizeMixin', () => {
  const element = { recalculateDimensions: vi.fn(async () => undefined) };
  // Built from the prototype, so `instanceof IonContent` holds without running the directive's
  // constructor and its injections.
  const directive = Object.assign(Object.create(IonContent.prototype), { el: element });

  it.each([
    ['the kit directive', directive],
    ['an ElementRef', new ElementRef(element)],
    ['the element', element],
  ])('on entry re-lays out the content given as %s', (_, content) => {
    element.recalculateDimensions.mockClear();
    const page = new Page();
    page.content = content;
    page.ionViewDidEnter();
    expect(element.recalculateDimensions).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a page without content', () => {
    expect(() => new Page().ionViewDidEnter()).not.toThrow();
  });

  it("keeps a page's own entry hook, which runs before the re-layout", () => {
    const seen: string[] = [];
    element.recalculateDimensions.mockClear();
    // Replaces the spy's behaviour for a single call, to log when the re-layout happens relative
    // to the page's own hook.
    element.recalculateDimensions.mockImplementationOnce(async () => void seen.push('resize'));
    @Mixin(ContentResizeMixin)
    class MapPage {
      content = element;
      ionViewDidEnter(): void {
        seen.push('map');
      }
    }
    new MapPage().ionViewDidEnter();
    expect(seen).toEqual(['map', 'resize']);
  });
});
