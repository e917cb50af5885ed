/*
 * Runs both sub-menu pages with their surroundings faked and checks which rows they draw and where
 * a click leads. The tests go through `open`, which hands the page its record as a page parameter
 * and returns the page, its element and the fakes. They then read the drawn rows or call
 * `onNavigationClick`, and compare what the fakes wrote down: pages pushed, browser windows
 * opened, service codes asked for. Both pages share one base class and template, so the row rules
 * are tested on the two together and the click rules on each apart.
 */
import {
  AllServiceListPage,
  RequestListPage,
  ServiceDetailsPage,
  SubMenuPage as SubMenuPageRef,
  SubMenuV2Page as SubMenuV2PageRef,
} from '../../pages';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformInfo, type PlatformName } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import type { PageParams } from '../../framework/navigation/page-ref';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import {
  ENTRY_OPENER_FAKES,
  FakeNavbarComponent,
  FakePageStack,
  FakePlatformInfo,
  iconOf,
  injectedFakes,
  navItem,
  section,
  flush,
} from '../navigation/navigation.testing';
import { NavbarComponent } from '../widgets/navbar.component';
import { SubMenuV2Page } from './sub-menu-v2.page';
import { SubMenuPage } from './sub-menu.page';

const external = 'https://city.test';

// Done once while the specs load, so it comes before any test draws a row with icons.
registerIcons();

