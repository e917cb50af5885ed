// The page registry first: it loads the home page, whose screens import the registry back.
import {
  AssignmentsPage,
  HomePage,
  RequestListPage,
  RequestQueueListPage,
  ServiceDetailsPage,
  ServiceListPage,
  SubMenuPage,
  SubMenuV2Page,
} from '../../pages';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import type { PageStack } from '../../framework/navigation/page-stack';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { ConfigurationService } from '../../framework/services/configuration.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { registerIcons } from '../../framework/icons';
import type { HomeSection, NavigationItem } from '../../framework/records';
import { ApplicationService } from '../application.service';
import { HOME_NAVIGATION_ITEMS, HOME_SECTIONS } from '../ui-config';
import { DepartmentUserOnlyDirective } from './department-user-only.directive';
import { HomeNavigationItemsComponent } from './home-navigation-items.component';
import { MenuDefaultDirective } from './menu-default.directive';
import { SideMenuComponent } from './side-menu.component';
import { ThemeNavDirective } from './theme-nav.directive';
import { ThemeService } from './theme.service';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  splash?: unknown;
  selection?: () => Observable<boolean>;
}

/** The fakes around one home tiles or side menu; `opened` says what a tap opened, if anything. */
function fakes(options: Options = {}) {
  const stack = {
    push: vi.fn(async (_page: unknown, _params?: unknown) => true),
    setPages: vi.fn(async (_pages: unknown, _options?: unknown) => true),
  };
  const userChange = new Subject<void>();
  const overlays: { dismiss: () => Promise<void> }[] = [];
  const alerts: object[] = [];
  const deps = {
    config: {} as never,
    auth: { userChange: () => userChange } as never,
    uiConfig: {
      getSettings: vi.fn(() => ('splash' in options ? { visibility: options.splash } : undefined)),
      getNavigationItems: vi.fn(() => [...HOME_NAVIGATION_ITEMS]),
    },
    loading: {
      show: vi.fn(async () => {
        const overlay = { dismiss: vi.fn(async () => undefined) };
        overlays.push(overlay);
        return overlay;
      }),
    },
    alerts: {
      create: vi.fn(async (alert: object) => {
        alerts.push(alert);
        return { present: async () => undefined };
      }),
    },
    inProgress: {
      setInProgressRequestsService: vi.fn(options.selection ?? (() => of(true))),
    },
    menu: { close: vi.fn(async () => true) },
    window: { nativeWindow: { open: vi.fn() } },
  };
  return { stack, userChange, overlays, alerts, deps };
}

type Fakes = ReturnType<typeof fakes>;

function homeTiles(f: Fakes = fakes()) {
  const { deps } = f;
  const tiles = new HomeNavigationItemsComponent(
    deps.config,
    deps.auth,
    () => f.stack as unknown as PageStack,
    deps.uiConfig as never,
    deps.loading as never,
    deps.alerts as never,
    deps.inProgress as never,
    deps.menu as never,
    deps.window as never,
  );
  return { ...f, tiles };
}

function sideMenu(f: Fakes = fakes()) {
  const { deps } = f;
  const menu = new SideMenuComponent(
    deps.config,
    deps.auth,
    deps.uiConfig as never,
    deps.loading as never,
    deps.alerts as never,
    deps.inProgress as never,
    deps.menu as never,
    deps.window as never,
  );
  menu.nav = f.stack as unknown as PageStack;
  return { ...f, menu };
}

/** What the home tiles pushed: [page, params], or undefined. */
function pushed(f: Fakes) {
  expect(f.stack.push.mock.calls.length).toBeLessThanOrEqual(1);
  return f.stack.push.mock.calls[0] as unknown[] | undefined;
}

const item = (fields: Partial<NavigationItem>): NavigationItem => ({
  label: 'Entry',
  link: 'service-list-page',
  ...fields,
});
const section = (fields: Partial<HomeSection>): HomeSection => ({ title: 'Entry', ...fields });
const aChild = item({ label: 'Child', link: 'request-list-page' });
const aSectionChild = section({ title: 'Child', appLink: 'request-list-page' });

