/*
 * Checks how a tap on a home tile or side-menu entry travels through theme, department flag and
 * page opening, along with the theme service and the backdrop directive on their own. `render`
 * builds the component over fakes and hands back the fixture, the page stack and those fakes. The
 * theme service, the application fake and the page stack write into one shared `steps` array,
 * which is how a test compares order across them. Fake settings go in before the component exists,
 * because its init reads them. Selecting a service runs through several promises, so those tests
 * flush before they look at the result.
 */
import {
  HomePage,
  RequestListPage,
  ServiceDetailsPage,
  SubMenuPage,
  SubMenuV2Page,
} from '../../pages';
import { computed, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KitMenus } from '../../framework/ionic/kit-menus';
import { Subject, throwError } from 'rxjs';
import { registerIcons } from '../../framework/icons';
import { plainIconSource } from '../../framework/plain-icon.directive';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import type { NavigationItem } from '../../framework/records';
import { ApplicationService } from '../application.service';
import { HOME_NAVIGATION_ITEMS, HOME_SECTIONS } from '../ui-config';
import { DepartmentUserOnlyDirective } from './department-user-only.directive';
import { HomeNavigationItemsComponent } from './home-navigation-items.component';
import { MenuDefaultDirective } from './menu-default.directive';
import { RootMenuService } from './root-menu.service';
import { SideMenuComponent } from './side-menu.component';
import {
  FakeApplicationService,
  FakePageStack,
  iconOf,
  injectedTilesFakes,
  TILES_FAKES,
  navItem as item,
  section,
  flush,
} from './navigation.testing';
import { ThemeNavDirective } from './theme-nav.directive';
import { ThemeService } from './theme.service';

// Runs while the module loads, ahead of the tests that render tiles or ask `drawnIcon` for a
// registered name.
registerIcons();

/**
 * One child is enough to make an entry a parent: `targetOf` looks at the children before the link.
 * The same item also serves alone as the replacement list in the user change test.
 */
const aChild = item({ label: 'Child', link: 'request-list-page' });
/**
 * Must equal the options `internalNavigation` passes to `setPages`, since the side-menu tests
 * compare the whole call.
 */
const forward = { animate: true, direction: 'forward' };

/** Every step of a tap, in order: the theme, the department flag, the page pushed. */
class RecordingThemeService extends ThemeService {
  /**
   * The caller keeps hold of this array and shares it with the other fakes, so a theme write lands
   * between their steps in true order.
   */
  constructor(private readonly steps: unknown[]) {
    super();
  }
  /**
   * Records before the base setter decides anything, so a write of the empty text, which the base
   * ignores, would still show up as a step.
   */
  override set themeName(name: string) {
    this.steps.push(['theme', name]);
    super.themeName = name;
  }
  /**
   * Needed beside the setter: a subclass accessor with a setter alone hides the inherited getter,
   * and reading `themeName` would then give undefined.
   */
  override get themeName(): string {
    return super.themeName;
  }
}

/**
 * `splash` is loosely typed so that a test can store a value such as the empty text, and leaving
 * the key out means something different from giving it a falsy value.
 */
interface Options {
  splash?: unknown;
  items?: NavigationItem[];
}

/**
 * The home tiles on a page (their page's stack is `stack`) or the side menu (the root stack
 * `stack` given as `nav`), drawn once their init has run.
 */
