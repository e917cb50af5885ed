/*
 * Renders the breadcrumb of a request against faked settings, application and page stack, then
 * checks the row it draws and the navigation its buttons start. A Case holds the inputs and
 * surroundings of one row; render() sets these up, creates the component and hands back readers
 * for the drawn steps. The table of cases covers which steps show and which are open, and the
 * tests after it cover redrawing and navigation. Surroundings have to be in place before the
 * component is created, because it picks its pages and visible steps while initialising.
 */
import {
  AllServiceListPage,
  RequestContactFormPage,
  RequestFormPage,
  RequestLocationPage,
  RequestReviewPage,
  ServiceListPage,
} from '../../pages';
import { TestBed } from '@angular/core/testing';
import type { SectionSettings } from '../../framework/config';
import { registerIcons } from '../../framework/icons';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import type { InProgressRequest, ServiceType } from '../../framework/records';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { ApplicationService } from '../../shell/application.service';
import { FakeApplicationService } from '../../shell/navigation/navigation.testing';
import { FakeUIConfigService, service } from '../submission.testing';
import { RequestBreadcrumb } from './request-breadcrumb';

registerIcons();

/**
 * NOTE is marked required but is informational, and no case answers it: a request with SIZE alone
 * counts as fully answered. MORE is optional and stays empty too.
 */
const ANSWERED = service('POTHOLE', {
  definitions: { location: { visible: true }, location_required: true },
  attributes: [
    { code: 'SIZE', datatype: 'number', description: 'Size', required: true },
    { code: 'NOTE', datatype: 'informational', description: 'Note', required: true },
    { code: 'MORE', datatype: 'text', description: 'More', required: false },
  ],
});
const HERE = { address: '1 Main St', latitude: 41.88, longitude: -87.63 };
/**
 * The fields are spread last, so a `request` among them replaces the whole inner object and the
 * answers passed as second argument are dropped.
 */
const request = (fields: Partial<InProgressRequest> = {}, answers = {}): InProgressRequest => ({
  request: { attributes: answers },
  fileUploads: [],
  ...fields,
});
/**
 * Satisfies every rule for ANSWERED: a location, the required SIZE and an e-mail address. The
 * attributes come from the first argument here, since its `request` wins over the empty answers.
 */
const FULL = request(
  { location: HERE, request: { attributes: { SIZE: 3 }, contact: { email: 'pat@mail.example' } } },
  {},
);

interface Case {
  /**
   * Counts all five steps, hidden ones included: 2 means "Details" even when "Service" and
   * "Location" are not drawn and it comes first in the row.
   */
  activeIndex: number;
  request?: InProgressRequest;
  /**
   * Left out, no service is active, and the steps after "Service" stay closed on the service list.
   */
  service?: ServiceType;
  /**
   * Keyed by section, such as "sr-create/contact"; merged over what the fake configuration already
   * holds.
   */
  settings?: Record<string, SectionSettings | undefined>;
  browsingAll?: boolean;
}

/** The drawn steps: label and look ("enabled"/"disabled", "active", "current"). */
async function render(c: Case) {
  // Both methods resolve to true and record their calls, so a test can tell a push from a set
  // root.
  const stack = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: ApplicationService, useClass: FakeApplicationService },
      { provide: PageStacks, useValue: { forElement: () => stack } },
    ],
  });
  // The double cast reaches the members that the fake has and the real type lacks.
  const uiConfig = TestBed.inject(UIConfigService) as unknown as FakeUIConfigService;
  // Has to precede createComponent, as visibility is read once in ngOnInit. With no settings in
  // the case, Object.assign changes nothing.
  Object.assign(uiConfig.settings, c.settings);
  // Also needed before creation: the page behind "Service" is chosen from this flag when the items
  // are built.
  (TestBed.inject(ApplicationService) as unknown as FakeApplicationService).isBrowsingAll =
    !!c.browsingAll;
  const fixture = TestBed.createComponent(RequestBreadcrumb);
  fixture.componentRef.setInput('activeIndex', c.activeIndex);
  fixture.componentRef.setInput('request', c.request);
  fixture.componentRef.setInput('service', c.service);
  // The first drawing happens here, after all three inputs are set, so ngOnInit already sees the
  // request and service.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  // Queries the DOM at each call, so that a test sees the buttons of the latest drawing.
  const buttons = () =>
    [...fixture.nativeElement.querySelectorAll('button')] as HTMLButtonElement[];
  // Joins label, state and classes into one string: an open first step on its own page reads
  // "Service enabled active current". Steps up to the active index carry "active", and the one at
  // the index also "current".
  const steps = () =>
    buttons().map((b) =>
      [
        b.textContent?.trim(),
        b.disabled ? 'disabled' : 'enabled',
        ...['active', 'current'].filter((name) => b.classList.contains(name)),
      ].join(' '),
    );
  return { fixture, breadcrumb: fixture.componentInstance, steps, buttons, stack };
}