describe('ThemeService', () => {
  it('starts empty, takes a theme, and ignores the empty text', () => {
    const theme = new ThemeService();
    expect(theme.themeName).toBe('');
    theme.themeName = 'ostrel-status';
    theme.themeName = '';
    expect(theme.themeName).toBe('ostrel-status');
    theme.themeName = 'ostrel-request';
    expect(theme.themeName).toBe('ostrel-request');
  });
});

describe('page names of the home tiles and the side menu', () => {
  it.each([
    ['service-list-page', [ServiceListPage, undefined]],
    ['request-list-page', [RequestListPage, undefined]],
    ['my-request-list-page', [RequestListPage, { myRequestList: true }]],
    ['request-queue-list-page', [RequestQueueListPage, undefined]],
    ['assignments-page', [AssignmentsPage, undefined]],
    ['all-service-list-page', undefined],
    ['no-such-page', undefined],
    ['constructor', undefined],
  ])('an item linking "%s" opens %o', (link, expected) => {
    const f = homeTiles();
    f.tiles.onNavigationClick(item({ link }));
    expect(pushed(f)).toEqual(expected);
  });

  it.each([
    ['request-list-page', [RequestListPage, undefined]],
    ['my-request-list-page', [RequestListPage, { myRequestList: true }]],
    ['all-service-list-page', undefined],
    [null, undefined],
  ])('a section linking %o opens %o', (appLink, expected) => {
    const f = homeTiles();
    f.tiles.onNavigationClickv2(section({ appLink }));
    expect(pushed(f)).toEqual(expected);
  });
});

/** What the taps did: pages pushed, addresses opened in the browser, services selected. */
async function outcome(f: Fakes) {
  await flush();
  return {
    push: f.stack.push.mock.calls,
    browser: f.deps.window.nativeWindow.open.mock.calls,
    selection: f.deps.inProgress.setInProgressRequestsService.mock.calls,
  };
}

const external = 'https://kb.city.test';
const inBrowser = [[external, '_system', 'location=no']];

describe('item taps', () => {
  const parent = item({ isExternal: true, link: external, children: [aChild] });
  it.each([
    [
      'children come first, even on an external entry',
      parent,
      { push: [[SubMenuPage, { navItem: parent }]], browser: [], selection: [] },
    ],
    [
      'empty children count as none',
      item({ link: 'request-list-page', children: [] }),
      { push: [[RequestListPage, undefined]], browser: [], selection: [] },
    ],
    [
      'an external entry opens the system browser and nothing else',
      item({ isExternal: true, link: external }),
      { push: [], browser: inBrowser, selection: [] },
    ],
  ])('%s', async (_case, entry, expected) => {
    const f = homeTiles();
    f.tiles.onNavigationClick(entry);
    expect(await outcome(f)).toEqual(expected);
  });
});

describe('section taps', () => {
  const parent = section({
    isExternal: true,
    appLink: 'service-list-page',
    serviceCode: 'SCHEDULE',
    children: [aSectionChild],
  });
  it.each([
    [
      'children beat external, code and page name',
      parent,
      { push: [[SubMenuV2Page, { section: parent }]], browser: [], selection: [] },
    ],
    [
      'external beats code and page name',
      section({ isExternal: true, appLink: external, serviceCode: 'SCHEDULE' }),
      { push: [], browser: inBrowser, selection: [] },
    ],
    [
      'a code beats the page name, and empty children count as none',
      section({ serviceCode: 'SCHEDULE', appLink: 'request-list-page', children: [] }),
      { push: [[ServiceDetailsPage, undefined]], browser: [], selection: [['SCHEDULE']] },
    ],
  ])('%s', async (_case, entry, expected) => {
    const f = homeTiles();
    f.tiles.onNavigationClickv2(entry);
    expect(await outcome(f)).toEqual(expected);
  });
});

