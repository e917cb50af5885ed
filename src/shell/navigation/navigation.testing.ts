// Fakes of what the navigation screens and their entry opener use, for the specs. Each records
// what it was asked, so that a test reads what a tap did.
import { Component, Input, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KitMenus } from '../../framework/ionic/kit-menus';
import type { AlertOptions } from '@ionic/core/components';
import { Observable, of, Subject } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import type { PlatformName } from '../../framework/device/platform-info.service';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import type { PageStackEntry, PageStackOptions } from '../../framework/navigation/page-stack';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import {
  LoadingOverlays,
  type LoadingOptions,
} from '../../framework/overlays/loading-overlays.service';
import type { SectionSettings } from '../../framework/config';
import type { HomeSection, NavigationItem } from '../../framework/records';
import { ConfigurationService } from '../../framework/maps/configuration.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { ApplicationService } from '../application.service';
import { HOME_NAVIGATION_ITEMS } from '../ui-config';

/** A navigation item with the given fields; a page-name link unless given another. */
export const navItem = (fields: Partial<NavigationItem>): NavigationItem => ({
  label: 'Entry',
  link: 'service-list-page',
  ...fields,
});

export const section = (fields: Partial<HomeSection>): HomeSection => ({
  title: 'Entry',
  ...fields,
});

/** A page stack: what was pushed onto it and which pages were set. */
export class FakePageStack {
  readonly pushed: [PageTarget, PageParams | undefined][] = [];
  readonly setPagesCalls: [PageStackEntry[], PageStackOptions | undefined][] = [];
  readonly roots: [PageTarget, PageParams | undefined][] = [];
  /** The page on top, as `isActive` tells it. */
  active?: PageTarget;
  swipeBackEnabled = true;
  /** Steps of the tap, in order, shared with the other fakes that take part. */
  constructor(private readonly steps: unknown[] = []) {}

  async push(page: PageTarget, params?: PageParams): Promise<boolean> {
    this.pushed.push([page, params]);
    this.steps.push(['push', page]);
    return true;
  }

  async setPages(pages: PageStackEntry[], options?: PageStackOptions): Promise<boolean> {
    this.setPagesCalls.push([pages, options]);
    return true;
  }

  async setRoot(page: PageTarget, params?: PageParams): Promise<boolean> {
    this.roots.push([page, params]);
    return true;
  }

  isActive(page: PageTarget): boolean {
    return page === this.active;
  }
}

export class FakeWindowRefService {
  /** The arguments of each window the app opens. */
  readonly opened: unknown[][] = [];

  open(...args: unknown[]): void {
    this.opened.push(args);
  }
}

export class FakeLoadingOverlays {
  readonly shown: { options: LoadingOptions; dismissed: boolean }[] = [];

  async show(options: LoadingOptions) {
    const overlay = { options, dismissed: false };
    this.shown.push(overlay);
    return {
      dismiss: async () => {
        overlay.dismissed = true;
      },
    };
  }
}

export class FakeAlertController {
  readonly alerts: AlertOptions[] = [];

  async create(options: AlertOptions) {
    this.alerts.push(options);
    return { present: async () => undefined };
  }
}

export class FakeInProgressRequestsService {
  /** What loading a service answers; the service loads unless a test says otherwise. */
  answer: () => Observable<boolean> = () => of(true);
  readonly asked: string[] = [];

  setInProgressRequestsService(serviceCode: string): Observable<boolean> {
    this.asked.push(serviceCode);
    return this.answer();
  }
}

/** The application state; `steps` sees the department flag and browsing-all writes in order. */
/** Counts the catalogue calls started ahead of their page. */
export class FakeServicesService {
  fetchedAhead = 0;

  fetchListAhead(): void {
    this.fetchedAhead++;
  }
}

export class FakeApplicationService {
  isBrowsingAll = false;
  private flag?: boolean;

  constructor(readonly steps: unknown[] = []) {}

  get departmentUserOnly(): boolean | undefined {
    return this.flag;
  }

