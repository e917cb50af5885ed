import { DOCUMENT, inject, Injectable } from '@angular/core';

import {
  FIRST_PAGE_LIVE_MARK,
  FIRST_PAINT_ID,
  FIRST_PAINT_STYLE_ID,
  FIRST_TAP_ATTRIBUTE,
} from './first-paint-ids';

/** The element at `path` (child indexes) below `root`, if the tree has one there. */
function elementAt(root: Element, path: string): Element | undefined {
  let element: Element | undefined = root;
  for (const step of path.split('.').filter(Boolean)) {
    element = element?.children[Number(step)];
  }
  return element;
}

/** The path of child indexes from `root` down to `element`. */
function pathOf(root: Element, element: Element): string {
  const steps: number[] = [];
  for (let node = element; node !== root && node.parentElement; node = node.parentElement) {
    steps.unshift([...node.parentElement.children].indexOf(node));
  }
  return steps.join('.');
}

const sameText = (a: Element, b: Element) =>
  a.textContent?.replace(/\s+/g, ' ').trim() === b.textContent?.replace(/\s+/g, ' ').trim();

/**
 * The first page the build wrote into the host page, painted before any script ran. The app
 * takes it over once its own first page has drawn under it: it carries over where the page was
 * scrolled and how far its entry animations have run, removes it, and replays the first tap it
 * got on the same element of the live page.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private readonly document = inject(DOCUMENT);
  private handedOver = false;

  /** Hands over to the live first page in `stack`, the root page stack's element. */
  async handOver(stack: Element): Promise<void> {
    const paint = this.document.getElementById(FIRST_PAINT_ID);
    if (!paint || this.handedOver) return;
    this.handedOver = true;
    await this.afterNextPaint();
    const drawn = paint.firstElementChild;
    // The first page at run time may be another than the build's (a signed-in person's).
    const live = drawn && [...stack.children].find((page) => page.tagName === drawn.tagName);
    if (drawn && live) this.carryOver(drawn, live);
    const tap = paint.getAttribute(FIRST_TAP_ATTRIBUTE);
    paint.remove();
    this.document.getElementById(FIRST_PAINT_STYLE_ID)?.remove();
    // For the bench's "ready" figure.
    this.document.defaultView?.performance.mark(FIRST_PAGE_LIVE_MARK);
    if (drawn && live && tap !== null) this.replay(drawn, live, tap);
  }

  /** A click on the live element the tap was on, unless the live page differs there. */
  private replay(drawn: Element, live: Element, tap: string): void {
    const tapped = elementAt(drawn, tap);
    const target = elementAt(live, tap);
    if (!tapped || !target || target.tagName !== tapped.tagName || !sameText(tapped, target)) {
      return;
    }
    const MouseEventOfPage = this.document.defaultView?.MouseEvent ?? MouseEvent;
    target.dispatchEvent(
      new MouseEventOfPage('click', { bubbles: true, cancelable: true, composed: true }),
    );
  }

  /** What the person saw move on the drawn page: its scrolling and entry animations. */
  private carryOver(drawn: Element, live: Element): void {
    for (const element of [drawn, ...drawn.querySelectorAll('*')]) {
      if (element.scrollTop === 0 && element.scrollLeft === 0) continue;
      const twin = elementAt(live, pathOf(drawn, element));
      twin?.scrollTo(element.scrollLeft, element.scrollTop);
    }
    if (typeof drawn.getAnimations !== 'function') return;
    for (const animation of drawn.getAnimations({ subtree: true })) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (!target || !('animationName' in animation)) continue;
      const twin = elementAt(live, pathOf(drawn, target));
      const running = twin
        ?.getAnimations()
        .find((own) => 'animationName' in own && own.animationName === animation.animationName);
      if (running) running.currentTime = animation.currentTime;
    }
  }

  /** Resolves once a frame with the live page has been drawn. */
  private afterNextPaint(): Promise<void> {
    const view = this.document.defaultView;
    return new Promise((painted) => {
      if (!view?.requestAnimationFrame) setTimeout(painted);
      else view.requestAnimationFrame(() => setTimeout(painted));
    });
  }
}
