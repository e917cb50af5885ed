/*
 * Tests the funnel button and its popover together, with fakes in place of the overlay controller
 * but the genuine popover component drawn inside an `ion-popover` element. `render` puts the fake
 * controller into the filter's own providers; a tap then runs the filter's dynamic import and
 * calls `create` and `present` on the fakes. Ticks and Apply go through the drawn elements, and
 * the names travel back over the emitter that the filter passed in the props. One `events` list
 * records emitting and closing, so their order can be compared.
 */
import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  createComponent,
  EnvironmentInjector,
  inject,
  type ComponentRef,
} from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { PopoverOptions } from '@ionic/core/components';
import { registerIcons } from '../../../framework/icons';
import {
  ORDERED_ACTIVITY_STATUS_LIST_PROVIDER,
  ORDERED_REQUEST_STATUS_LIST_PROVIDER,
} from '../../../framework/ordered-list-tokens';
import { PopoverController } from '../../../framework/overlays/popover-controller';
import type { OrderedListEntry, StatusFilterEntry } from '../../../framework/records';
import { NavbarFilterPopoverComponent } from './navbar-filter-popover.component';
import { NavbarFilterComponent } from './navbar-filter.component';

// As the pages provide them: two request statuses to filter by, three activity ones.
const REQUEST_STATUSES: OrderedListEntry[] = [
  { itemName: 'Open', itemOrder: 1, isFilterBy: true, isDefaultFilter: true },
  { itemName: 'Closed', itemOrder: 2, isFilterBy: true, isDefaultFilter: true },
  { itemName: 'Canceled', itemOrder: 3, isFilterBy: false, isDefaultFilter: false },
];
/**
 * All three count, Complete too: the filter looks at `isFilterBy` and ignores `isDefaultFilter`.
 * The request list above counts two, as Canceled is not filterable.
 */
const ACTIVITY_STATUSES: OrderedListEntry[] = [
  { itemName: 'Not Started', itemOrder: 2, isFilterBy: true, isDefaultFilter: true },
  { itemName: 'In Progress', itemOrder: 1, isFilterBy: true, isDefaultFilter: true },
  { itemName: 'Complete', itemOrder: 3, isFilterBy: true, isDefaultFilter: false },
];

/**
 * Only the first whitespace is replaced: "Not Started" gives the class name "Not-Started", which
 * the popover's template lowercases to "not-started".
 */
const filtersOf = (...labels: string[]): StatusFilterEntry[] =>
  labels.map((label) => ({ label, className: label.replace(/\s/, '-') }));
const REQUEST_FILTERS = filtersOf('Open', 'Closed');

/** A popover as the kit makes it: the component drawn inside `ion-popover` when presented. */
class FakePopover {
  readonly element: HTMLIonPopoverElement;
  readonly dismissed: Promise<void>;
  private ref?: ComponentRef<NavbarFilterPopoverComponent>;
  private resolveDismissed!: () => void;

  constructor(
    readonly options: PopoverOptions,
    private readonly popovers: FakePopovers,
  ) {
    // A promise runs its executor at once, so `resolveDismissed` is set before the constructor
    // ends.
    this.dismissed = new Promise((resolve) => (this.resolveDismissed = resolve));
    // The methods sit on the element itself because both sides reach them there: the filter calls
    // `present` and `onWillDismiss` on what `create` returned, and the popover component finds the
    // element with `closest` and calls `dismiss`. Arrow functions keep `this` on the fake.
    this.element = Object.assign(popovers.document.createElement('ion-popover'), {
      present: () => this.present(),
      dismiss: () => this.dismiss(),
      onWillDismiss: () => this.dismissed.then(() => ({})),
    }) as unknown as HTMLIonPopoverElement;
  }

  /**
   * Throws before `present`, when there is no component yet. The reference is kept after closing,
   * so tests can still read the fields of a destroyed popover.
   */
  get component(): NavbarFilterPopoverComponent {
    return this.ref!.instance;
  }

