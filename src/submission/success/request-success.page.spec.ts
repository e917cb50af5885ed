/*
 * Checks the page shown after a request is submitted: the texts it makes of the request, and where
 * its two buttons lead. Each test calls open, which sets up the test injector, puts in the
 * settings and the sign-in state, and only then creates the page. The root page stack and the
 * page's own stack are separate fakes, so a test can tell which of them a button used. Elements
 * are found by CSS selector, so renaming a class in the page's template breaks the tests that look
 * for it.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../framework/auth/auth.service';
import { GUEST_USER_TYPE } from '../../framework/auth/authentication';
import { makeSignedInUser } from '../../framework/auth/authentication.testing';
import type { SectionSettings } from '../../framework/config';
import { registerIcons } from '../../framework/icons';
import type { ServiceRequest } from '../../framework/records';
import { HomePage, RequestStatusDetailsPage, RequestStatusPage } from '../../pages';
import { ThemeService } from '../../shell/navigation/theme.service';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import {
  FakeAuthServiceWithUser,
  FakeNavbar,
  FakeRootStack,
  fakeRootProvider,
  fakeStackProvider,
  submissionFakes,
  submissionProviders,
} from '../submission.testing';
import { RequestSuccessPage } from './request-success.page';

registerIcons();

/**
 * Base request that open spreads under a test's own fields, so a test names only what it changes.
 * The case number and the notice are repeated as literals in the expectations below and must
 * change together with them.
 */
const SUBMITTED: ServiceRequest = {
  service_request_id: '26-00001040',
  status: 'open',
  expected_datetime: '2026-03-08T12:00:00.000Z',
  service_notice: 'Most potholes are patched within a week.',
  schedules: [],
};

type As = 'resident' | 'guest' | 'signed out';

interface Options {
  /**
   * Null opens the page with no request at all; leaving it out gives SUBMITTED unchanged.
   */
  request?: Partial<ServiceRequest> | null;
  /**
   * Keyed as "page/section", the form in which the fake settings service looks them up.
   */
  settings?: Record<string, SectionSettings | undefined>;
  as?: As;
}

async function open(options: Options = {}) {
  const root = new FakeRootStack([{ page: HomePage }]);
  const stack = new FakePageStack();
  // A field given as undefined still overwrites the one from SUBMITTED, which is how a test takes
  // a field away.
  const request = options.request === null ? undefined : { ...SUBMITTED, ...options.request };
  TestBed.configureTestingModule({
    providers: [
      ...submissionProviders(request ? { request } : {}),
      { provide: AuthService, useClass: FakeAuthServiceWithUser },
      fakeRootProvider(root),
      ThemeService,
    ],
  });
  // The page lists its page stack among its own providers, which win over those of the test
  // module, so the fake has to be added to the component itself.
  TestBed.overrideComponent(RequestSuccessPage, {
    remove: { imports: [NavbarComponent] },
    add: { imports: [FakeNavbar], providers: [fakeStackProvider(stack)] },
  });
  // Needs the providers and overrides above to be complete, as the first inject fixes the test
  // injector. It must also come before the page is created, because the page reads its settings
  // once, in ngOnInit.
  Object.assign(submissionFakes().uiConfig.settings, options.settings);
  const auth = TestBed.inject(AuthService) as unknown as FakeAuthServiceWithUser;
  if (options.as === 'resident') auth.service.signInAs(makeSignedInUser());
  if (options.as === 'guest')
    auth.service.signInAs(makeSignedInUser({ userType: GUEST_USER_TYPE }));
  const fixture = TestBed.createComponent(RequestSuccessPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Gives undefined when nothing matches, so a test can expect undefined for an element that is
  // not rendered. Runs of whitespace become one space, but a line break element adds none, hence
  // "Thank you!Your request" below.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Throws when the selector matches nothing, so a missing button fails the test instead of
  // passing silently.
  const tap = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, element, text, tap, root, stack, theme: TestBed.inject(ThemeService) };
}

