/*
 * Checks where the tooltip is placed and when it comes and goes, with element boxes and viewport
 * width replaced by fixed numbers, so that each expected place is plain arithmetic. A test first
 * fakes the layout, then renders two triggers beside an overlay container, and taps. The layout
 * has to be faked before the tap, as placing the tooltip measures elements. The fake sits on a
 * shared prototype and is taken off after each test.
 */
import {
  Component,
  ViewChild,
  ViewChildren,
  QueryList,
  ViewContainerRef,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { OverlayHost } from '../../framework/overlays/overlay-host.service';
import { TooltipDirective } from './tooltip.directive';

const VIEWPORT_WIDTH = 360;
const TOOLTIP = { width: 200, height: 40 };

@Component({
  imports: [TooltipDirective],
  template: `
    @if (shown()) {
      <button type="button" class="first" ostrelTooltip="Where the problem is">?</button>
    }
    <button type="button" class="second" ostrelTooltip="Second">?</button>
    <ng-container #overlay />
  `,
})
class HostComponent {
  readonly shown = signal(true);
  @ViewChild('overlay', { read: ViewContainerRef, static: true }) overlay!: ViewContainerRef;
  @ViewChildren(TooltipDirective) directives!: QueryList<TooltipDirective>;
}

/** Lays the trigger out at `left` (20 px wide, its top at 300) and the tooltip at 200 x 40. */
function layOut(left: number) {
  // Placed on the prototype so that it also covers a tooltip created later; a plain function is
  // needed, because `this` tells which element is measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const box = this.tagName === 'OSTREL-TOOLTIP-CONTENT' ? TOOLTIP : { width: 20, height: 20 };
    const at = this.tagName === 'OSTREL-TOOLTIP-CONTENT' ? { left: 0, top: 0 } : { left, top: 300 };
    // The cast hides that right and bottom are not set: code reading them would get undefined.
    return { ...at, ...box, x: at.left, y: at.top } as DOMRect;
  });
}

function render() {
  TestBed.configureTestingModule({
    providers: [OverlayHost, { provide: PlatformInfo, useValue: { width: () => VIEWPORT_WIDTH } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // Must come before the first tap. The container lies inside the fixture, which is why the
  // tooltips can be queried from its element.
  TestBed.inject(OverlayHost).attach(fixture.componentInstance.overlay);
  const element = fixture.nativeElement as HTMLElement;
  const tap = async (selector = '.first') => {
    element.querySelector<HTMLElement>(selector)!.click();
    // Lets pending promises, such as the tooltip's init, run before the test looks.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const tooltips = () => [...element.querySelectorAll<HTMLElement>('ostrel-tooltip-content')];
  return { fixture, element, tap, tooltips };
}

describe('TooltipDirective', () => {
  afterEach(() => vi.restoreAllMocks());

  // The expected left is the trigger's minus 10, kept between 10 and 360 - 10 - 200 = 150. So 100
  // gives 90, 355 would give 345 and stops at 150, and 14 would give 4 and stops at 10.
  it.each([
    // trigger left, tooltip left, arrow style left ('' keeps the styled place)
    ['the middle', 100, 90, ''],
    // The arrow's style counts from the tooltip's left plus its width: 7 + 200 puts it at 357.
    ['the right edge', 355, 150, '207px'],
    ['the left edge', 14, 10, '6px'],
    ['the very left edge', 0, 10, '-8px'],
  ])('near %s (trigger at %i) places the tooltip at %i, arrow %j', async (_, left, at, arrow) => {
    layOut(left);
    const { tap, tooltips } = render();
    await tap();
    const [tooltip] = tooltips();
    expect(tooltip.style.left).toBe(`${at}px`);
    // 300 - 10 - 40 = 250, which leaves 10 px between the tooltip's bottom and the trigger.
    expect(tooltip.style.top).toBe(`${300 - 10 - TOOLTIP.height}px`);
    const arrowElement = tooltip.firstElementChild as HTMLElement;
    expect(arrowElement.classList).toContain('has-arrow');
    expect(arrowElement.style.left).toBe(arrow);
    // At least 10 px inside both edges; a shifted arrow starts 2 px right of the trigger.
    expect(at).toBeGreaterThanOrEqual(10);
    expect(at + TOOLTIP.width).toBeLessThanOrEqual(VIEWPORT_WIDTH - 10);
    if (arrow) expect(at + parseFloat(arrow)).toBe(left + 2);
  });

  it('shows its text on a tap, fades it in, and removes it on the next tap or when left', async () => {
    layOut(100);
    const { element, tap, tooltips } = render();
    await tap();
    const [tooltip] = tooltips();
    expect(tooltip.getAttribute('role')).toBe('tooltip');
    expect(tooltip.textContent?.trim()).toBe('Where the problem is');
    expect(tooltip.classList).toContain('visible');

    await tap();
    expect(tooltips()).toEqual([]);

    await tap('.second');
    expect(tooltips()).toHaveLength(1);
    // Nothing is awaited here, so the removal has to happen within the event itself.
    element.querySelector('.second')!.dispatchEvent(new MouseEvent('mouseleave'));
    expect(tooltips()).toEqual([]);
  });

  it('after an owner removed it, the next tap shows it again', async () => {
    layOut(100);
    const { fixture, tap, tooltips } = render();
    await tap();
    // Removed without a tap: if the directive still took it for shown, the next tap would hide
    // nothing instead of showing it.
    fixture.componentInstance.directives.first.removeTooltip();
    expect(tooltips()).toEqual([]);
    await tap();
    expect(tooltips()).toHaveLength(1);
  });

  it('is removed when the element that owns it goes', async () => {
    layOut(100);
    const { fixture, tap, tooltips } = render();
    await tap();
    // The tooltip lives in the overlay container, not in the button's view, so it does not vanish
    // with the button by itself.
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(tooltips()).toEqual([]);
  });

  it('gives each directive the next id, and its tooltip carries it', async () => {
    layOut(100);
    const { fixture, tap, tooltips } = render();
    const ids = fixture.componentInstance.directives.map((d) => d.id);
    // The button inside @if is made after the other one.
    const [first, second] = ids.map((id) => Number(/^ostrel-tooltip-(\d+)$/.exec(id)?.[1]));
    // Only the difference is fixed; the numbers themselves depend on how many directives were made
    // before.
    expect(first).toBe(second + 1);
    await tap();
    expect(tooltips()[0].id).toBe(ids[0]);
  });
});