  get checkboxes(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>('ion-checkbox')];
  }

  /** Ticks or unticks the row of that label, as the kit reports it. */
  change(label: string, checked: boolean): void {
    const box = this.checkboxes.find((element) => element.textContent?.trim() === label);
    // The component reads only `detail.checked`. The box's own `checked` is left alone, so an
    // event may repeat the state it already has.
    box!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  }

  apply(): void {
    this.element.querySelector<HTMLElement>('.apply-button')!.click();
  }

  private async present(): Promise<void> {
    this.popovers.document.body.appendChild(this.element);
    this.ref = createComponent(this.options.component as typeof NavbarFilterPopoverComponent, {
      environmentInjector: this.popovers.environmentInjector,
    });
    // The kit's delegate hands the props over before the first check, the host already placed.
    Object.assign(this.ref.instance, this.options.componentProps);
    this.element.appendChild(this.ref.location.nativeElement);
    // Attached to the application, the view is also checked by its later ticks, as a tick of a box
    // needs.
    this.popovers.appRef.attachView(this.ref.hostView);
    // This first check runs `ngOnInit`, which copies the selection and looks for the enclosing
    // `ion-popover`. Without the props it would copy an empty list, and outside the element it
    // would set no height.
    this.ref.changeDetectorRef.detectChanges();
  }

  /**
   * Nothing is awaited in here, so the whole body runs within the call: when the click on Apply
   * returns, the closing is already recorded and the element gone. The promise is resolved last,
   * and the filter hears of it in a later microtask.
   */
  private async dismiss(): Promise<boolean> {
    this.popovers.events.push('dismissed');
    this.ref?.destroy();
    this.element.remove();
    this.resolveDismissed();
    return true;
  }
}

/**
 * Made by Angular through `useClass`, which is why the field initialisers may call `inject`. It
 * keeps each popover it has created, closed ones included, so tests can count them.
 */
class FakePopovers {
  readonly opened: FakePopover[] = [];
  readonly events: string[] = [];
  readonly document = inject(DOCUMENT);
  readonly environmentInjector = inject(EnvironmentInjector);
  readonly appRef = inject(ApplicationRef);

  /**
   * Only builds the popover; it enters the page and gets its component when the filter calls
   * `present`.
   */
  async create(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const popover = new FakePopover(options, this);
    this.opened.push(popover);
    return popover.element;
  }

  get last(): FakePopover {
    return this.opened.at(-1)!;
  }
}

interface Setup {
  filters?: StatusFilterEntry[];
  selected?: string[];
  segment?: string;
}

/**
 * Without options the filter gets the two request filters and an empty selection, so its funnel
 * starts filled: 0 < 2.
 */
async function render({ filters = REQUEST_FILTERS, selected = [], segment }: Setup = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ORDERED_REQUEST_STATUS_LIST_PROVIDER, useValue: REQUEST_STATUSES },
      { provide: ORDERED_ACTIVITY_STATUS_LIST_PROVIDER, useValue: ACTIVITY_STATUSES },
    ],
  });
  // The component provides its own controller, which would win over one given to the testing
  // module. The swap has to be made on the component, before it is created.
  TestBed.overrideComponent(NavbarFilterComponent, {
    remove: { providers: [PopoverController] },
    add: { providers: [{ provide: PopoverController, useClass: FakePopovers }] },
  });
  const fixture = TestBed.createComponent(NavbarFilterComponent);
  fixture.componentRef.setInput('requestListFilters', filters);
  fixture.componentRef.setInput('selectedFiltersNames', selected);
  if (segment !== undefined) fixture.componentRef.setInput('assignmentsSegment', segment);
  await fixture.whenStable();
  // Taken from the component's injector, since the fake is provided there and not in the testing
  // module.
  const popovers = fixture.debugElement.injector.get(PopoverController) as unknown as FakePopovers;
  const emitted: string[][] = [];
  // Pushed into the same list as "dismissed", so a test can tell which came first.
  fixture.componentInstance.onNavbarFilterChange.subscribe((names) => {
    popovers.events.push('emitted');
    emitted.push(names);
  });
  return { fixture, popovers, emitted };
}

const iconOf = (fixture: ComponentFixture<NavbarFilterComponent>) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLIonIconElement>('ion-icon')?.name;

/** Closes the popover as a tap outside does, and waits until the filter has heard of it. */
async function dismiss(popover: FakePopover): Promise<void> {
  await popover.element.dismiss();
  // A timer's callback runs after the promise callbacks already waiting, so by then the filter has
  // cleared its `popover` field and a new tap can open another.
  await new Promise((resolve) => setTimeout(resolve));
}

