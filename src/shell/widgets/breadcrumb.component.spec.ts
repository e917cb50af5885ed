/*
 * Checks how the breadcrumb draws its steps and what a click on one does. `render` creates the
 * component with a fake page stack and a fake modal, whose spies show whether a click pushed a
 * page, replaced the root or closed the modal. The helpers above the tests build steps from a
 * label and reduce a drawn button to a few words, so that a whole row can be compared at once.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { registerIcons } from '../../framework/icons';
import { definePage } from '../../framework/navigation/page-ref';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import type { BreadcrumbItem } from '../../framework/records';
import { BreadcrumbComponent } from './breadcrumb.component';

/**
 * The tag is what the tests compare. The loader rejects, and the fake stack does not call it.
 */
const page = (tag: string) => definePage(tag, () => Promise.reject(new Error('not loaded')));
/**
 * The label feeds the page and its parameters: `step('location')` links to `ostrel-location-page`
 * with `{ from: 'location' }`. `extra` is spread last, so it can replace a default even with
 * `undefined`, as the step without a page does.
 */
const step = (label: string, extra: Partial<BreadcrumbItem> = {}): BreadcrumbItem => ({
  label,
  iconName: 'md-pin',
  linkComponent: page(`ostrel-${label}-page`),
  linkParams: { from: label },
  visible: true,
  ...extra,
});

function render(items: BreadcrumbItem[], activeIndex: number, useModalNav = false) {
  // Both ways of opening a page are spies, so a test can also check that neither was used.
  const stack = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PageStacks, useValue: { forElement: () => stack } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(BreadcrumbComponent);
  fixture.componentRef.setInput('items', items);
  fixture.componentRef.setInput('activeIndex', activeIndex);
  fixture.componentRef.setInput('useModalNav', useModalNav);
  fixture.detectChanges();
  const buttons = [...fixture.nativeElement.querySelectorAll('button')] as HTMLButtonElement[];
  // Finds a button by its trimmed label. The `!` hides a miss: a hidden or misspelt step gives
  // `undefined`, and the test fails when it uses it.
  const button = (label: string) => buttons.find((b) => b.textContent?.trim() === label)!;
  return { stack, modal, buttons, button };
}

/** How a drawn step looks: "enabled"/"disabled", plus "active" and "current" when set. */
const look = (b: HTMLButtonElement) =>
  [
    b.disabled ? 'disabled' : 'enabled',
    ...['active', 'current'].filter((name) => b.classList.contains(name)),
  ].join(' ');

describe('BreadcrumbComponent', () => {
  beforeAll(registerIcons);

  // The active index is 2 and "contact" sits at 3, so its own `allowForwardNav` decides. An absent
  // function counts as a refusal.
  it.each([
    ['true', () => true, 'enabled'],
    ['false', () => false, 'disabled'],
    ['absent', undefined, 'disabled'],
  ])(
    'enables the steps up to the current one, and a later one when allowForwardNav is %s',
    (_, allowForwardNav, later) => {
      // Five steps, the first hidden: positions still count it.
      const { buttons } = render(
        [
          step('service', { visible: false }),
          step('location'),
          step('details'),
          step('contact', { allowForwardNav }),
          step('review', { allowForwardNav: () => false }),
        ],
        2,
      );
      // The hidden "service" holds position 0, which makes "details" the current step at 2.
      // Counting just the visible steps would mark "contact" instead.
      expect(buttons.map((b) => [b.textContent?.trim(), look(b)])).toEqual([
        ['location', 'enabled active'],
        ['details', 'enabled active current'],
        ['contact', later],
        ['review', 'disabled'],
      ]);
    },
  );

  it.each([
    [false, 'push'],
    [true, 'setRoot'],
  ] as const)('with useModalNav %s a step opens its page by %s', (useModalNav, method) => {
    const { stack, button } = render([step('location'), step('details')], 1, useModalNav);
    button('details').click(); // the current step opens a fresh one too
    button('location').click();
    // Exact call lists, in click order: each click opens one page and passes that step's own
    // parameters.
    expect(stack[method].mock.calls).toEqual([
      [expect.objectContaining({ tag: 'ostrel-details-page' }), { from: 'details' }],
      [expect.objectContaining({ tag: 'ostrel-location-page' }), { from: 'location' }],
    ]);
  });

  it('a dismissing step only closes the modal; a step without a page does nothing', () => {
    // With 1 as the active index both steps are enabled. This matters because a disabled button
    // ignores `click()`, and the checks that nothing happened would then prove nothing.
    const { stack, modal, button } = render(
      [step('service', { dismissOnClick: true }), step('location', { linkComponent: undefined })],
      1,
    );
    // Clicked before the dismissing step, while the modal's spy is still unused, so a wrong
    // dismissal from this step would show.
    button('location').click();
    expect(modal.dismiss).not.toHaveBeenCalled();
    button('service').click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(stack.push).not.toHaveBeenCalled();
    expect(stack.setRoot).not.toHaveBeenCalled();
  });
});
