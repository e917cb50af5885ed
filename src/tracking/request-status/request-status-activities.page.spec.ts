/*
 * Renders the activities page in TestBed against fakes and checks its grouping, its cards, its
 * empty and failed states, and when it pushes the edit page. `configure` builds the injector and
 * sets up the fakes; `open` calls it, creates the page and waits until it is stable. The fakes
 * must be set before the page is created, because the page's constructor may already ask for a
 * push and check the user and the flag. Pushes are queued as microtasks and end up in one
 * `FakePageStack`, which the assertions read after a turn has passed. One test skips `open` and
 * lets a real `PageDelegate` attach the page, to see where its element stands at the stack lookup.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ApplicationRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { makeSignedInUser } from '../../framework/auth/authentication.testing';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import { PageDelegate } from '../../framework/navigation/page-delegate';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { RequestActivity, ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { REQUEST_LOAD_FAILED } from '../../framework/screens/request-status.component';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { ORDERED_ACTIVITY_STATUS_LIST_PROVIDER } from '../../framework/ordered-list-tokens';
import { APPSETTING_CONFIG, RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { ActivityEditPage } from '../../pages';
import { ApplicationService } from '../../shell/application.service';
import { FakeApplicationService, FakePageStack } from '../../shell/navigation/navigation.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import {
  FakeAuthServiceWithUser,
  FakeServicesService,
  FakeUIConfigService,
} from '../../submission/submission.testing';
import { ORDERED_ACTIVITY_STATUS_LIST } from '../ordered-status-lists';
import { RequestStatusActivitiesPage } from './request-status-activities.page';

registerIcons();

const CASE = '26-00001041';

/** The navbar with its title; `dismissOnBack` is the page's to set. */
@Component({
  selector: 'ostrel-navbar',
  template: '<h1 [attr.data-dismiss]="dismissOnBack">{{ title }}</h1>',
})
class FakeNavbar {
  @Input() title = '';
  /**
   * A string is accepted as well as a boolean, since an attribute written without binding brackets
   * hands its value over as text.
   */
  @Input() dismissOnBack: boolean | string = false;
}

/** The one request read, answered as the test says. */
class FakeRequestsService {
  /**
   * Held in a field so that `configure` can swap it before the page exists. The default calls
   * `request()` at read time, so each read gives a new object, equal to the others but not
   * identical.
   */
  read: () => Observable<ServiceRequest> = () => of(request());

  get(): Observable<ServiceRequest> {
    return this.read();
  }
}

/**
 * The code is made from the name, with the `g` flag replacing each space: "Hold for parts" gives
 * "HOLD-FOR-PARTS".
 */
const activity = (name: string, status: string): RequestActivity => ({
  code: name.toUpperCase().replace(/ /g, '-'),
  name,
  status,
  owner: { name: 'Luis Ferrand' },
});

/**
 * The order differs on purpose from the order of the groups: "In Progress" stands third and fifth,
 * and "On Hold" second although its group comes last. A page that kept the given order would fail
 * the grouping test.
 */
const ACTIVITIES = [
  activity('Inspect pothole', 'Complete'),
  activity('Hold for parts', 'On Hold'),
  activity('Patch pothole', 'In Progress'),
  activity('Paint lines', 'Not Started'),
  activity('Sweep', 'In Progress'),
];

/**
 * `fields` is spread last, so an explicit `activities: undefined` replaces the default list rather
 * than being ignored. The spread is shallow: requests made without an `activities` field share the
 * one `ACTIVITIES` array.
 */
function request(fields: Partial<ServiceRequest> = {}): ServiceRequest {
  return {
    service_request_id: CASE,
    service_name: 'Pothole',
    status: 'open',
    activities: ACTIVITIES,
    ...fields,
  };
}

interface Options {
  params?: Record<string, unknown>;
  read?: () => Observable<ServiceRequest>;
  /** Signed in as department staff (true) or as a resident (false); a guest when left out. */
  department?: boolean;
  /**
   * Becomes `departmentUserOnly` on the fake application service, which the page checks together
   * with the user before it pushes. Left out, it stays undefined and stops the push.
   */
  flag?: boolean;
}

/**
 * The test injector with the page's fakes. The page's stack is looked up as the element's is,
 * from the page's element: `lookups` holds where that element stood each time.
 */