  set departmentUserOnly(flag: boolean | undefined) {
    this.flag = flag;
    this.steps.push(['flag', flag]);
  }

  updateIsBrowsingAllValue(value: boolean): void {
    this.isBrowsingAll = value;
    this.steps.push(['browsingAll', value]);
  }
}

export class FakeMenuController {
  closed = 0;

  async close(): Promise<boolean> {
    this.closed++;
    return true;
  }
}

export class FakeAuthService {
  readonly userChanges = new Subject<void>();

  userChange(): Observable<void> {
    return this.userChanges.asObservable();
  }
}

export class FakeUIConfigService {
  /** The "home" / "splash-landing-screen" setting; missing unless a test sets it. */
  splash?: SectionSettings;
  items: NavigationItem[] = [...HOME_NAVIGATION_ITEMS];
  itemReads = 0;

  getSettings(page: string, section: string): SectionSettings | undefined {
    return page === 'home' && section === 'splash-landing-screen' ? this.splash : undefined;
  }

  getNavigationItems(): NavigationItem[] {
    this.itemReads++;
    return this.items;
  }
}

export class FakeConfigurationService {}

export class FakePlatformInfo {
  name: PlatformName = 'desktop';

  is(name: PlatformName): boolean {
    return name === this.name;
  }
}

/** The navbar, without the sign-in and page-stack roads of the real one. */
@Component({ selector: 'ostrel-navbar', template: '<h1>{{ title }}</h1>' })
export class FakeNavbarComponent {
  @Input() title = '';
}

/** The `ion-icon` in `element` (matching `selector` too), with the names bound to it. */
export function iconOf(element: Element, selector = '') {
  type Icon = HTMLElement & { name?: string; ios?: string; md?: string };
  return element.querySelector<Icon>(`ion-icon${selector}`);
}

/** What the entry opener uses. */
export const ENTRY_OPENER_FAKES: Provider[] = [
  { provide: WindowRefService, useClass: FakeWindowRefService },
  { provide: LoadingOverlays, useClass: FakeLoadingOverlays },
  { provide: AlertController, useClass: FakeAlertController },
  { provide: InProgressRequestsService, useClass: FakeInProgressRequestsService },
  { provide: ApplicationService, useClass: FakeApplicationService },
  { provide: ServicesService, useClass: FakeServicesService },
];

/** What the home tiles and the side menu use besides the entry opener. */
export const TILES_FAKES: Provider[] = [
  ...ENTRY_OPENER_FAKES,
  { provide: ConfigurationService, useClass: FakeConfigurationService },
  { provide: AuthService, useClass: FakeAuthService },
  { provide: UIConfigService, useClass: FakeUIConfigService },
  { provide: KitMenus, useClass: FakeMenuController },
];

/** The fakes that a spec's test injector holds, by what they stand for. */
export function injectedFakes() {
  const fake = <T>(token: unknown) => TestBed.inject(token as never) as unknown as T;
  return {
    window: fake<FakeWindowRefService>(WindowRefService),
    loading: fake<FakeLoadingOverlays>(LoadingOverlays),
    alerts: fake<FakeAlertController>(AlertController),
    inProgress: fake<FakeInProgressRequestsService>(InProgressRequestsService),
    app: fake<FakeApplicationService>(ApplicationService),
    services: fake<FakeServicesService>(ServicesService),
  };
}

/** The same, with the home tiles' and side menu's own collaborators. */
export function injectedTilesFakes() {
  const fake = <T>(token: unknown) => TestBed.inject(token as never) as unknown as T;
  return {
    ...injectedFakes(),
    auth: fake<FakeAuthService>(AuthService),
    uiConfig: fake<FakeUIConfigService>(UIConfigService),
    menu: fake<FakeMenuController>(KitMenus),
  };
}

/**
 * A task later, once the in-progress request's code is in: what a tap on a service waits for
 * before it selects (the first import takes longer than a task).
 */
export async function flush(): Promise<void> {
  await import('../../framework/services/in-progress-requests.service');
  await new Promise((resolve) => setTimeout(resolve, 0));
}