async function tap(fixture: ComponentFixture<NavbarFilterComponent>): Promise<void> {
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
  // The popover's code comes with a dynamic import: a task or two later.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

beforeAll(registerIcons);
// Popovers are appended to the body, outside the fixture, and tests that neither apply nor dismiss
// leave theirs behind.
afterEach(() =>
  TestBed.inject(DOCUMENT)
    .querySelectorAll('ion-popover')
    .forEach((p) => p.remove()),
);

describe('NavbarFilterComponent', () => {
  it('is an icon-only button with a name', async () => {
    const { fixture } = await render();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button');
    // The kit's button takes the name over into its own inner button.
    const named = button?.shadowRoot?.querySelector('[aria-label]');
    expect(named?.getAttribute('aria-label')).toBe('Filter by status');
  });

  // Filled while the selection leaves out a status the segment's list filters by.
  it.each([
    [undefined, ['Open', 'Closed'], 'ios-funnel-outline'],
    [undefined, ['Open'], 'ios-funnel'],
    [undefined, [], 'ios-funnel'],
    ['activities', ['Not Started', 'In Progress'], 'ios-funnel'],
    ['activities', ['Not Started', 'In Progress', 'Complete'], 'ios-funnel-outline'],
    // Any other segment counts the request statuses (the activities' count would say filled).
    ['requests', ['Not Started', 'In Progress'], 'ios-funnel-outline'],
  ])('segment %s with %j selected shows %s', async (segment, selected, icon) => {
    // The lengths alone decide: one request name gives 1 < 2 and a filled funnel, two activity
    // names give 2 < 3 and filled, three give 3 < 3 and the outline.
    const { fixture } = await render({ selected, segment });
    expect(fixture.componentInstance.visible).toBe(icon === 'ios-funnel');
    expect(iconOf(fixture)).toBe(icon);
  });

  it('follows each change of its inputs', async () => {
    const { fixture } = await render({ selected: ['Open', 'Closed'] });
    fixture.componentRef.setInput('selectedFiltersNames', ['Open']);
    await fixture.whenStable();
    expect(iconOf(fixture)).toBe('ios-funnel');
    // Segment and selection change together before the next check: three names against three
    // activity statuses, so nothing is left out and the outline returns.
    fixture.componentRef.setInput('assignmentsSegment', 'activities');
    fixture.componentRef.setInput(
      'selectedFiltersNames',
      ACTIVITY_STATUSES.map((s) => s.itemName),
    );
    await fixture.whenStable();
    expect(iconOf(fixture)).toBe('ios-funnel-outline');
  });

  it('opens one popover of the filters and selection however fast it is tapped', async () => {
    const selected = ['Open'];
    const { fixture, popovers } = await render({ selected });
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!;
    button.click();
    // The first click stores its pending promise before anything is awaited, so this one finds
    // `popover` set and returns.
    button.click();
    // The popover's code is fetched on the first tap.
    await vi.waitFor(() => expect(popovers.opened).toHaveLength(1));
    await fixture.whenStable();
    // Counted again once things have settled, in case a second popover came later than the first.
    expect(popovers.opened).toHaveLength(1);
    const { options } = popovers.last;
    expect(options.component).toBe(NavbarFilterPopoverComponent);
    expect(options.cssClass).toBe('filter-popover');
    expect(options.event).toBeUndefined();
    // The emitter must be the filter's own instance, the one it subscribed to in `ngOnInit`; names
    // sent to another would not reach the page.
    expect(options.componentProps).toEqual({
      requestListFilters: REQUEST_FILTERS,
      selectedFiltersNames: selected,
      onFilterChangeEventEmitter: fixture.componentInstance.onFilterChangeEventEmitter,
    });
    expect(popovers.last.checkboxes.map((box) => [box.textContent?.trim(), box.className])).toEqual(
      [
        ['Open', expect.stringContaining('open')],
        ['Closed', expect.stringContaining('closed')],
      ],
    );

    // Closing frees the filter for the next tap; without it the second tap would be ignored.
    await dismiss(popovers.last);
    await tap(fixture);
    expect(popovers.opened).toHaveLength(2);
  });

  it('on Apply updates its icon and hands the page a copy before the popover closes', async () => {
    const { fixture, popovers, emitted } = await render({ selected: ['Open', 'Closed'] });
    await tap(fixture);
    popovers.last.change('Closed', false);
    popovers.last.apply();
    await fixture.whenStable();

    expect(emitted).toEqual([['Open']]);
    // Emitting is synchronous: the filter takes the names, updates its icon and tells the page
    // inside the popover's `emit` call, and only then does `onFilterApply` close the popover.
    expect(popovers.events).toEqual(['emitted', 'dismissed']);
    expect(iconOf(fixture)).toBe('ios-funnel');
    const own = fixture.componentInstance.selectedFiltersNames;
    expect(own).toEqual(['Open']);
    // The filter spreads the names into a new array, so a later change to the popover's array
    // cannot alter the filter's selection.
    expect(own).not.toBe(popovers.last.component.selectedFiltersNames);
  });

  it('emits nothing when dismissed without Apply, and opens next time from the page selection', async () => {
    const selected = ['Open', 'Closed'];
    const { fixture, popovers, emitted } = await render({ selected });
    await tap(fixture);
    // The untick lives only in the popover's `currentlySelectedFilters`, which is lost with it;
    // the next popover starts again from the filter's `selectedFiltersNames`.
    popovers.last.change('Open', false);
    await dismiss(popovers.last);
    await tap(fixture);

    expect(emitted).toEqual([]);
    // The page's own array is unchanged too, because the popover copies it at init and replaces
    // its copy on each change.
    expect(selected).toEqual(['Open', 'Closed']);
    expect(popovers.last.component.currentlySelectedFilters).toEqual(['Open', 'Closed']);
    expect(popovers.last.checkboxes.map((box) => (box as HTMLIonCheckboxElement).checked)).toEqual([
      true,
      true,
    ]);
  });

  it('stops listening to the popover once destroyed', async () => {
    const { fixture, emitted } = await render();
    // Emitting on this emitter after the destroy is still allowed; it is the subscription that
    // `takeUntilDestroyed` has ended, so nothing is passed on to the page.
    const { onFilterChangeEventEmitter } = fixture.componentInstance;
    fixture.destroy();
    onFilterChangeEventEmitter.emit(['Open']);
    expect(fixture.componentInstance.filterChangeEventSubscription?.closed).toBe(true);
    expect(emitted).toEqual([]);
  });
});

describe('NavbarFilterPopoverComponent', () => {
  // Apply hands over the ticked names: the first selection, then those ticked, in their order.
  it.each<[string, string[], [string, boolean][], string[]]>([
    ['nothing changed', ['Open', 'Closed'], [], ['Open', 'Closed']],
    [
      'untick and tick again',
      ['Open', 'Closed'],
      [
        ['Open', false],
        ['Open', true],
      ],
      ['Closed', 'Open'],
    ],
    [
      'a tick of a ticked box',
      ['Open'],
      [
        ['Open', true],
        ['Closed', true],
      ],
      ['Open', 'Closed'],
    ],
    [
      'everything unticked',
      ['Open', 'Closed'],
      [
        ['Closed', false],
        ['Open', false],
      ],
      [],
    ],
    ['an untick of an unticked box', ['Open'], [['Closed', false]], ['Open']],
  ])('%s, from %j', async (_name, selected, changes, expected) => {
    const { fixture, popovers, emitted } = await render({ selected });
    await tap(fixture);
    // Each change goes through `onFilterChange` in turn. Unticking Open leaves ['Closed'], and
    // ticking it again appends it: ['Closed', 'Open'].
    for (const [label, checked] of changes) popovers.last.change(label, checked);
    popovers.last.apply();

    // No wait is needed after Apply, as the names arrive during the click. An empty selection is
    // emitted as well, as [] and not as silence.
    expect(emitted).toEqual([expected]);
    expect(popovers.last.component.selectedFiltersNames).toEqual(expected);
  });

  // One row per filter and one for Apply; the style sheet caps the box at 300px.
  it.each([
    [filtersOf('Open', 'Closed'), '135px'],
    [filtersOf('Not Started', 'In Progress', 'Complete'), '180px'],
    [filtersOf('A', 'B', 'C', 'D', 'E', 'F', 'G'), '360px'],
  ])('sizes the box of %j to %s', async (filters, height) => {
    const { fixture, popovers } = await render({ filters });
    await tap(fixture);
    // Reads the inline property and not a laid-out height: 45 × (2 + 1) = 135, 45 × (3 + 1) = 180,
    // and 45 × (7 + 1) = 360, which stays uncapped here.
    expect(popovers.last.element.style.getPropertyValue('--height')).toBe(height);
    expect(popovers.last.checkboxes).toHaveLength(filters.length);
  });
});
