/*
 * Drives the home page's class with its services replaced by small in-memory fakes and its
 * template emptied, so the checks look at state and recorded calls, not at drawn elements. The
 * homePage helper builds the page and hands back the very fakes it was injected with. A test then
 * calls the enter and leave hooks by hand, as no navigation runs here, and fires menu events
 * through the fake menu. What the page puts off until later has to be awaited before the outcome
 * is checked.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { AppSettingConfig, SectionSettings } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import type { PageRef } from '../../framework/navigation/page-ref';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { LiveAgentChatService } from '../../framework/live-agent/live-agent-chat.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { SlidingAlertOverlayService } from '../alerts/sliding-alert-overlay.service';
import { RootMenuService } from '../navigation/root-menu.service';
import { HomePage, TILE_ANIMATION_MS } from './home.page';

/**
 * Resolves in a later timer task, after the promise callbacks already pending have run. It looks
 * up setTimeout when called, so under fake timers it would hang until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The side menu's events, which a test fires, whether the menu is made yet or not. */
class FakeRootMenu {
  /**
   * A Subject keeps no past value: an event fired while nobody is subscribed is lost. That is how
   * the tests can tell that the page has stopped listening.
   */
  readonly events = { ionWillOpen: new Subject<void>(), ionDidClose: new Subject<void>() };
  readonly willOpen = this.events.ionWillOpen.asObservable();
  readonly didClose = this.events.ionDidClose.asObservable();
}

class FakeUIConfigService {
  serviceAlerts?: SectionSettings;
  /**
   * Answers for this exact triple and for nothing else. A page asking with another key would get
   * undefined, which counts as not switched off, and the "false" case would fail.
   */
  getSettings(page: string, section: string, type: string): SectionSettings | undefined {
    const asked = page === 'home' && section === 'service-alerts' && type === 'component';
    return asked ? this.serviceAlerts : undefined;
  }
}

class FakeSlidingAlertOverlayService {
  isOpen = false;
  /**
   * Records its calls without touching isOpen; a test that needs an open panel sets that flag
   * itself.
   */
  readonly initAlert = vi.fn(async (_config: object) => undefined);
  readonly close = vi.fn(() => undefined);
}

/** The chat's state: which chat elements the chat script's report shows. */
class FakeLiveAgentChatService {
  isChatEnable = false;
  readonly shown = new Set<string>();
  isShown(id: string): boolean {
    return this.shown.has(id);
  }
}

class FakePlatformInfo {
  ios = false;
  is(name: string): boolean {
    return this.ios && name === 'ios';
  }
  /**
   * The panel takes a sixth of this, 667 / 6 ≈ 111.17, which feeds both the panel's config and the
   * chat button's position.
   */
  height(): number {
    return 667;
  }
}

/** The root page stack, showing `activeTag`. */
class FakePageStacks {
  activeTag = 'ostrel-home-page';
  /**
   * With a root present, the page has to ask isActive before it brings the panel back; without one
   * it would show the panel regardless.
   */
  readonly hasRoot = true;
  readonly root = { isActive: (page: PageRef) => page.tag === this.activeTag };
}

interface Options {
  serviceAlerts?: SectionSettings;
  titleHomeBanner?: string;
  ios?: boolean;
}