async function render<T extends HomeNavigationItemsComponent>(
  component: Type<T>,
  options: Options = {},
) {
  // One array for three recorders. With separate arrays a test could see that the theme, the flag
  // and the push happened, but not which came first.
  const steps: unknown[] = [];
  const stack = new FakePageStack(steps);
  TestBed.configureTestingModule({
    providers: [
      ...TILES_FAKES,
      { provide: ApplicationService, useValue: new FakeApplicationService(steps) },
      { provide: ThemeService, useValue: new RecordingThemeService(steps) },
    ],
  });
  // The stack goes on the component itself because its element-level providers are consulted
  // before the test module's. The value is a function because `internalNavigation` calls
  // `this.pageStack()` to get the stack.
  if ((component as Type<unknown>) === HomeNavigationItemsComponent) {
    TestBed.overrideComponent(HomeNavigationItemsComponent, {
      add: { providers: [{ provide: PAGE_STACK, useValue: () => stack }] },
    });
  }
  const fakes = injectedTilesFakes();
  // Tests for the key, not the value: `{ splash: '' }` stores an empty visibility, while `{}`
  // leaves the fake's setting as it was. It has to precede the first change detection, where
  // `ngOnInit` reads the setting a single time.
  if ('splash' in options) fakes.uiConfig.splash = { visibility: options.splash as boolean };
  if (options.items) fakes.uiConfig.items = options.items;
  const fixture = TestBed.createComponent(component);
  // Without a page stack around it, the side menu navigates through `nav`, and
  // `internalNavigation` throws when that is unset.
  if ((component as Type<unknown>) === SideMenuComponent) {
    fixture.componentRef.setInput('nav', stack);
  }
  // Triggers the first change detection, and with it `ngOnInit`. Later signal changes then redraw
  // without a manual call, so tests just wait for `whenStable`.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  /** The drawn entry whose title is `title`. */
  const entry = (title: string) =>
    [...element.querySelectorAll<HTMLElement>('button.tile, ion-item')].find(
      (tile) => drawn(tile.querySelector('h2, ion-label')) === title,
    )!;
  return { fixture, component: fixture.componentInstance, element, entry, stack, steps, ...fakes };
}

/** The text drawn in an element (the kit's scoped labels answer `textContent` with nothing). */
const drawn = (element: Element | null | undefined) =>
  element?.innerHTML.replace(/<[^>]*>/g, '').trim();

/** The icon a tile draws: its inline markup's paths, or the name of an asset it fetches. */
const tileIconOf = (tile: Element) => {
  // Yields an array of path data for inline markup, otherwise the `data-icon` name, and undefined
  // for a tile with no plain icon.
  const icon = tile.querySelector<HTMLElement>('.plain-icon');
  const paths = [...(icon?.querySelectorAll('path') ?? [])].map((path) => path.getAttribute('d'));
  return paths.length ? paths : icon?.dataset['icon'];
};

