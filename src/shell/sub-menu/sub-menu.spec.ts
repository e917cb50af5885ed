// The page registry first: it loads the home page, whose screens import the registry back.
import {
  AllServiceListPage,
  AssignmentsPage,
  RequestListPage,
  RequestQueueListPage,
  ServiceDetailsPage,
  ServiceListPage,
  SubMenuPage as SubMenuPageRef,
  SubMenuV2Page as SubMenuV2PageRef,
} from '../../pages';
import type { NavParams } from '../../framework/navigation/nav-params';
import { Observable, of, Subject, throwError } from 'rxjs';
import type { HomeSection, NavigationItem } from '../../framework/records';
import { SubMenuV2Page } from './sub-menu-v2.page';
import { SubMenuPage } from './sub-menu.page';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const params = (data: Record<string, unknown>) =>
  ({ data, get: (key: string) => data[key] }) as unknown as NavParams;
const platformOf = (name: string) => ({ is: (asked: string) => asked === name }) as never;
const external = 'https://city.test';

function fakes(selection: () => Observable<boolean> = () => of(true)) {
  const order: string[] = [];
  const stack = {
    push: vi.fn(async (_page: unknown, _params?: unknown) => (order.push('push'), true)),
  };
  const overlays: { dismiss: () => Promise<void> }[] = [];
  const alerts: object[] = [];
  return {
    order,
    stack,
    overlays,
    alerts,
    loading: {
      show: vi.fn(async () => {
        const overlay = { dismiss: vi.fn(async () => undefined) };
        overlays.push(overlay);
        return overlay;
      }),
    },
    alertController: {
      create: vi.fn(async (alert: object) => {
        alerts.push(alert);
        return { present: async () => undefined };
      }),
    },
    inProgress: { setInProgressRequestsService: vi.fn(selection) },
    app: {
      isBrowsingAll: false,
      updateIsBrowsingAllValue: vi.fn((value: boolean) => order.push(`browsingAll ${value}`)),
    },
    window: { nativeWindow: { open: vi.fn() } },
  };
}

type Fakes = ReturnType<typeof fakes>;

const navItem = (fields: Partial<NavigationItem>): NavigationItem => ({
  label: 'Entry',
  link: 'service-list-page',
  ...fields,
});
const section = (fields: Partial<HomeSection>): HomeSection => ({ title: 'Entry', ...fields });

describe('SubMenuPage', () => {
  const open = (parent: NavigationItem, f: Fakes = fakes(), platform = 'desktop') => {
    const page = new SubMenuPage(
      params({ navItem: parent }),
      () => f.stack as never,
      platformOf(platform),
      f.window as never,
    );
    return { page, f };
  };

  const grandchild = navItem({ label: 'Deeper' });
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
  ])('%s', (_case, child, expected) => {
    const { page, f } = open(navItem({ children: [child] }));
    page.onNavigationClick(child);
    const pushed = f.stack.push.mock.calls;
    const opened = f.window.nativeWindow.open.mock.calls;
    expect({ pushed, opened }).toEqual({
      pushed: expected === 'push' ? [[SubMenuPageRef, { navItem: child }]] : [],
      opened: expected === 'browser' ? [[external, '_system', 'location=no']] : [],
    });
  });

  it.each([
    ['ios', ['Shown']],
    ['android', ['Shown']],
    ['desktop', ['Shown', 'Web only']],
  ])('on %s lists %o', (platform, labels) => {
    const children = [
      navItem({ label: 'Shown' }),
      navItem({ label: 'Web only', options: { hideInMobile: true } }),
    ];
    const { page } = open(navItem({ children }), fakes(), platform);
    expect(page.children.map((child) => child.label)).toEqual(labels);
  });
});

