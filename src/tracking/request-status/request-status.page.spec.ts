/*
 * Checks which tabs the status page offers, what each receives and which one it opens on. `open`
 * sets up the user, the request and the comments setting before the page is created, and the real
 * tab bar is replaced by an empty one, so the assertions read the page's own `tabs` and
 * `selectedIndex` instead of rendered markup.
 */
import { Component, input, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication, makeSignedInUser } from '../../framework/auth/authentication.testing';
import { NavParams } from '../../framework/navigation/nav-params';
import { type TabEntry, TabsComponent } from '../../framework/navigation/tabs.component';
import type { ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { APPSETTING_CONFIG, RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import {
  RequestStatusActivitiesPage,
  RequestStatusCommentsPage,
  RequestStatusDetailsPage,
} from '../../pages';
import { FakeServicesService, FakeUIConfigService } from '../../submission/submission.testing';
import { RequestStatusPage } from './request-status.page';

const CASE = '26-00001041';

/** The tab bar as the page fills it. */
@Component({ selector: 'ostrel-tabs', template: '' })
class FakeTabs {
  /**
   * Declares the inputs and the method of the bar without their behaviour, so the page's template
   * still binds while no tab content is created.
   */
  readonly tabs = input.required<readonly TabEntry[]>();
  readonly selectedIndex = model(0);
  async backInTab(): Promise<boolean> {
    return true;
  }
}

class FakeRequestsService {
  answer: Partial<ServiceRequest> = {};
  get(caseNumber: string) {
    // The spread comes last, so fields in `answer` win over the defaults, while the case number
    // echoes the one asked for.
    return of({ service_request_id: caseNumber, status: 'open', ...this.answer } as ServiceRequest);
  }
}

interface Options {
  params?: Record<string, unknown>;
  mine?: boolean;
  user?: 'resident' | 'staff';
  comments?: boolean;
}

async function open(options: Options = {}) {
  const authentication = new FakeAuthentication();
  // Without a user nobody signs in, which is the guest case. Both kinds of user get the same
  // `userType`; only the `departmentUser` option separates staff from resident.
  if (options.user) {
    authentication.signInAs(makeSignedInUser({ userType: 'CityStaff' }), {
      departmentUser: options.user === 'staff',
    });
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(options.params ?? { requestId: CASE }) },
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: AuthService, useValue: { service: authentication } },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: ServicesService, useClass: FakeServicesService },
      { provide: APPSETTING_CONFIG, useValue: {} },
      { provide: RESOURCES_UI_CONFIG, useValue: { 'myRequestCommentsTab.name': 'Violations' } },
      ResourcesService,
    ],
  });
  // Done before anything is injected, as the module accepts no overrides once it is instantiated.
  TestBed.overrideComponent(RequestStatusPage, {
    remove: { imports: [TabsComponent] },
    add: { imports: [FakeTabs] },
  });
  (TestBed.inject(RequestsService) as unknown as FakeRequestsService).answer = {
    mine: options.mine,
  };
  const settings = TestBed.inject(UIConfigService) as unknown as FakeUIConfigService;
  // Comments are on unless a test turns them off, so the other rows depend on the user and the
  // request alone.
  settings.settings['status/citizen-comments'] = { visibility: options.comments ?? true };
  const fixture = TestBed.createComponent(RequestStatusPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // `tabs` is a function, so each call reads the page's current list rather than a copy taken
  // here.
  return { page, tabs: () => page.tabs() };
}

describe('RequestStatusPage', () => {
  // Only the boolean true selects the second tab. The text "true" is truthy, yet it must leave the
  // page on index 0.
  it.each([
    ['the flag true', true, 1],
    ['the text "true"', 'true', 0],
    ['none', undefined, 0],
  ])('opens on Activities only for openActivityEdit %s', async (_case, flag, index) => {
    const { page } = await open({ params: { requestId: CASE, openActivityEdit: flag } });
    expect(page.selectedIndex()).toBe(index);
  });

  // The third title is 'Violations' because the resources set in `open` name the comments tab so.
  // The text flag is passed on to the tabs unchanged.
  it('gives every tab the page’s parameters, and the tabs their roots', async () => {
    const params = { requestId: CASE, openActivityEdit: 'true' };
    const { tabs } = await open({ params, mine: true, user: 'resident' });
    expect(tabs().map((tab) => [tab.title, tab.root, tab.params])).toEqual([
      ['Details', RequestStatusDetailsPage, params],
      ['Activities', RequestStatusActivitiesPage, params],
      ['Violations', RequestStatusCommentsPage, params],
    ]);
  });

  // Either being the reporter or being a department user is enough, but a signed-in user is
  // needed: the guest row has `mine` true and still gets no tab. The last row shows that the
  // setting overrules even the reporter.
  it.each([
    ['the reporter', { user: 'resident', mine: true }, true],
    ['a department user on somebody else’s request', { user: 'staff', mine: false }, true],
    ['another resident', { user: 'resident', mine: false }, false],
    ['a guest', { mine: true }, false],
    [
      'the reporter where comments are off',
      { user: 'resident', mine: true, comments: false },
      false,
    ],
  ] as [string, Options, boolean][])(
    'shows the comments tab to %s: %s',
    async (_case, options, shown) => {
      const { tabs } = await open(options);
      expect(tabs().some((tab) => tab.id === 'comments')).toBe(shown);
    },
  );
});