/** What `tileIconOf` finds for a registered icon. */
const drawnIcon = (name: string) => {
  // An icon held as a url has no markup to parse, so its name stands for it, matching the
  // `data-icon` branch of `tileIconOf`.
  const source = plainIconSource(name)!;
  if ('url' in source) return name;
  // Parsing and comparing the `d` attributes keeps the check independent of how the markup is
  // serialised once it is in the page.
  const svg = new DOMParser().parseFromString(source.svg, 'image/svg+xml');
  return [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'));
};

/**
 * Scoped to `.button-text` because a tile with `iconText` draws that text in an `h2` too, which
 * would otherwise count as a second title.
 */
const titles = (element: HTMLElement) =>
  [...element.querySelectorAll('.button-text h2')].map((title) => title.textContent?.trim());

describe('ThemeService', () => {
  it('starts empty, takes a theme, and ignores the empty text; a view reading it follows', () => {
    const theme = new ThemeService();
    // What the root's view does: it reads the theme, and nothing else tells it of a change.
    const followed = computed(() => theme.themeName);
    // This first read caches the empty text in the computed. The later expectations therefore hold
    // only if the getter reads a signal; over a plain field `followed()` would stay empty.
    expect([theme.themeName, followed()]).toEqual(['', '']);
    theme.themeName = 'ostrel-status';
    theme.themeName = '';
    expect([theme.themeName, followed()]).toEqual(['ostrel-status', 'ostrel-status']);
    theme.themeName = 'ostrel-request';
    expect([theme.themeName, followed()]).toEqual(['ostrel-request', 'ostrel-request']);
  });
});

describe('the home tiles', () => {
  it.each([
    ['off', false],
    ['missing', undefined],
    ['empty', ''],
  ])(
    'with the splash landing screen %s: the items, read again on every user change',
    async (_case, splash) => {
      // The missing case passes no key at all, as `{ splash: undefined }` would still write a
      // setting.
      const { fixture, component, element, auth, uiConfig } = await render(
        HomeNavigationItemsComponent,
        splash === undefined ? {} : { splash },
      );
      expect(component.navigationItems).toEqual(HOME_NAVIGATION_ITEMS);
      expect(component.sections).toBeUndefined();
      expect(titles(element)).toEqual(HOME_NAVIGATION_ITEMS.map(({ label }) => label));

      // Changing the list draws nothing by itself: `showNavigationItems` reads it again when the
      // user change arrives.
      uiConfig.items = [aChild];
      auth.userChanges.next();
      await fixture.whenStable();
      expect(component.navigationItems).toEqual([aChild]);
      expect(titles(element)).toEqual(['Child']);

      fixture.destroy();
      // `takeUntilDestroyed` has to let go of the user stream, or a destroyed screen would keep
      // reading items.
      expect(auth.userChanges.observed).toBe(false);
    },
  );

  it('with it on: the home sections in stored order, no items, and user changes ignored', async () => {
    const { component, element, auth, uiConfig } = await render(HomeNavigationItemsComponent, {
      splash: true,
    });
    expect(component.sections).toEqual(HOME_SECTIONS);
    expect(component.navigationItems).toEqual([]);
    expect(titles(element)).toEqual(HOME_SECTIONS.map(({ title }) => title));
    auth.userChanges.next();
    // With the splash screen on, `ngOnInit` returns before it reads the items or subscribes to
    // user changes, so the count stays at zero even after the emission.
    expect(uiConfig.itemReads).toBe(0);
  });

  it('draws an item: title, text, icon or its text, theme tile', async () => {
    const { element } = await render(HomeNavigationItemsComponent, {
      items: [
        item({
          label: 'Request',
          options: { description: 'Report an issue', mdIcon: 'md-create', theme: 'request' },
        }),
        item({ label: '311', options: { iconText: '311' } }),
      ],
    });
    const [request, text] = [...element.querySelectorAll('button.tile')];
    // The theme `request` becomes `ostrel-request` in `themeClassOf`, and `tileClass` appends
    // `-tile`.
    expect(request.className).toContain('ostrel-request-tile');
    expect(drawn(request.querySelector('.tile-label'))).toBe('Report an issue');
    expect(tileIconOf(request)).toEqual(drawnIcon('md-create'));
    expect(text.querySelector('.icon-text')?.textContent).toBe('311');
    expect(text.querySelector('.plain-icon')).toBeNull();
  });

  it('draws a section alike: its title, subtitle, app icon and theme tile', async () => {
    const { entry } = await render(HomeNavigationItemsComponent, { splash: true });
    const status = entry('Status');
    expect(status.className).toContain('ostrel-myrequest-tile');
    // Tied to the stored order: the Status section must stay fourth in `HOME_SECTIONS`, or this
    // compares it with another section's subtitle.
    expect(drawn(status.querySelector('.tile-label'))).toBe(HOME_SECTIONS[3].subTitle);
    expect(tileIconOf(status)).toEqual(drawnIcon('flag'));
  });

  it.each([
    [
      'an item',
      {},
      'Recent',
      [
        ['theme', 'ostrel-status'],
        ['flag', undefined],
        ['push', RequestListPage],
      ],
    ],
    [
      'a section',
      { splash: true },
      'Queues',
      [
        ['theme', 'ostrel-queues'],
        ['flag', true],
      ], // no page name of the tiles
    ],
  ])(
    'a tap on %s sets the theme, then the flag, then opens',
    async (_case, options, title, seen) => {
      const t = await render(HomeNavigationItemsComponent, options);
      t.entry(title).click();
      // Read straight after the click with no flush, so the theme, the flag and a named page's
      // push must all happen synchronously.
      expect(t.steps).toEqual(seen);
    },
  );

  it('a tile marked external keeps the theme but still writes the department flag', async () => {
    const external = item({ label: 'Knowledge', isExternal: true, link: 'https://kb.city.test' });
    const t = await render(HomeNavigationItemsComponent, { items: [external] });
    t.app.departmentUserOnly = true;
    // Emptied in place because the fakes hold this same array; a new one would miss the steps of
    // the tap.
    t.steps.length = 0;
    t.entry('Knowledge').click();
    // The flag starts as true and the item carries none, so the tap must overwrite it with
    // undefined. No theme step may appear beside it.
    expect(t.steps).toEqual([['flag', undefined]]);
    expect(t.window.opened).toEqual([['https://kb.city.test', '_system', 'location=no']]);
  });

  it.each([
    ['an item with children: its sub-menu', item({ children: [aChild] }), [SubMenuPage]],
    ['a page name', item({ link: 'my-request-list-page' }), [RequestListPage]],
    ['nothing for a name only section sub-menus know', item({ link: 'all-service-list-page' }), []],
  ])('pushes %s onto the page it sits in', async (_case, entry, pages) => {
    const t = await render(HomeNavigationItemsComponent);
    // Called directly, past the button and its directives, so this covers the opening alone.
    t.component.onNavigationClick(entry);
    expect(t.stack.pushed.map(([target]) => target)).toEqual(pages);
    // Inside a page `internalNavigation` returns right after the push, leaving the root pages and
    // the menu untouched.
    expect(t.stack.setPagesCalls).toEqual([]);
    expect(t.menu.closed).toBe(0);
  });

  it('pushes a section sub-menu and a service selected from a section', async () => {
    const t = await render(HomeNavigationItemsComponent);
    const parent = section({ children: [section({})] });
    t.component.onNavigationClickv2(parent);
    t.component.onNavigationClickv2(section({ serviceCode: 'SCHEDULE' }));
    // The sub-menu is pushed at once, but the service waits for the overlay, the dynamic import
    // and the answer. Without the flush the second push would be absent.
    await flush();
    expect(t.stack.pushed).toEqual([
      [SubMenuV2Page, { section: parent }],
      [ServiceDetailsPage, undefined],
    ]);
  });

  it('shows the "Error" alert when the service of a section fails to load', async () => {
    const t = await render(HomeNavigationItemsComponent);
    t.inProgress.answer = () => throwError(() => new Error('500'));
    t.component.onNavigationClickv2(section({ serviceCode: 'SCHEDULE' }));
    await flush();
    // The failure starts a further chain of promises, in which the alert is created and then
    // presented, hence another flush.
    await flush();
    expect(t.alerts.alerts.map(({ header }) => header)).toEqual(['Error']);
    expect(t.loading.shown[0].dismissed).toBe(true);
    expect(t.stack.pushed).toEqual([]);
  });
});

describe('the side menu', () => {
  // An undefined `pages` marks entries that leave the root pages alone. The menu must close for
  // those too, although `internalNavigation`, which closes it after opening a page, is not
  // reached.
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
  ])('%s: the root pages become [home, page] and the menu closes', async (_case, entry, pages) => {
    const t = await render(SideMenuComponent);
    t.component.onNavigationClick(entry);
    expect(t.stack.pushed).toEqual([]);
    expect(t.stack.setPagesCalls).toEqual(pages ? [[pages, forward]] : []);
    // A lower bound, not an exact count, because opening a page closes the menu from
    // `internalNavigation` as well.
    expect(t.menu.closed).toBeGreaterThan(0);
  });

  it('closes at once on a service selection, which opens the details as [home, details]', async () => {
    // Keeps the service load pending, so the menu's closing can be observed before any answer
    // exists.
    const answer = new Subject<boolean>();
    const t = await render(SideMenuComponent, { splash: true });
    t.inProgress.answer = () => answer;
    t.component.onNavigationClickv2(section({ serviceCode: 'SCHEDULE' }));
    expect(t.menu.closed).toBe(1);
    // Lets the overlay and the import finish so that the answer is subscribed to. A Subject does
    // not replay, and a value sent earlier would be lost.
    await flush();
    answer.next(true);
    expect(t.stack.setPagesCalls).toEqual([
      [[{ page: HomePage }, { page: ServiceDetailsPage, params: undefined }], forward],
    ]);
  });

  it('draws each entry with its icon, and an arrow on an entry with children', async () => {
    const t = await render(SideMenuComponent, {
      items: [
        item({ label: 'Request', options: { iosIcon: 'ios-clock', mdIcon: 'md-create' } }),
        item({ label: 'More', children: [aChild] }),
      ],
    });
    const [request, more] = [t.entry('Request'), t.entry('More')];
    expect(iconOf(request, '[slot="start"]')?.ios).toBe('ios-clock');
    expect(request.querySelector('ion-icon[slot="end"]')).toBeNull();
    expect(iconOf(more, '[slot="end"]')?.name).toBe('ios-arrow-forward-outline');
  });

  it('a tap on an entry sets the theme and the flag, opens [home, page] and closes', async () => {
    const t = await render(SideMenuComponent, { splash: true });
    t.entry('Status').click();
    expect(t.steps).toEqual([
      ['theme', 'ostrel-myrequest'],
      ['flag', undefined],
    ]);
    // Index 1 is the opened page, since index 0 holds the home page placed beneath it.
    expect(t.stack.setPagesCalls.map(([pages]) => pages[1].page)).toEqual([SubMenuV2Page]);
    expect(t.menu.closed).toBeGreaterThan(0);
  });
});

