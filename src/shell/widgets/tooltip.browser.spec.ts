import { Component, OnInit, signal, ViewChild, ViewContainerRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { userEvent } from 'vitest/browser';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { OverlayHost } from '../../framework/overlays/overlay-host.service';
import { TooltipDirective } from './tooltip.directive';

const TEXT = 'some help text';
/** Chromium lays boxes out in 1/64 px: an edge set at 10 px may measure a hair past it. */
const LAYOUT_UNIT = 1 / 64;

@Component({
  selector: 'ostrel-test-help-page',
  imports: [TooltipDirective],
  template: `
    <button type="button" class="near-left" [ostrelTooltip]="'some help text'">?</button>
    <button type="button" class="right-edge" [ostrelTooltip]="'some help text'">?</button>
  `,
  styles: `
    /* Help icons: narrower than the arrow's usual inset, so that it must move to stay over them. */
    button {
      position: fixed;
      top: 300px;
      width: 16px;
      height: 16px;
      margin: 0;
      padding: 0;
    }
    .near-left {
      left: 4px;
    }
    .right-edge {
      right: 0;
    }
  `,
})
class HelpPageComponent {}

/** As the root component: a page, and beside it the overlay layer, attached at start. */
@Component({
  selector: 'ostrel-test-root',
  imports: [HelpPageComponent],
  template: `
    @if (pageShown()) {
      <ostrel-test-help-page />
    }
    <ng-container #overlayHost />
  `,
})
class TestRootComponent implements OnInit {
  readonly pageShown = signal(true);
  @ViewChild('overlayHost', { read: ViewContainerRef, static: true })
  private overlayContainer!: ViewContainerRef;

  constructor(private readonly overlayHost: OverlayHost) {}

  ngOnInit(): void {
    this.overlayHost.attach(this.overlayContainer);
  }
}

let root: ComponentFixture<TestRootComponent>;

function render() {
  TestBed.configureTestingModule({ providers: [OverlayHost, PlatformInfo] });
  root = TestBed.createComponent(TestRootComponent);
  root.detectChanges();
}

const trigger = (name: string) => root.nativeElement.querySelector(`.${name}`) as HTMLElement;
const shownTooltip = () => document.querySelector<HTMLElement>('ostrel-tooltip-content');

/** Taps the trigger and waits until its tooltip is placed (which is when it starts to fade in). */
async function show(name: string): Promise<HTMLElement> {
  await userEvent.click(trigger(name));
  await vi.waitFor(() => expect(shownTooltip()?.classList.contains('visible')).toBe(true));
  return shownTooltip()!;
}

interface Sample {
  at: number;
  opacity: number;
  visible: boolean;
}

/**
 * The computed opacity of the next tooltip, from the moment it enters the page and then on each
 * frame until it is opaque. Started before the tap, so that it does not depend on how long the
 * tap takes to come back.
 */
function watchFadeIn(timeout = 2000): Promise<Sample[]> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const tooltip = shownTooltip();
      if (!tooltip) return;
      observer.disconnect();
      const start = performance.now();
      const samples: Sample[] = [];
      const sample = () => {
        const at = performance.now() - start;
        const opacity = Number(getComputedStyle(tooltip).opacity);
        samples.push({ at, opacity, visible: tooltip.classList.contains('visible') });
        if (opacity === 1 || at > timeout) resolve(samples);
        else requestAnimationFrame(sample);
      };
      sample();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

describe('TooltipDirective in Chromium', () => {
  beforeEach(render);

  it.each(['near-left', 'right-edge'])(
    'above a trigger %s: 10 px above it, 10 px inside the viewport, arrow over the trigger; a second tap removes it',
    async (name) => {
      expect([innerWidth, innerHeight]).toEqual([375, 667]);
      const tooltip = await show(name);
      expect(tooltip.getAttribute('role')).toBe('tooltip');
      expect(tooltip.id).toMatch(/^ostrel-tooltip-\d+$/);
      expect(tooltip.textContent?.trim()).toBe(TEXT);

      const box = tooltip.getBoundingClientRect();
      const target = trigger(name).getBoundingClientRect();
      expect(box.bottom).toBeCloseTo(target.top - 10, 1);
      expect(box.left).toBeGreaterThanOrEqual(10 - LAYOUT_UNIT);
      expect(box.right).toBeLessThanOrEqual(innerWidth - 10 + LAYOUT_UNIT);
      const arrow = tooltip.querySelector('.has-arrow')!.getBoundingClientRect();
      expect(arrow.left).toBeGreaterThanOrEqual(target.left);
      expect(arrow.left).toBeLessThanOrEqual(target.right);
      expect(arrow.top).toBeCloseTo(box.bottom, 1);

      await userEvent.click(trigger(name));
      await vi.waitFor(() => expect(shownTooltip()).toBeNull());
    },
  );

  it('fades in over its 300 ms transition', async () => {
    const fadeIn = watchFadeIn();
    await show('near-left');
    const samples = await fadeIn;
    const opacities = samples.map((s) => s.opacity);

    expect(opacities[0]).toBe(0);
    expect(opacities.at(-1)).toBe(1);
    expect(getComputedStyle(shownTooltip()!).opacity).toBe('1');
    // On the way: placed and marked visible, still partly transparent, never darker again.
    expect(samples.some((s) => s.visible && s.opacity > 0 && s.opacity < 1)).toBe(true);
    expect(opacities).toEqual([...opacities].sort((a, b) => a - b));
    expect(samples.at(-1)!.at).toBeGreaterThanOrEqual(250);
  });

  it('is removed when the page that owns its trigger is destroyed', async () => {
    await show('right-edge');
    root.componentInstance.pageShown.set(false);
    await root.whenStable();
    expect(trigger('right-edge')).toBeNull();
    expect(shownTooltip()).toBeNull();
  });
});
