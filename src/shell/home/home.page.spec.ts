import type { PageRef } from '../../framework/navigation/page-ref';
import type { SectionSettings } from '../../framework/config';
import { HomePage, TILE_ANIMATION_MS } from './home.page';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  /** The page the root stack shows; the home page unless set. */
  activePage?: string;
  serviceAlerts?: SectionSettings;
  titleHomeBanner?: string;
  ios?: boolean;
}

function homePage(options: Options = {}) {
  const menu = document.createElement('ion-menu');
  const active = { page: options.activePage ?? 'ostrel-home-page' };
  const alerts = {
    isOpen: false,
    initAlert: vi.fn(async (_config: object) => undefined),
    close: vi.fn(() => undefined),
  };
  const uiConfig = {
    getSettings: (page: string, section: string, type: string) =>
      page === 'home' && section === 'service-alerts' && type === 'component'
        ? options.serviceAlerts
        : undefined,
  };
  const page = new HomePage(
    { get: async () => menu } as never,
    uiConfig as never,
    alerts as never,
    { isChatEnable: false } as never,
    { is: (name: string) => !!options.ios && name === 'ios', height: () => 667 } as never,
    { titleHomeBanner: options.titleHomeBanner ?? 'City of Brenmoor' } as never,
    { hasRoot: true, root: { isActive: (page: PageRef) => page.tag === active.page } } as never,
  );
  const menuEvent = async (name: 'ionWillOpen' | 'ionDidClose') => {
    menu.dispatchEvent(new CustomEvent(name));
    await flush();
  };
  return { page, alerts, menuEvent, active };
}

describe('HomePage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['missing', undefined, true],
    ['true', { visibility: true }, true],
    ['false', { visibility: false }, false],
  ])(
    'with the service-alerts setting %s offers the panel and follows the menu: %s',
    async (_case, serviceAlerts, offered) => {
      const { page, alerts, menuEvent } = homePage({ serviceAlerts });
      page.ionViewDidEnter();
      await flush();
      const panel = { dismissOnPageChange: true, height: 667 / 6 };
      expect(alerts.initAlert.mock.calls).toEqual(offered ? [[panel]] : []);

      await menuEvent('ionWillOpen');
      expect(alerts.close).toHaveBeenCalledTimes(offered ? 1 : 0);
      await menuEvent('ionDidClose');
      expect(alerts.initAlert).toHaveBeenCalledTimes(offered ? 2 : 0);

      page.ionViewDidLeave();
      await menuEvent('ionWillOpen');
      await menuEvent('ionDidClose');
      expect(alerts.close).toHaveBeenCalledTimes(offered ? 1 : 0);
      expect(alerts.initAlert).toHaveBeenCalledTimes(offered ? 2 : 0);
      page.ngOnDestroy();
    },
  );

  it('does not bring the panel back when the menu closes over another page', async () => {
    const { page, alerts, menuEvent, active } = homePage();
    page.ionViewDidEnter();
    await flush();
    await menuEvent('ionWillOpen');
    active.page = 'ostrel-alert-page'; // the menu's "Alerts" entry, before the page has entered
    await menuEvent('ionDidClose');
    expect(alerts.initAlert).toHaveBeenCalledTimes(1);
    page.ngOnDestroy();
  });

  it('does not watch a menu found only after the page was left', async () => {
    const { page, alerts, menuEvent } = homePage();
    page.ionViewDidEnter();
    page.ionViewDidLeave(); // before the menu controller found the menu
    await flush();
    await menuEvent('ionWillOpen');
    await menuEvent('ionDidClose');
    expect(alerts.close).not.toHaveBeenCalled();
    expect(alerts.initAlert).toHaveBeenCalledTimes(1);
    page.ngOnDestroy();
  });

  it('on a 667 pixel screen floats the chat button 121.17 pixels up while the panel is open', () => {
    const { page, alerts } = homePage();
    expect(page.chatButtonPosition).toBe(10);
    alerts.isOpen = true;
    expect(page.chatButtonPosition).toBeCloseTo(121.17, 2);
  });

  it('keeps the tiles bouncing in for 3500 ms after each entry', () => {
    vi.useFakeTimers();
    const { page } = homePage({ serviceAlerts: { visibility: false } });
    expect(page.hasAnimation).toBe(true);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(TILE_ANIMATION_MS - 1);
    expect(page.hasAnimation).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.hasAnimation).toBe(false);

    page.ionViewDidLeave();
    page.ionViewDidEnter();
    expect(page.hasAnimation).toBe(true);
    vi.advanceTimersByTime(2000);
    page.ionViewDidLeave();
    page.ionViewDidEnter(); // the earlier entry's timer must not cut this one short
    vi.advanceTimersByTime(2000);
    expect(page.hasAnimation).toBe(true);
    vi.advanceTimersByTime(TILE_ANIMATION_MS - 2000);
    expect(page.hasAnimation).toBe(false);
    page.ngOnDestroy();
  });

  it.each([
    ['City of Brenmoor', false, 'City of Brenmoor', ''],
    ['', true, 'Home', 'ios'],
  ])(
    'with the banner title "%s" (iOS %s) shows "%s" and the platform "%s"',
    (title, ios, shown, name) => {
      const { page } = homePage({ titleHomeBanner: title, ios });
      expect(page.titleHomeBanner).toBe(shown);
      expect(page.platformName).toBe(name);
    },
  );

  it.each([
    ['', true],
    ['none', false],
    [undefined, false],
  ])('with the chat entry display %j shows the online button: %s', (display, shown) => {
    const entry = document.createElement('div');
    entry.id = 'online-menu';
    if (display !== undefined) {
      entry.style.display = display;
      document.body.append(entry);
    }
    expect(homePage().page.showOnlineButton).toBe(shown);
    entry.remove();
  });
});