describe('RequestSuccessPage', () => {
  it('thanks, and shows the case number the server gave', async () => {
    const { text } = await open();
    expect(text('ostrel-navbar')).toBe('Request Submitted');
    expect(text('.success-message')).toBe('Thank you!Your request has been submitted');
    expect(text('.case-number')).toBe('26-00001040');
    expect(text('.service-notice')).toBe('Most potholes are patched within a week.');
  });

  it.each([
    ['no schedules', {}, undefined],
    ['an empty list', { schedules: [] }, undefined],
    [
      'several, the first one',
      {
        schedules: [
          { schedule_date: '2026-03-03T12:00:00.000Z' },
          { schedule_date: '2026-04-01T12:00:00.000Z' },
        ],
      },
      'March 3, 2026',
    ],
  ])('schedules: %s', async (_, fields, shown) => {
    const request = { ...fields } as Partial<ServiceRequest>;
    // SUBMITTED has an empty list, so without this line the first case would inherit it and only
    // repeat the second.
    if (!('schedules' in fields)) request.schedules = undefined;
    const { text } = await open({ request });
    expect(text('.schedule-date')).toBe(shown);
  });

  // Null, empty and missing dates take the page's "N/A" branch; "soon" gets as far as the date
  // formatting and comes back unchanged.
  it.each([
    ['a date', '2026-03-08T12:00:00.000Z', 'March 8, 2026'],
    ['null', null, 'N/A'],
    ['an empty text', '', 'N/A'],
    ['missing', undefined, 'N/A'],
    ['a text that is no date', 'soon', 'soon'],
  ])('expected date %s: %s', async (_, expected, shown) => {
    const { text } = await open({ request: { expected_datetime: expected } });
    expect(text('.service-resolution-date')).toBe(shown);
  });

  // Only an explicit visibility of false hides the card; a missing setting counts as visible.
  it.each([
    [undefined, true],
    [{ visibility: true }, true],
    [{ visibility: false }, false],
  ])('with the resolution setting %j, shows the bottom card: %s', async (setting, shown) => {
    const { element } = await open({ settings: { 'sr-success/service-resolution': setting } });
    expect(!!element.querySelector('.bottom-card')).toBe(shown);
  });

  it('an empty notice reads "No service notice provided."', async () => {
    const { text } = await open({ request: { service_notice: '' } });
    expect(text('.service-notice')).toBe('No service notice provided.');
  });

  describe('the status button', () => {
    const tabs = [
      { page: HomePage },
      { page: RequestStatusPage, params: { requestId: '26-00001040' } },
    ];
    // The page list when the tabs are off: the details page opens directly and is told so by its
    // extra parameter.
    const detailsAlone = [
      { page: HomePage },
      {
        page: RequestStatusDetailsPage,
        params: { requestId: '26-00001040', requestStatusTabsDisabled: true },
      },
    ];
    const GUEST_TABS_OFF = { 'status/request-status-tabs-for-guest-user': { visibility: false } };

    // The setting counts only for guests and signed-out users: with the same GUEST_TABS_OFF the
    // resident still gets the tabs.
    it.each([
      ['a resident, tabs off for guests', 'resident', GUEST_TABS_OFF, tabs],
      ['a guest, tabs off for guests', 'guest', GUEST_TABS_OFF, detailsAlone],
      ['signed out, tabs off for guests', 'signed out', GUEST_TABS_OFF, detailsAlone],
      ['a guest, no setting', 'guest', {}, tabs],
      [
        'a guest, tabs on',
        'guest',
        { 'status/request-status-tabs-for-guest-user': { visibility: true } },
        tabs,
      ],
    ] as [string, As, Options['settings'], unknown][])(
      '%s: sets the theme, then the root pages',
      async (_, as, settings, pages) => {
        const { tap, root, theme } = await open({ as, settings });
        await tap('.status-button');
        expect(theme.themeName).toBe('ostrel-status');
        expect(root.pages).toEqual(pages);
      },
    );

    // The theme still changes because it is set on the button itself, while onCheckStatus returns
    // before it reaches the root stack.
    it('without a request changes only the theme, and the page still renders', async () => {
      const { tap, root, theme, text } = await open({ request: null });
      expect(text('.case-number')).toBe('');
      expect(text('.service-resolution-date')).toBe('N/A');
      expect(text('.service-notice')).toBe('No service notice provided.');
      await tap('.status-button');
      expect(theme.themeName).toBe('ostrel-status');
      expect(root.calls).toEqual([]);
    });
  });

  // Both stacks are checked, since using the root stack here would also end on the home page.
  it('"Return Home" makes the home page the root of its own stack', async () => {
    const { tap, stack, root } = await open();
    await tap('.home-button');
    expect(stack.roots).toEqual([[HomePage, undefined]]);
    expect(root.calls).toEqual([]);
  });
});