async function homePage(options: Options = {}) {
  // An empty title must reach the page as it is, so that the page's own fallback to "Home" can be
  // tested; hence ?? and not || for the default.
  const appSetting: Partial<AppSettingConfig> = {
    titleHomeBanner: options.titleHomeBanner ?? 'City of Brenmoor',
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RootMenuService, useClass: FakeRootMenu },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: SlidingAlertOverlayService, useClass: FakeSlidingAlertOverlayService },
      { provide: LiveAgentChatService, useClass: FakeLiveAgentChatService },
      { provide: PlatformInfo, useClass: FakePlatformInfo },
      { provide: PageStacks, useClass: FakePageStacks },
      { provide: APPSETTING_CONFIG, useValue: appSetting },
    ],
  });
  // The page's own logic only: its tiles, navbar and chat button have specs of their own.
  TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
  // Overriding and compiling come before the first inject, which fixes the test module's setup.
  await TestBed.compileComponents();
  (TestBed.inject(UIConfigService) as unknown as FakeUIConfigService).serviceAlerts =
    options.serviceAlerts;
  // Must be set before createComponent: the page's constructor reads the platform once, into
  // platformName, and would not notice a later change.
  (TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo).ios = !!options.ios;
  const fixture = TestBed.createComponent(HomePage);
  const menu = TestBed.inject(RootMenuService) as unknown as FakeRootMenu;
  const menuEvent = async (name: 'ionWillOpen' | 'ionDidClose') => {
    menu.events[name].next();
    await flush();
  };
  return {
    page: fixture.componentInstance,
    fixture,
    alerts: TestBed.inject(SlidingAlertOverlayService) as unknown as FakeSlidingAlertOverlayService,
    chat: TestBed.inject(LiveAgentChatService) as unknown as FakeLiveAgentChatService,
    stacks: TestBed.inject(PageStacks) as unknown as FakePageStacks,
    menuEvent,
  };
}