describe('service selection from a section', () => {
  const tap = async (selection: () => Observable<boolean>) => {
    const f = homeTiles(fakes({ selection }));
    f.tiles.onNavigationClickv2(section({ serviceCode: 'SCHEDULE' }));
    await flush();
    expect(f.deps.loading.show).toHaveBeenCalledWith({
      message: 'Fetching service data...',
      dismissOnPageChange: true,
    });
    expect(f.deps.inProgress.setInProgressRequestsService).toHaveBeenCalledWith('SCHEDULE');
    expect(f.overlays[0].dismiss).toHaveBeenCalled();
    return f;
  };

  it('a loaded service opens its details', async () => {
    const f = await tap(() => of(true));
    expect(pushed(f)).toEqual([ServiceDetailsPage, undefined]);
    expect(f.alerts).toEqual([]);
  });

  it('a service that is not there ends quietly', async () => {
    const f = await tap(() => of(false));
    expect(pushed(f)).toBeUndefined();
    expect(f.alerts).toEqual([]);
  });

  it('a failed load shows the error alert and opens nothing', async () => {
    const f = await tap(() => throwError(() => new Error('500')));
    expect(pushed(f)).toBeUndefined();
    expect(f.alerts).toEqual([
      {
        header: 'Error',
        subHeader: 'An error occurred fetching service data. Please try again.',
        buttons: ['Ok'],
      },
    ]);
  });

  it('an answer after the overlay went with a page change still opens the details', async () => {
    const answer = new Subject<boolean>();
    const f = homeTiles(fakes({ selection: () => answer }));
    f.tiles.onNavigationClickv2(section({ serviceCode: 'SCHEDULE' }));
    await flush();
    void f.overlays[0].dismiss(); // the page changed
    answer.next(true);
    expect(pushed(f)).toEqual([ServiceDetailsPage, undefined]);
  });
});

describe('the side menu', () => {
  it.each([
    [
      'a page',
      item({ link: 'my-request-list-page' }),
      [{ page: HomePage }, { page: RequestListPage, params: { myRequestList: true } }],
    ],
    [
      'a sub-menu',
      item({ children: [aChild] }),
      [
        { page: HomePage },
        { page: SubMenuPage, params: { navItem: item({ children: [aChild] }) } },
      ],
    ],
    ['an external link', item({ isExternal: true, link: 'https://kb.city.test' }), undefined],
    ['an unknown name', item({ link: 'no-such-page' }), undefined],
  ])('%s: the root pages become [home, page] and the menu closes', (_case, entry, pages) => {
    const f = sideMenu();
    f.menu.onNavigationClick(entry);
    expect(f.stack.push).not.toHaveBeenCalled();
    if (pages) {
      expect(f.stack.setPages).toHaveBeenCalledWith(pages, { animate: true, direction: 'forward' });
    } else {
      expect(f.stack.setPages).not.toHaveBeenCalled();
    }
    expect(f.deps.menu.close).toHaveBeenCalled();
  });

  it('closes at once on a service selection, which opens the details as [home, details]', async () => {
    const answer = new Subject<boolean>();
    const f = sideMenu(fakes({ selection: () => answer }));
    f.menu.onNavigationClickv2(section({ serviceCode: 'SCHEDULE' }));
    expect(f.deps.menu.close).toHaveBeenCalled();
    await flush();
    answer.next(true);
    expect(f.stack.setPages).toHaveBeenCalledWith(
      [{ page: HomePage }, { page: ServiceDetailsPage, params: undefined }],
      { animate: true, direction: 'forward' },
    );
  });
});

describe('what the tiles show', () => {
  it.each([
    ['off', false],
    ['missing', undefined],
    ['empty', ''],
  ])(
    'with the splash landing screen %s: the items, read again on every user change',
    (_case, splash) => {
      const f = homeTiles(splash === undefined ? fakes() : fakes({ splash }));
      f.tiles.ngOnInit();
      expect(f.tiles.navigationItems).toEqual(HOME_NAVIGATION_ITEMS);
      expect(f.tiles.sections).toBeUndefined();
      f.deps.uiConfig.getNavigationItems.mockReturnValueOnce([aChild]);
      f.userChange.next();
      expect(f.tiles.navigationItems).toEqual([aChild]);
      f.tiles.ngOnDestroy();
      f.userChange.next();
      expect(f.tiles.navigationItems).toEqual([aChild]);
    },
  );

  it('with it on: the home sections in stored order, no items, and user changes ignored', () => {
    const f = homeTiles(fakes({ splash: true }));
    f.tiles.ngOnInit();
    expect(f.tiles.sections).toEqual(HOME_SECTIONS);
    expect(f.tiles.navigationItems).toEqual([]);
    f.userChange.next();
    expect(f.deps.uiConfig.getNavigationItems).not.toHaveBeenCalled();
  });
});

