/*
 * Checks how section settings are looked up by page, section and type, and how navigation items
 * are handed out. The service is built directly, without Angular's injector, over a shared fixture
 * or a deliberately incomplete configuration. Since the fixture is shared, a test must not be able
 * to change it through the service.
 */
import type { AppUIConfig } from '../config';
import type { AuthService } from '../auth/auth.service';
import { UIConfigService } from './ui-config.service';

const CONFIG: AppUIConfig = {
  pages: [
    {
      name: 'home',
      sections: [
        { name: 'service-alerts', type: 'component', settings: { visibility: true } },
        { name: 'splash-landing-screen', type: 'component', settings: { visibility: false } },
      ],
    },
    {
      name: 'sr-create',
      sections: [
        {
          name: 'location-details',
          type: 'component',
          settings: { visibility: true, label: 'Address Details (Apt #)' },
        },
      ],
    },
  ],
  navigationItems: [
    { label: 'Request', link: 'service-list-page' },
    { label: 'Queues', link: 'request-queue-list-page', departmentUserOnly: true },
  ],
};

/**
 * An empty object can stand in for the auth service because the methods tested here read only
 * `config`.
 */
const service = (config: AppUIConfig = CONFIG) => new UIConfigService(config, {} as AuthService);

describe('UIConfigService', () => {
  it('gives the settings record of a configured section', () => {
    expect(service().getSettings('sr-create', 'location-details', 'component')).toEqual({
      visibility: true,
      label: 'Address Details (Apt #)',
    });
    expect(service().getSettings('home', 'splash-landing-screen', 'component')).toEqual({
      visibility: false,
    });
  });

  // Each row breaks a different part of the match. "service-alerts" exists, but under "home", so
  // asking "sr-create" for it must not search other pages.
  it.each([
    ['a missing page', 'profile', 'notifications', 'component'],
    ['a missing section', 'home', 'live-chat', 'component'],
    ['a section of another page', 'sr-create', 'service-alerts', 'component'],
    ['another type', 'home', 'service-alerts', 'widget'],
  ])('gives undefined for %s', (_case, page, section, type) => {
    expect(service().getSettings(page, section, type)).toBeUndefined();
  });

  it('does not throw on a configuration without pages or sections', () => {
    // This page has no `sections`, while the empty objects below lack `pages` and
    // `navigationItems` too, so each optional step of the lookup is reached.
    const partial = { pages: [{ name: 'home' }] } as unknown as AppUIConfig;
    expect(service(partial).getSettings('home', 'service-alerts', 'component')).toBeUndefined();
    expect(service({} as AppUIConfig).getSettings('home', 'x', 'component')).toBeUndefined();
    expect(service({} as AppUIConfig).getNavigationItems()).toEqual([]);
  });

  it('gives every navigation item in order, without filtering, and keeps its own list', () => {
    const uiConfig = service();
    const items = uiConfig.getNavigationItems();
    expect(items).toEqual(CONFIG.navigationItems);
    // Removes an item from the returned copy only. Were the configured array itself returned, the
    // next call would give 1 item instead of 2.
    items.pop();
    expect(uiConfig.getNavigationItems()).toHaveLength(2);
  });
});