describe('the theme and department directives', () => {
  // Builds the directives with `new` in an injection context, without a host element, so the tests
  // set the inputs and call the click handlers by hand.
  const setUp = () => {
    const theme = new ThemeService();
    TestBed.configureTestingModule({
      providers: [
        { provide: ThemeService, useValue: theme },
        { provide: ApplicationService, useClass: FakeApplicationService },
      ],
    });
    const app = TestBed.inject(ApplicationService) as unknown as FakeApplicationService;
    const themeNav = TestBed.runInInjectionContext(() => new ThemeNavDirective(theme));
    const flag = TestBed.runInInjectionContext(
      () => new DepartmentUserOnlyDirective(TestBed.inject(ApplicationService)),
    );
    return { theme, app, themeNav, flag };
  };

  it('an external entry keeps the theme but still writes the department flag', () => {
    const { theme, app, themeNav, flag } = setUp();
    // Both values are set beforehand so that the outcomes differ visibly: the theme must survive
    // the tap, the flag must not.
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
});

describe('MenuDefaultDirective', () => {
  it('once the menus are made, a tap on any menu backdrop enables the root menu again', async () => {
    const menus = ['rootMenu', 'filterMenu'].map(() => {
      const menu = document.createElement('div');
      // The shadow root has to be open, because the directive finds the backdrop through
      // `menu.shadowRoot`, which is null for a closed one.
      menu.attachShadow({ mode: 'open' }).append(document.createElement('ion-backdrop'));
      return menu;
    });
    const enabled: unknown[] = [];
    class FakeMenus {
      async getMenus() {
        return menus;
      }
      async enable(...args: unknown[]) {
        enabled.push(args);
      }
    }
    class FakeRootMenu {
      /**
       * A real signal, so that the directive's effect tracks it and runs again when the menus are
       * made.
       */
      readonly isMade = signal(false);
    }
    TestBed.configureTestingModule({
      providers: [
        { provide: KitMenus, useClass: FakeMenus },
        { provide: RootMenuService, useClass: FakeRootMenu },
      ],
    });
    const directive = TestBed.runInInjectionContext(() => new MenuDefaultDirective());
    directive.ostrelMenuDefault = 'rootMenu';
    TestBed.tick();
    await flush();
    // Taps while `isMade` is still false: the effect has run but attached no listener, so nothing
    // may be enabled.
    menus[1].shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
    expect(enabled).toEqual([]);

    (TestBed.inject(RootMenuService) as unknown as FakeRootMenu).isMade.set(true);
    TestBed.tick();
    await flush();
    // Made twice over (a second effect run) must not listen twice.
    TestBed.tick();
    await flush();
    menus[1].shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
    // Exactly one call from one tap, and it names the root menu although the second menu's
    // backdrop was tapped: the name comes from the directive's input, not from the menu.
    expect(enabled).toEqual([[true, 'rootMenu']]);
  });
});