/** A sub-menu page opened with `params` on `platform`, its stack a fake. */
async function open<T>(page: Type<T>, params: PageParams, platform: PlatformName = 'desktop') {
  // A new stack for each call, so one page's pushes never show up in the expectations of another.
  const stack = new FakePageStack();
  TestBed.configureTestingModule({
    providers: [
      ...ENTRY_OPENER_FAKES,
      { provide: PlatformInfo, useClass: FakePlatformInfo },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  // The page lists its providers on the component, and those win over the testing module's, so the
  // fake stack has to be added to the component itself. The value is a function returning the
  // stack because the page calls `this.pageStack()` at each push. Overrides must come before the
  // first `inject`, which fixes the testing module.
  TestBed.overrideComponent(page, {
    remove: { imports: [NavbarComponent] },
    add: {
      imports: [FakeNavbarComponent],
      providers: [{ provide: PAGE_STACK, useValue: () => stack }],
    },
  });
  // Must be set before the page is created: its constructor asks for the platform once and filters
  // the children there, so a later change would leave the rows as they were.
  (TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo).name = platform;
  const fixture = TestBed.createComponent(page);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so the titles are read from the DOM at the time of the call, in drawn order.
  const rows = () =>
    [...element.querySelectorAll('ion-item h2')].map((title) => title.textContent?.trim());
  return { page: fixture.componentInstance, element, rows, stack, ...injectedFakes() };
}

describe('the rows of both sub-menus', () => {
  const items = {
    navItem: navItem({
      children: [
        navItem({ label: 'Shown' }),
        navItem({ label: 'Web only', options: { hideInMobile: true } }),
        // The other record's flag means nothing here.
        navItem({ label: 'Also shown', options: { hideInApp: true } as never }),
      ],
    }),
  };
  // The mirror image of `items`: for a section `hideInApp` is the flag that counts and
  // `hideInMobile` is the foreign one, which the record's type does not admit, hence the cast.
  const sections = {
    section: section({
      children: [
        section({ title: 'Shown', options: { hideInApp: false } }),
        section({ title: 'Web only', options: { hideInApp: true } }),
        section({ title: 'Also shown', options: { hideInMobile: true } as never }),
      ],
    }),
  };
  // Of three children a phone drops only the middle one, leaving two; the desktop keeps all three,
  // flagged or not.
  it.each<[PlatformName, string[]]>([
    ['ios', ['Shown', 'Also shown']],
    ['android', ['Shown', 'Also shown']],
    ['desktop', ['Shown', 'Web only', 'Also shown']],
  ])('on %s list %o', async (platform, rows) => {
    expect((await open(SubMenuPage, items, platform)).rows()).toEqual(rows);
    // A testing module cannot be configured again once it has created something, so without this
    // reset the second `open` would throw.
    TestBed.resetTestingModule();
    expect((await open(SubMenuV2Page, sections, platform)).rows()).toEqual(rows);
  });
});

describe('SubMenuPage', () => {
  const grandchild = navItem({ label: 'Deeper' });
  // The last column names the one fake that should have recorded something. The first two cases
  // differ only in their children, which shows that children outweigh `isExternal`. The third has
  // neither, and this page is built with `NO_PAGE_NAMES`, so its link leads nowhere.
  it.each([
    [
      'a child with children pushes its own sub-menu, even when external',
      navItem({ isExternal: true, link: external, children: [grandchild] }),
      'push',
    ],
    [
      'an external child opens the system browser',
      navItem({ isExternal: true, link: external, children: [] }),
      'browser',
    ],
    ['a page name opens nothing', navItem({ link: 'service-list-page' }), 'nothing'],
  ])('%s', async (_case, child, expected) => {
    const { page, stack, window } = await open(SubMenuPage, {
      navItem: navItem({ children: [child] }),
    });
    page.onNavigationClick(child);
    // Both records are compared in every case, so a click that pushed a page and also opened the
    // browser would fail.
    expect({ pushed: stack.pushed, opened: window.opened }).toEqual({
      pushed: expected === 'push' ? [[SubMenuPageRef, { navItem: child }]] : [],
      opened: expected === 'browser' ? [[external, '_system', 'location=no']] : [],
    });
  });

  it("draws the item's label as title, and per child its icons, text and arrow", async () => {
    const deeper = navItem({
      label: 'Deeper',
      options: { description: 'More below', iosIcon: 'ios-clock', mdIcon: 'md-clock' },
      children: [navItem({})],
    });
    const { element, stack } = await open(SubMenuPage, {
      navItem: navItem({ label: 'Services', children: [deeper, navItem({ label: 'Leaf' })] }),
    });
    expect(element.querySelector('h1')?.textContent).toBe('Services');
    const [first, leaf] = [...element.querySelectorAll<HTMLElement>('ion-item')];
    expect(first.querySelector('p')?.textContent).toBe('More below');
    const start = iconOf(first, '[slot="start"]')!;
    expect([start.ios, start.md]).toEqual(['ios-clock', 'md-clock']);
    expect(first.querySelector('ion-icon[slot="end"]')).not.toBeNull();
    expect(leaf.querySelector('ion-icon[slot="end"]')).toBeNull();
    // Clicking the drawn row, not calling the handler, also tests that the template passes on the
    // child's own record.
    first.click();
    expect(stack.pushed).toEqual([[SubMenuPageRef, { navItem: deeper }]]);
  });
});

describe('SubMenuV2Page', () => {
  // Needs no children: `onNavigationClick` takes the record it is given, whether or not it is
  // among the rows.
  const parent = section({ title: 'Request', children: [] });

  it.each([
    ['request-list-page', RequestListPage, undefined],
    ['my-request-list-page', RequestListPage, { myRequestList: true }],
    ['all-service-list-page', AllServiceListPage, undefined],
  ])('"%s" pushes its page on this stack', async (appLink, target, targetParams) => {
    const { page, stack, app } = await open(SubMenuV2Page, { section: parent });
    page.onNavigationClick(section({ appLink }));
    expect(stack.pushed).toEqual([[target, targetParams]]);
    // True for the third row of the table only; the two request lists must leave the flag off.
    expect(app.isBrowsingAll).toBe(appLink === 'all-service-list-page');
  });

  it('an unknown name opens nothing', async () => {
    const { page, stack } = await open(SubMenuV2Page, { section: parent });
    page.onNavigationClick(section({ appLink: 'no-such-page' }));
    expect(stack.pushed).toEqual([]);
  });

  it('children come first, then external, then the service code, whose details it pushes', async () => {
    const deeper = section({ title: 'Deeper' });
    // Carries all three kinds of target at once, and `externalChild` the last two, so each click
    // shows which one wins.
    const withChildren = section({ isExternal: true, serviceCode: 'SCHEDULE', children: [deeper] });
    const externalChild = section({ isExternal: true, appLink: external, serviceCode: 'SCHEDULE' });
    const { page, stack, window, inProgress } = await open(SubMenuV2Page, { section: parent });
    page.onNavigationClick(withChildren);
    page.onNavigationClick(externalChild);
    // The service code is followed up asynchronously; without the wait, the empty `asked` below
    // could pass too early.
    await flush();
    expect(stack.pushed).toEqual([[SubMenuV2PageRef, { section: withChildren }]]);
    expect(window.opened).toEqual([[external, '_system', 'location=no']]);
    expect(inProgress.asked).toEqual([]);

    // Has a service code and a known page name; the code wins, so the details page is pushed and
    // not the service list. The first push is still on record, hence `at(-1)`.
    page.onNavigationClick(section({ serviceCode: 'KWR24HR', appLink: 'service-list-page' }));
    await flush();
    expect(inProgress.asked).toEqual(['KWR24HR']);
    expect(stack.pushed.at(-1)).toEqual([ServiceDetailsPage, undefined]);
  });

  it("draws the section's title, and per child its app icon and subtitle", async () => {
    const child = section({
      title: 'Missed Trash',
      subTitle: 'Report it',
      options: { appIcon: 'trash' },
    });
    const { element } = await open(SubMenuV2Page, {
      section: section({ title: 'Request', children: [child] }),
    });
    expect(element.querySelector('h1')?.textContent).toBe('Request');
    const row = element.querySelector('ion-item')!;
    expect(row.querySelector('p')?.textContent).toBe('Report it');
    // A section has a single icon for every platform, read from `name`, where a navigation item
    // has an `ios` and `md` pair.
    expect(iconOf(row, '[slot="start"]')?.name).toBe('trash');
  });
});