describe('the theme and department directives', () => {
  const setUp = () => {
    const theme = new ThemeService();
    const app = { departmentUserOnly: undefined as boolean | undefined };
    const themeNav = new ThemeNavDirective(theme);
    const flag = new DepartmentUserOnlyDirective(app as ApplicationService);
    return { theme, app, themeNav, flag };
  };

  it('an external entry keeps the theme but still writes the department flag', () => {
    const { theme, app, themeNav, flag } = setUp();
    theme.themeName = 'ostrel-status';
    app.departmentUserOnly = true;
    themeNav.ostrelTheme = 'ostrel-knowledge';
    themeNav.ostrelThemeNavItem = { isExternal: true };
    themeNav.onThemeClick();
    flag.departmentUserOnly = undefined;
    flag.onTileClick();
    expect(theme.themeName).toBe('ostrel-status');
    expect(app.departmentUserOnly).toBeUndefined();
  });

  it('without an entry the theme is always set', () => {
    const { theme, themeNav } = setUp();
    themeNav.ostrelTheme = 'ostrel-profile';
    themeNav.onThemeClick();
    expect(theme.themeName).toBe('ostrel-profile');
  });

  it('a tile tap sets the theme, then the flag, then navigates', () => {
    const f = fakes();
    const seen: unknown[] = [];
    const theme = {
      set themeName(name: string) {
        seen.push(['theme', name]);
      },
    };
    const app = {
      set departmentUserOnly(flag: unknown) {
        seen.push(['flag', flag]);
      },
    };
    f.stack.push.mockImplementation(async (page: unknown) => {
      seen.push(['push', page]);
      return true;
    });
    const { deps } = f;
    TestBed.configureTestingModule({
      providers: [
        { provide: ThemeService, useValue: theme },
        { provide: ApplicationService, useValue: app },
        { provide: ConfigurationService, useValue: deps.config },
        { provide: AuthService, useValue: deps.auth },
        { provide: UIConfigService, useValue: deps.uiConfig },
        { provide: LoadingOverlays, useValue: deps.loading },
        { provide: AlertController, useValue: deps.alerts },
        { provide: InProgressRequestsService, useValue: deps.inProgress },
        { provide: MenuController, useValue: deps.menu },
        { provide: WindowRefService, useValue: deps.window },
      ],
    });
    TestBed.overrideComponent(HomeNavigationItemsComponent, {
      set: { providers: [{ provide: PAGE_STACK, useValue: () => f.stack }] },
    });
    registerIcons();
    const fixture = TestBed.createComponent(HomeNavigationItemsComponent);
    fixture.detectChanges();
    const tile = fixture.nativeElement.querySelector('ion-button.ostrel-request-tile');
    expect(tile.textContent).toContain('Request');
    tile.click();
    expect(seen).toEqual([
      ['theme', 'ostrel-request'],
      ['flag', undefined],
      ['push', ServiceListPage],
    ]);
  });
});

describe('MenuDefaultDirective', () => {
  it('a tap on any menu backdrop enables the root menu again', async () => {
    const menus = ['rootMenu', 'filterMenu'].map(() => {
      const menu = document.createElement('div');
      menu.attachShadow({ mode: 'open' }).append(document.createElement('ion-backdrop'));
      return menu;
    });
    const controller = { getMenus: async () => menus, enable: vi.fn(async () => undefined) };
    const directive = new MenuDefaultDirective(controller as unknown as MenuController);
    directive.ostrelMenuDefault = 'rootMenu';
    directive.ngAfterViewInit();
    await flush();
    menus[1].shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
    expect(controller.enable).toHaveBeenCalledExactlyOnceWith(true, 'rootMenu');
  });
});