function configure(options: Options) {
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(options.params ?? { requestId: CASE }) },
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: AuthService, useClass: FakeAuthServiceWithUser },
      { provide: ServicesService, useClass: FakeServicesService },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: ApplicationService, useClass: FakeApplicationService },
      { provide: ORDERED_ACTIVITY_STATUS_LIST_PROVIDER, useValue: ORDERED_ACTIVITY_STATUS_LIST },
      { provide: APPSETTING_CONFIG, useValue: {} },
      { provide: RESOURCES_UI_CONFIG, useValue: {} },
      ResourcesService,
    ],
  });
  const stack = new FakePageStack();
  const lookups: (Element | null)[] = [];
  // The outer function runs when the token is injected, the inner one at each lookup. The parent
  // is read in the inner one, so a lookup made before the element is attached would be recorded
  // with another parent than one made afterwards.
  const source = (host: ElementRef<HTMLElement>) => () => {
    lookups.push(host.nativeElement.parentElement);
    return stack;
  };
  // The component's own provider would win over one in the testing module, so the stack has to be
  // replaced on the component itself. Provided there, `ElementRef` is the page's host element.
  // This must come before the first `TestBed.inject`, which instantiates the module and rules out
  // further overrides.
  TestBed.overrideComponent(RequestStatusActivitiesPage, {
    remove: { imports: [NavbarComponent], providers: [ELEMENT_PAGE_STACK_PROVIDER] },
    add: {
      imports: [FakeNavbar],
      providers: [{ provide: PAGE_STACK, useFactory: source, deps: [ElementRef] }],
    },
  });
  const auth = TestBed.inject(AuthService) as unknown as FakeAuthServiceWithUser;
  // Compared with undefined rather than tested for truth: false still signs somebody in, as a
  // resident, and only a missing value leaves a guest.
  if (options.department !== undefined) {
    auth.service.signInAs(makeSignedInUser({ userType: 'CityStaff' }), {
      departmentUser: options.department,
    });
  }
  (TestBed.inject(ApplicationService) as unknown as FakeApplicationService).departmentUserOnly =
    options.flag;
  const requests = TestBed.inject(RequestsService) as unknown as FakeRequestsService;
  if (options.read) requests.read = options.read;
  return { stack, lookups };
}

