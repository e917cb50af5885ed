import { computed, DestroyRef, Directive, ElementRef, inject, input, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** Rows drawn beyond either edge of the view: a quick scroll or a Tab finds them drawn. */
const OVERSCAN = 6;
/** A row's height until one has been drawn and measured. */
const FIRST_ESTIMATE = 49;

/** The part of the list in view, in pixels from the top of its first row. */
interface View {
  top: number;
  height: number;
}

/** The rows drawn, and the height of those left out above and below them. */
export interface RowRange {
  start: number;
  end: number;
  before: number;
  after: number;
}

const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
const sameView = (a: View, b: View) => near(a.top, b.top) && near(a.height, b.height);
const sameRange = (a: RowRange, b: RowRange) =>
  a.start === b.start && a.end === b.end && near(a.before, b.before) && near(a.after, b.after);

/**
 * On a list inside `ion-content`: draws only the rows in view and a few either side, so that a
 * list of a thousand rows redraws a few dozen. The rows left out keep their place as margins of
 * the list, so the scroll bar and the scroll position are those of the whole list. A row keeps
 * the height measured when it was last drawn; one never drawn is taken to be as high as the
 * first measured row. The template draws `rows()`, one element per row, as the list's children.
 */
@Directive({
  selector: '[ostrelRowWindow]',
  exportAs: 'rowWindow',
  host: {
    '[style.margin-top.px]': 'range().before',
    '[style.margin-bottom.px]': 'range().after',
    // Focus moved by Tab has scrolled its row into view already: draw the rows around it now.
    '(focusin)': 'update()',
  },
})
export class RowWindowDirective<T extends object> {
  /** Every row of the list. */
  readonly items = input.required<readonly T[]>({ alias: 'ostrelRowWindow' });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly window = inject(DOCUMENT).defaultView;
  // Before the first measure: a view of the window's height at the top of the list.
  private readonly view = signal<View>(
    { top: 0, height: this.window?.innerHeight || 800 },
    { equal: sameView },
  );
  // Heights by row, kept across searches: the same service is as high in any result.
  private readonly heights = new WeakMap<T, number>();
  private estimate?: number;
  private readonly measured = signal(0);
  // The rows the template read last: the list's children, in order.
  private drawn: readonly T[] = [];
  private scroller?: HTMLElement;

  readonly range = computed<RowRange>(
    () => {
      const items = this.items();
      this.measured();
      const { top, height } = this.view();
      const heightOf = (item: T) => this.heights.get(item) ?? this.estimate ?? FIRST_ESTIMATE;
      let first = items.length;
      let last = items.length;
      let offset = 0;
      for (let i = 0; i < items.length; i++) {
        if (offset >= top + height) {
          last = i;
          break;
        }
        offset += heightOf(items[i]);
        if (first === items.length && offset > top) first = i;
      }
      const start = Math.max(0, Math.min(first, last) - OVERSCAN);
      const end = Math.min(items.length, last + OVERSCAN);
      let before = 0;
      let after = 0;
      for (let i = 0; i < items.length; i++) {
        if (i < start) before += heightOf(items[i]);
        else if (i >= end) after += heightOf(items[i]);
      }
      return { start, end, before, after };
    },
    { equal: sameRange },
  );

  private readonly slice = computed(() => {
    const { start, end } = this.range();
    return this.items().slice(start, end);
  });

  /** The rows to draw: for the template, which draws what it reads here. */
  rows(): readonly T[] {
    return (this.drawn = this.slice());
  }

  /** Where the row drawn at `index` stands in the whole list, from 1 (for `aria-posinset`). */
  position(index: number): number {
    return this.range().start + index + 1;
  }

  constructor() {
    const update = () => this.update();
    // Rows drawn or grown change the list's size, a turned phone the scroller's: both remeasure.
    const resize = this.window?.ResizeObserver ? new this.window.ResizeObserver(update) : null;
    resize?.observe(this.host);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.scroller?.removeEventListener('scroll', update);
      resize?.disconnect();
    });
    // The list is in its content from the next frame on: its scroll element is found then.
    this.window?.requestAnimationFrame(() => {
      if (destroyed) return;
      const content = this.host.closest('ion-content') as {
        getScrollElement?: () => Promise<HTMLElement>;
      } | null;
      void content?.getScrollElement?.().then((scroller) => {
        if (destroyed || !scroller) return;
        this.scroller = scroller;
        scroller.addEventListener('scroll', update, { passive: true });
        resize?.observe(scroller);
        this.update();
      });
    });
  }

  /** Measures the rows drawn and the view; a list out of layout (a page behind) keeps both. */
  update(): void {
    const scroller = this.scroller;
    if (!scroller || !scroller.clientHeight || !this.host.isConnected) return;
    this.measureRows();
    const before = parseFloat(this.host.style.marginTop) || 0;
    this.view.set({
      top: scroller.getBoundingClientRect().top - this.host.getBoundingClientRect().top + before,
      height: scroller.clientHeight,
    });
  }

  private measureRows(): void {
    const elements = this.host.children;
    let changed = false;
    for (let k = 0; k < elements.length && k < this.drawn.length; k++) {
      const height = elements[k].getBoundingClientRect().height;
      const item = this.drawn[k];
      if (!height || near(this.heights.get(item) ?? 0, height)) continue;
      this.estimate ??= height;
      this.heights.set(item, height);
      changed = true;
    }
    if (changed) this.measured.update((n) => n + 1);
  }
}