describe('RequestBreadcrumb', () => {
  // Each row gives a title, the case and the expected steps in drawn order; hidden steps are
  // absent from the list. For example, at index 1 with a location, "Details" is open because the
  // location rule holds, but "Contact" is closed because SIZE has no answer yet. Steps before the
  // active one are open even when their own rule fails, as the review case with an empty request
  // shows.
  it.each<[string, Case, string[]]>([
    [
      'on the service list with no service',
      { activeIndex: 0 },
      [
        'Service enabled active current',
        'Location disabled',
        'Details disabled',
        'Contact disabled',
        'Review disabled',
      ],
    ],
    [
      'on the details page of a chosen service',
      { activeIndex: 0, service: ANSWERED, request: request() },
      [
        'Service enabled active current',
        'Location enabled',
        'Details disabled',
        'Contact disabled',
        'Review disabled',
      ],
    ],
    [
      'on the location page with a location',
      { activeIndex: 1, service: ANSWERED, request: request({ location: HERE }) },
      [
        'Service enabled active',
        'Location enabled active current',
        'Details enabled',
        'Contact disabled',
        'Review disabled',
      ],
    ],
    [
      'on the form with every required answer',
      { activeIndex: 2, service: ANSWERED, request: request({ location: HERE }, { SIZE: 3 }) },
      [
        'Service enabled active',
        'Location enabled active',
        'Details enabled active current',
        'Contact enabled',
        'Review disabled',
      ],
    ],
    [
      'on the contact page with an e-mail address',
      { activeIndex: 3, service: ANSWERED, request: FULL },
      [
        'Service enabled active',
        'Location enabled active',
        'Details enabled active',
        'Contact enabled active current',
        'Review enabled',
      ],
    ],
    [
      'on the review, every earlier step whatever its rule',
      { activeIndex: 4, service: ANSWERED, request: request() },
      [
        'Service enabled active',
        'Location enabled active',
        'Details enabled active',
        'Contact enabled active',
        'Review enabled active current',
      ],
    ],
    [
      'with the contact step hidden: the review needs only L and the answers',
      {
        activeIndex: 2,
        service: ANSWERED,
        request: request({ location: HERE }, { SIZE: 3 }),
        settings: { 'sr-create/contact': { visibility: false } },
      },
      [
        'Service enabled active',
        'Location enabled active',
        'Details enabled active current',
        'Review enabled',
      ],
    ],
    [
      'with a location that is visible but not required and not given',
      {
        activeIndex: 0,
        service: service('S', {
          definitions: { location: { visible: true }, location_required: false },
        }),
        request: request(),
      },
      [
        'Service enabled active current',
        'Location enabled',
        'Details enabled',
        'Contact enabled',
        'Review disabled',
      ],
    ],
    [
      'with the location hidden by the service: "Details" opens once a service is active',
      {
        activeIndex: 0,
        service: service('S', { definitions: { location: { visible: false } } }),
        request: request(),
      },
      ['Service enabled active current', 'Details enabled', 'Contact enabled', 'Review disabled'],
    ],
    [
      'in edit mode: no "Service" step',
      { activeIndex: 1, service: ANSWERED, request: request({ editRequestId: '26-00001001' }) },
      [
        'Location enabled active current',
        'Details disabled',
        'Contact disabled',
        'Review disabled',
      ],
    ],
    [
      'in transfer mode with the location hidden: the row starts with "Details"',
      {
        activeIndex: 2,
        service: ANSWERED,
        request: request({ transferRequestId: '26-00001002' }, { SIZE: 1 }),
        settings: { 'sr-create/location': { visibility: false } },
      },
      ['Details enabled active current', 'Contact enabled', 'Review disabled'],
    ],
  ])('%s', async (_case, c, expected) => {
    expect((await render(c)).steps()).toEqual(expected);
  });

  it('forward steps open up as the request fills in, while visibility stays as it was at init', async () => {
    // Kept in a variable because the test changes this very object later, as a page filling in the
    // request would.
    const active = request();
    const { fixture, steps } = await render({ activeIndex: 1, service: ANSWERED, request: active });
    // Index 2 in the drawn row is "Details", since "Service" and "Location" both show here.
    // ANSWERED requires a location and none is given yet.
    expect(steps()[2]).toBe('Details disabled');
    active.location = HERE;
    // The input still holds the same object, so Angular sees no changed binding; the mark asks for
    // the new drawing.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(steps()[2]).toBe('Details enabled');
  });

  it.each([
    [false, 'push', ServiceListPage],
    [true, 'push', AllServiceListPage],
  ] as const)(
    'while browsing all %s, "Service" opens the right list with isServiceBreadcrumbClicked',
    async (browsingAll, method, list) => {
      // "Service" is the current step here and can still be clicked.
      const { buttons, stack } = await render({ activeIndex: 0, browsingAll });
      buttons()[0].click();
      expect(stack[method].mock.calls).toEqual([[list, { isServiceBreadcrumbClicked: true }]]);
    },
  );

  it('opens each step by its page; in a modal by set root', async () => {
    const { breadcrumb } = await render({ activeIndex: 0 });
    // Reads the items rather than the buttons, because the linked pages are not visible in the
    // DOM.
    expect(breadcrumb.items.map((item) => item.linkComponent)).toEqual([
      ServiceListPage,
      RequestLocationPage,
      RequestFormPage,
      RequestContactFormPage,
      RequestReviewPage,
    ]);
    // TestBed refuses new configuration once it has created something, so it is reset before the
    // second render.
    TestBed.resetTestingModule();
    const modal = await render({
      activeIndex: 4,
      service: ANSWERED,
      request: request({ editRequestId: '26-00001001' }),
    });
    // Edit mode draws no "Service" step, which makes "Location" the first button.
    modal.buttons()[0].click();
    // The second argument is undefined because the "Location" item has no linkParams.
    expect(modal.stack.setRoot.mock.calls).toEqual([[RequestLocationPage, undefined]]);
    expect(modal.stack.push).not.toHaveBeenCalled();
  });
});
