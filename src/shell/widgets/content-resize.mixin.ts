import { ElementRef } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

interface ResizableContent {
  recalculateDimensions?: () => Promise<void>;
}

/** The `ion-content` element behind a page's `content`: the kit's directive, an ElementRef or the element. */
function contentElement(content: unknown): ResizableContent | undefined {
  if (content instanceof ElementRef) return content.nativeElement as ResizableContent;
  // The kit's directive keeps its element in `el`.
  if (content instanceof IonContent) return (content as unknown as { el: ResizableContent }).el;
  return (content ?? undefined) as ResizableContent | undefined;
}

/** Makes a page's scroll content re-read the header and footer around it. */
export function resizeContent(content: unknown): void {
  void contentElement(content)?.recalculateDimensions?.();
}

/**
 * For `@Mixin(ContentResizeMixin)` on a page that declares its scroll content as the view
 * child `content`: each entry of the page makes the content re-read the header and footer
 * around it. Ionic's content keeps its layout by itself; `recalculateDimensions()` is what is
 * left of the old resize, and where an element lacks it the call is skipped.
 */
export class ContentResizeMixin {
  declare content?: unknown;

  ionViewDidEnter(): void {
    resizeContent(this.content);
  }
}