describe('SubMenuV2Page', () => {
  const open = (f: Fakes = fakes(), platform = 'desktop', parent = section({ children: [] })) => {
    const page = new SubMenuV2Page(
      params({ section: parent }),
      () => f.stack as never,
      f.loading as never,
      f.alertController as never,
      f.inProgress as never,
      platformOf(platform),
      f.app as never,
      f.window as never,
    );
    return { page, f };
  };

  it.each([
    ['service-list-page', ServiceListPage, undefined],
    ['request-list-page', RequestListPage, undefined],
    ['my-request-list-page', RequestListPage, { myRequestList: true }],
    ['request-queue-list-page', RequestQueueListPage, undefined],
    ['assignments-page', AssignmentsPage, undefined],
    ['all-service-list-page', AllServiceListPage, undefined],
  ])('"%s" pushes its page', (appLink, target, targetParams) => {
    const { page, f } = open();
    page.onNavigationClick(section({ appLink }));
    expect(f.stack.push.mock.calls).toEqual([[target, targetParams]]);
    expect(f.order).toEqual(
      appLink === 'all-service-list-page' ? ['browsingAll true', 'push'] : ['push'],
    );
  });

  it('an unknown name opens nothing', () => {
    const { page, f } = open();
    page.onNavigationClick(section({ appLink: 'no-such-page' }));
    expect(f.order).toEqual([]);
  });

  it('children come first, then external, then the service code', async () => {
    const deeper = section({ title: 'Deeper' });
    const withChildren = section({ isExternal: true, serviceCode: 'SCHEDULE', children: [deeper] });
    const externalChild = section({ isExternal: true, appLink: external, serviceCode: 'SCHEDULE' });
    const { page, f } = open();
    page.onNavigationClick(withChildren);
    page.onNavigationClick(externalChild);
    await flush();
    expect(f.stack.push.mock.calls).toEqual([[SubMenuV2PageRef, { section: withChildren }]]);
    expect(f.window.nativeWindow.open.mock.calls).toEqual([[external, '_system', 'location=no']]);
    expect(f.inProgress.setInProgressRequestsService).not.toHaveBeenCalled();
  });

  describe('service selection', () => {
    const select = async (selection: () => Observable<boolean>) => {
      const { page, f } = open(fakes(selection));
      page.onNavigationClick(section({ serviceCode: 'KWR24HR', appLink: 'service-list-page' }));
      await flush();
      expect(f.loading.show).toHaveBeenCalledWith({
        message: 'Fetching service data...',
        dismissOnPageChange: true,
      });
      expect(f.inProgress.setInProgressRequestsService).toHaveBeenCalledWith('KWR24HR');
      return f;
    };

    it('a loaded service pushes its details on this stack', async () => {
      const f = await select(() => of(true));
      expect(f.overlays[0].dismiss).toHaveBeenCalled();
      expect(f.stack.push.mock.calls).toEqual([[ServiceDetailsPage]]);
      expect(f.alerts).toEqual([]);
    });

    it('a service that is not there ends quietly', async () => {
      const f = await select(() => of(false));
      expect(f.overlays[0].dismiss).toHaveBeenCalled();
      expect(f.stack.push).not.toHaveBeenCalled();
      expect(f.alerts).toEqual([]);
    });

    it('a failed load takes the overlay down and shows the error alert', async () => {
      const f = await select(() => throwError(() => new Error('500')));
      expect(f.overlays[0].dismiss).toHaveBeenCalled();
      expect(f.stack.push).not.toHaveBeenCalled();
      expect(f.alerts).toEqual([
        {
          header: 'Error',
          subHeader: 'An error occurred fetching service data. Please try again.',
          buttons: ['Ok'],
        },
      ]);
    });

    it('an answer after a page change still opens the details', async () => {
      const answer = new Subject<boolean>();
      const f = await select(() => answer);
      void f.overlays[0].dismiss(); // the page changed
      answer.next(true);
      expect(f.stack.push.mock.calls).toEqual([[ServiceDetailsPage]]);
    });
  });

  it.each([
    ['ios', ['Shown']],
    ['android', ['Shown']],
    ['desktop', ['Shown', 'Store link']],
  ])('on %s lists %o', (platform, titles) => {
    const children = [
      section({ title: 'Shown', options: { hideInApp: false } }),
      section({ title: 'Store link', options: { hideInApp: true } }),
    ];
    const { page } = open(fakes(), platform, section({ children }));
    expect(page.children.map((child) => child.title)).toEqual(titles);
  });
});
