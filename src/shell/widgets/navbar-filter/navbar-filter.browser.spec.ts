/*
 * Checks in a real browser what depends on layout and on the Ionic elements: the popover's size,
 * the checkbox colours and the way from a click to the page. `hosted` draws a host page around the
 * filter, clicks the funnel, waits until the popover is presented and returns functions that
 * measure its box. What Apply hands over collects in the host's `applied` array.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { userEvent } from 'vitest/browser';
import { registerIcons } from '../../../framework/icons';
import { provideIonic } from '../../../framework/ionic/provide-ionic';
import {
  ORDERED_ACTIVITY_STATUS_LIST_PROVIDER,
  ORDERED_REQUEST_STATUS_LIST_PROVIDER,
} from '../../../framework/ordered-list-tokens';
import type { StatusFilterEntry } from '../../../framework/records';
import { NavbarFilterComponent } from './navbar-filter.component';

const filtersOf = (...labels: string[]): StatusFilterEntry[] =>
  labels.map((label) => ({ label, className: label.replace(/\s/, '-') }));

@Component({
  imports: [NavbarFilterComponent],
  template: `<ostrel-navbar-filter
    [requestListFilters]="filters()"
    [selectedFiltersNames]="selected()"
    (onNavbarFilterChange)="applied.push($event)"
  />`,
})
class FilterHost {
  readonly filters = signal(filtersOf('Open', 'Closed'));
  readonly selected = signal(['Open', 'Closed']);
  readonly applied: string[][] = [];
}

/**
 * `filters` changes only the rows of the popover. The status lists stay at two entries, as the
 * filter uses them just to count for its icon.
 */
async function hosted(filters?: StatusFilterEntry[]) {
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'md' }),
      {
        provide: ORDERED_REQUEST_STATUS_LIST_PROVIDER,
        useValue: [
          { itemName: 'Open', itemOrder: 1, isFilterBy: true },
          { itemName: 'Closed', itemOrder: 2, isFilterBy: true },
        ],
      },
      { provide: ORDERED_ACTIVITY_STATUS_LIST_PROVIDER, useValue: [] },
    ],
  });
  const fixture = TestBed.createComponent(FilterHost);
  if (filters) fixture.componentInstance.filters.set(filters);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  // The listener must be in place before the click, or the event could fire unheard and the wait
  // would never end.
  const presented = new Promise((resolve) =>
    document.addEventListener('ionPopoverDidPresent', resolve, { once: true }),
  );
  await userEvent.click((fixture.nativeElement as HTMLElement).querySelector('ion-button')!);
  await presented;
  const popover = document.querySelector<HTMLIonPopoverElement>('ion-popover.filter-popover')!;
  const box = () => popover.shadowRoot!.querySelector<HTMLElement>('.popover-content')!;
  // Its layout size: the opening animation scales the box.
  const size = () => ({ width: box().offsetWidth, height: box().offsetHeight });
  const overflow = () => box().scrollHeight - box().clientHeight;
  return { fixture, popover, size, overflow };
}

beforeAll(registerIcons);
// The popover lies outside the fixture's element, so a test that leaves it open needs it removed
// by hand.
afterEach(() => {
  document.querySelectorAll('ion-popover').forEach((p) => p.remove());
  TestBed.resetTestingModule();
});

describe('the navbar filter in a browser', () => {
  it('opens a row per status, coloured by status, and applies the ticked names', async () => {
    const { fixture, popover, size, overflow } = await hosted();
    const boxes = [...popover.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
    expect(boxes.map((b) => [b.textContent?.trim(), b.checked])).toEqual([
      ['Open', true],
      ['Closed', true],
    ]);
    // The fill is drawn in the checkbox's shadow root, where the page's colours arrive through
    // custom properties: class `open` sets #009ff2, computed as rgb(0, 159, 242).
    const fill = (checkbox: HTMLElement) =>
      getComputedStyle(checkbox.shadowRoot!.querySelector('.checkbox-icon')!).backgroundColor;
    expect(boxes.map(fill)).toEqual(['rgb(0, 159, 242)', 'rgb(85, 185, 92)']);
    // Two filters and the Apply row make 45 × (2 + 1) = 135; no overflow then proves that the rows
    // fit in that height.
    expect(size()).toEqual({ width: 240, height: 135 });
    expect(overflow()).toBe(0);

    await userEvent.click(boxes[1]);
    await userEvent.click(popover.querySelector('.apply-button')!);
    await vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
    expect(fixture.componentInstance.applied).toEqual([['Open']]);
  });

  it('caps the box of a long list at 300px', async () => {
    const { size } = await hosted(filtersOf('A', 'B', 'C', 'D', 'E', 'F', 'G'));
    // Seven filters ask for 45 × (7 + 1) = 360, which `--max-height` cuts to 300.
    expect(size().height).toBe(300);
  });
});