describe('HomePage', () => {
  // Runs whether the test passed or failed, so fake timers can't leak into a later test and stall
  // its flush.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['missing', undefined, true],
    ['true', { visibility: true }, true],
    ['false', { visibility: false }, false],
  ])(
    'with the service-alerts setting %s offers the panel and follows the menu: %s',
    async (_case, serviceAlerts, offered) => {
      const { page, alerts, menuEvent } = await homePage({ serviceAlerts });
      page.ionViewDidEnter();
      await flush();
      const panel = { dismissOnPageChange: true, height: 667 / 6 };
      expect(alerts.initAlert.mock.calls).toEqual(offered ? [[panel]] : []);

      // Opening the menu closes the panel once; closing the menu shows it again, so initAlert goes
      // from one call to two. With visibility off the page never subscribed, and both counts stay
      // at 0.
      await menuEvent('ionWillOpen');
      expect(alerts.close).toHaveBeenCalledTimes(offered ? 1 : 0);
      await menuEvent('ionDidClose');
      expect(alerts.initAlert).toHaveBeenCalledTimes(offered ? 2 : 0);

      // Leaving drops both menu subscriptions, so another round of events must leave the counts
      // where they were.
      page.ionViewDidLeave();
      await menuEvent('ionWillOpen');
      await menuEvent('ionDidClose');
      expect(alerts.close).toHaveBeenCalledTimes(offered ? 1 : 0);
      expect(alerts.initAlert).toHaveBeenCalledTimes(offered ? 2 : 0);
    },
  );

  it('does not bring the panel back when the menu closes over another page', async () => {
    const { page, alerts, menuEvent, stacks } = await homePage();
    page.ionViewDidEnter();
    await flush();
    await menuEvent('ionWillOpen');
    stacks.activeTag = 'ostrel-alert-page'; // the menu's "Alerts" entry, before the page has entered
    await menuEvent('ionDidClose');
    // The one call is from the entry. The page has not left yet, so its menu subscription is still
    // live, and it is the check for the active page that holds the panel back.
    expect(alerts.initAlert).toHaveBeenCalledTimes(1);
  });

  it('neither offers the panel nor follows the menu after a page left at once', async () => {
    const { page, alerts, menuEvent } = await homePage();
    page.ionViewDidEnter();
    // Leaving comes before the idle callback has had its turn; the callback checks whether the
    // page is still entered when it runs.
    page.ionViewDidLeave();
    await flush();
    await menuEvent('ionWillOpen');
    await menuEvent('ionDidClose');
    expect(alerts.close).not.toHaveBeenCalled();
    expect(alerts.initAlert).not.toHaveBeenCalled();
  });

  it('stops following the menu once destroyed', async () => {
    const { page, fixture, alerts, menuEvent } = await homePage();
    page.ionViewDidEnter();
    await flush();
    // Nobody calls ionViewDidLeave here: ngOnDestroy has to take the same path by itself.
    fixture.destroy();
    await menuEvent('ionWillOpen');
    expect(alerts.close).not.toHaveBeenCalled();
  });

  it('on a 667 pixel screen floats the chat button 121.17 pixels up while the panel is open', async () => {
    const { page, alerts } = await homePage();
    expect(page.chatButtonPosition).toBe(10);
    alerts.isOpen = true;
    // 10 + 667 / 6 = 121.1667, which is within the 0.005 that two digits allow.
    expect(page.chatButtonPosition).toBeCloseTo(121.17, 2);
  });

  it('brings the page back to its top when entered again, not when new', async () => {
    const { page } = await homePage({ serviceAlerts: { visibility: false } });
    const scrollTo = vi.fn();
    // The emptied template has no content element for the view query to find, so the test supplies
    // one that can do nothing but scroll.
    page.content = new ElementRef({ scrollTo } as unknown as HTMLElement);
    page.ionViewDidEnter();
    expect(scrollTo).not.toHaveBeenCalled();
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
  });

  it('keeps the tiles bouncing in for 3500 ms after each entry', async () => {
    const { page } = await homePage({ serviceAlerts: { visibility: false } });
    // Switched on before the first entry, so that the page's timer is a fake one and runs only as
    // far as the test advances it.
    vi.useFakeTimers();
    expect(page.hasAnimation()).toBe(true);
    page.ionViewDidEnter();
    // At 3499 ms the classes are still on; the one millisecond more reaches 3500 and drops them.
    vi.advanceTimersByTime(TILE_ANIMATION_MS - 1);
    expect(page.hasAnimation()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.hasAnimation()).toBe(false);

    page.ionViewDidLeave();
    page.ionViewDidEnter();
    expect(page.hasAnimation()).toBe(true);
    vi.advanceTimersByTime(2000);
    page.ionViewDidLeave();
    page.ionViewDidEnter(); // the earlier entry's timer must not cut this one short
    // The first entry's timer would fire 1500 ms after the second entry. Still true at 2000 ms,
    // the signal shows that this timer was cleared; 1500 ms more completes the second entry's own
    // 3500.
    vi.advanceTimersByTime(2000);
    expect(page.hasAnimation()).toBe(true);
    vi.advanceTimersByTime(TILE_ANIMATION_MS - 2000);
    expect(page.hasAnimation()).toBe(false);
  });

  it.each([
    ['City of Brenmoor', false, 'City of Brenmoor', ''],
    ['', true, 'Home', 'ios'],
  ])(
    'with the banner title "%s" (iOS %s) shows "%s" and the platform "%s"',
    async (title, ios, shown, name) => {
      const { page } = await homePage({ titleHomeBanner: title, ios });
      expect(page.titleHomeBanner).toBe(shown);
      expect(page.platformName).toBe(name);
    },
  );

  it.each([
    [false, false],
    [true, true],
  ])(
    'with the chat on: %s, draws the chat button once idle and the kit icons are known: %s',
    async (chatOn, drawn) => {
      const { fixture, chat } = await homePage();
      // Late enough to come after the constructor, yet in time: the page looks at this flag in a
      // callback that runs after the first drawing.
      chat.isChatEnable = chatOn;
      fixture.detectChanges(); // the first drawing
      const ready = () =>
        (fixture.componentInstance as unknown as { chatButtonReady(): boolean }).chatButtonReady();
      // False even with the chat on, since the icons are waited for through promises.
      expect(ready()).toBe(false);
      // With the chat off, the check below would pass at once. The 50 ms give a wrong, late change
      // to true the time to show up.
      await new Promise((idle) => setTimeout(idle, 50));
      await vi.waitFor(() => expect(ready()).toBe(drawn));
    },
  );

  it.each([
    ['nothing yet', [], [false, false]],
    ['the online menu entry', ['online-menu'], [true, false]],
    ['the offline menu entry', ['offline-menu'], [false, true]],
    ['only the floating buttons', ['liveagent_button_online'], [false, false]],
  ])('with the chat showing %s, shows the floating buttons %o', async (_case, shown, expected) => {
    const { page, chat } = await homePage();
    // The page asks for the menu entries' ids, so the floating online button's own id in the last
    // case turns neither flag on.
    for (const id of shown) chat.shown.add(id);
    expect([page.showOnlineButton, page.showOfflineButton]).toEqual(expected);
  });
});