async function open(options: Options = {}) {
  const { stack } = configure(options);
  const fixture = TestBed.createComponent(RequestStatusActivitiesPage);
  // What the page stack saw while the page was being made, before any rendering.
  const pushedAtOnce = async () => {
    await Promise.resolve();
    return [...stack.pushed];
  };
  const atOnce = pushedAtOnce();
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks and indentation in the template don't
  // affect the comparison.
  const texts = (selector: string) =>
    Array.from(element.querySelectorAll(selector), (e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
  return { fixture, page: fixture.componentInstance, element, texts, stack, atOnce: await atOnce };
}

describe('RequestStatusActivitiesPage', () => {
  it('groups the activities In Progress, Not Started, Complete, then any other status', async () => {
    const { texts, element } = await open({ department: false });
    expect(texts('h1')).toEqual([CASE]);
    expect(texts('.ostrel-request-status-activities-status')).toEqual([
      'In Progress',
      'Not Started',
      'Complete',
      'On Hold',
    ]);
    // Names are collected per group, so an activity under the wrong heading fails even when the
    // headings are right. The two "In Progress" ones keep their order from `ACTIVITIES`: "Patch
    // pothole", then "Sweep".
    const groups = Array.from(element.querySelectorAll('.activity-group'), (group) =>
      Array.from(group.querySelectorAll('.activity-name'), (name) => name.textContent),
    );
    expect(groups).toEqual([
      ['Patch pothole', 'Sweep'],
      ['Paint lines'],
      ['Inspect pothole'],
      ['Hold for parts'],
    ]);
    expect(element.querySelector('ostrel-request-list-card .case-number')?.textContent).toBe(CASE);
  });

  it.each([
    ['a resident', false, 'ostrel-request-activity-list-card-v2', false],
    ['a guest', undefined, 'ostrel-request-activity-list-card-v2', false],
    ['department staff', true, 'ostrel-request-activity-list-card', true],
  ])('shows %s its cards', async (_who, department, card, tappable) => {
    const { element } = await open({ department });
    const items = Array.from(element.querySelectorAll('ion-item'));
    // Comparing against one entry per activity also fixes the number of items at five. Without
    // that, the `every` below would pass on an empty list.
    expect(items.map((item) => item.firstElementChild?.localName)).toEqual(
      ACTIVITIES.map(() => card),
    );
    expect(items.every((item) => (item as HTMLIonItemElement).button === tappable)).toBe(true);
  });

  it.each([
    ['no activities', { activities: [] }],
    ['no activity list', { activities: undefined }],
  ])('a request with %s says so, with no group', async (_case, fields) => {
    // For the second row the spread in `request` overwrites the list with undefined, so the page
    // has to cope with a missing list as well as an empty one.
    const { texts, element } = await open({ read: () => of(request(fields)) });
    expect(texts('ostrel-icon-indicator .message')).toEqual(['Request has no activities']);
    expect(
      element.querySelector<HTMLElement>('ostrel-icon-indicator .plain-icon')?.dataset['icon'],
    ).toBe('ios-copy-outline');
    expect(element.querySelector('.activity-group')).toBeNull();
  });

  it('a failed load shows only its indicator; no case number reads "Request Status"', async () => {
    // With no `requestId` the constructor falls back to an empty case number, so one opening
    // covers both the title's fallback and the failed read.
    const { texts, element } = await open({
      params: {},
      read: () => throwError(() => new HttpErrorResponse({ status: 500 })),
    });
    expect(texts('h1')).toEqual(['Request Status']);
    expect(texts('ostrel-icon-indicator .message')).toEqual([REQUEST_LOAD_FAILED]);
    expect(element.querySelector('.activity-group, ostrel-request-list-card')).toBeNull();
  });

  it.each([
    ['department staff through a department entry', true, true, 1],
    ['department staff not through one', true, undefined, 0],
    ['a resident with the flag', false, true, 0],
  ])('a card tap by %s opens the activity', async (_who, department, flag, opened) => {
    const { page, stack, element } = await open({ department, flag });
    const tapped = ACTIVITIES[2];
    // Residents' cards are not buttons, so the handler is called directly. This shows that the
    // method itself refuses, whatever the template offers.
    if (department) {
      const card = Array.from(element.querySelectorAll('ion-item')).find((item) =>
        item.textContent?.includes(tapped.name),
      ) as HTMLElement;
      card.click();
    } else {
      page.onActivityCardClick(tapped);
    }
    // The push waits in a microtask. Read without this turn, the list would still be empty, and
    // the rows that expect no push would pass without proving anything.
    await Promise.resolve();
    expect(stack.pushed).toEqual(
      opened ? [[ActivityEditPage, { request: request(), activity: tapped }]] : [],
    );
  });

  describe('opened to edit an activity', () => {
    // Its service name differs from the "Pothole" of the request that the fake loads, so a push
    // carrying the loaded request instead of the given one fails the comparison.
    const given = request({ service_name: 'As the assignment gave it' });
    const chosen = ACTIVITIES[0];

    // Each row after the first changes one condition: the parameter's type, the activity or the
    // flag. Each of them alone is enough to stop the push.
    it.each([
      ['true with an activity, for staff through a department entry', true, chosen, true, 1],
      ['the text "true"', 'true', chosen, true, 0],
      ['true without an activity', true, undefined, true, 0],
      ['true, for staff not through a department entry', true, chosen, undefined, 0],
    ])('with openActivityEdit %s', async (_case, openActivityEdit, activity, flag, opened) => {
      const { atOnce, stack } = await open({
        params: { requestId: CASE, openActivityEdit, request: given, activity },
        department: true,
        flag,
      });
      const push = [ActivityEditPage, { request: given, activity: chosen }];
      expect(atOnce).toEqual(opened ? [push] : []);
      // Checked after the page has settled, so a second push once the request has loaded would
      // show up here.
      expect(stack.pushed).toHaveLength(opened);
    });

    it('takes the whole parameter record as the page stack sets it, and pushes once made', async () => {
      const params = { requestId: CASE, openActivityEdit: true, request: given, activity: chosen };
      // `open` is not used because the delegate creates the component itself; the same record goes
      // to `NavParams` and to the delegate.
      const { stack, lookups } = configure({ params, department: true, flag: true });
      const delegate = new PageDelegate(
        TestBed.inject(EnvironmentInjector),
        TestBed.inject(Injector),
        TestBed.inject(ApplicationRef),
      );
      const nav = document.createElement('div');
      const element = await delegate.attachViewToDom(nav, RequestStatusActivitiesPage, params);
      await Promise.resolve();
      // Looked up once the page's element had joined its stack's nav, not while being made.
      expect(lookups).toEqual([nav]);
      expect(element.parentElement).toBe(nav);
      expect(stack.pushed).toEqual([[ActivityEditPage, { request: given, activity: chosen }]]);
      await delegate.removeViewFromDom(nav, element);
    });

    it('shows the request it was given until its own has loaded', async () => {
      const { page } = await open({
        params: { requestId: CASE, openActivityEdit: true, request: given },
        // Completes without a value, so the load brings no request and the given one has nothing
        // to replace it.
        read: () => of(),
      });
      // `toBe` asks for the same object, so a copy or an equal request from elsewhere would not
      // do.
      expect(page.request).toBe(given);
      expect(page.isLoading).toBe(true);
    });
  });
});
