/*
 * Tests the bar that `NavbarComponent` draws, and the badge and menu toggles that
 * `HomeBannerComponent` must show in the same way. A test calls `render`, which puts fakes behind
 * the injected services, places the bar in the page markup it is given, waits for the page's
 * position and hands back the fakes and lookup functions. The id of the nearest `ion-nav` picks
 * the fake stack, so the markup decides which stack the bar sees. One `FakeAuthentication` backs
 * both `AuthService` and the fake user service, so a sign-in reaches the badge's content and its
 * login state together.
 */
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication } from '../../framework/auth/authentication.testing';
import type { SectionSettings } from '../../framework/config';
import { PlatformInfo, type PlatformName } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import { setCanLeave } from '../../framework/navigation/can-leave';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { HomeBannerComponent } from '../home/home-banner.component';
import { RootMenuService } from '../navigation/root-menu.service';
import { UserService } from '../user.service';
import { NavbarComponent } from './navbar.component';

interface Options {
  /** The bar drawn: the pages' navbar unless told. */
  bar?: Type<NavbarComponent | HomeBannerComponent>;
  isWorkerApp?: boolean;
  /**
   * What the settings lookup answers for the home page's profile icon; left out, the lookup finds
   * nothing, as when the setting is missing.
   */
  profileIcon?: SectionSettings;
  signedIn?: boolean;
  /**
   * Left out, `is` answers false for both names, so the bar counts as neither iOS nor Android.
   */
  platform?: 'ios' | 'android';
  /**
   * Reaches the bar only when it is a `NavbarComponent`.
   */
  dismissOnBack?: boolean | string;
  /** Page markup around the navbar; `<navbar>` marks its place. */
  around?: string;
  /**
   * Provides `IonModalToken`; an `ion-modal` tag in `around` is not enough to make `render` do so.
   */
  inModal?: boolean;
  /** Where the navbar's page stands on the stack of this id (see `FakePageStack`). */
  position?: [StackId, number];
}

/**
 * The same names serve as the `id` of the `ion-nav` in the markup.
 */
type StackId = keyof FakePageStacks['stacks'];

/** One page stack: whether it can go back, where its pages stand, and its pops. */
class FakePageStack {
  /** Where the navbar's page stands; -1 while the nav does not list it (still being made). */
  position: number;
  /**
   * Only records the call: neither `position` nor the `canGoBack` answer changes after a pop.
   */
  readonly pop = vi.fn(async () => true);

  /**
   * The two values are independent, so a stack can say it can go back while the navbar's page
   * stands first on it, under a pushed page.
   */
  constructor(
    readonly canGoBackAnswer: boolean,
    position: number,
  ) {
    this.position = position;
  }

  canGoBack(): boolean {
    return this.canGoBackAnswer;
  }

  /**
   * Gives one answer whatever page is asked about. Being async, it reaches the bar only after the
   * check that asked.
   */
  async positionOf(): Promise<number> {
    return this.position;
  }
}

/** The stacks by the id of their `ion-nav`. */
class FakePageStacks {
  readonly stacks = {
    root: new FakePageStack(false, 0),
    pushed: new FakePageStack(true, 1),
    tab: new FakePageStack(false, 0),
  };

  /**
   * Needs an `ion-nav` with one of the three ids around the element. A search from a holder page
   * finds the outer stack, and one from the navbar finds the innermost.
   */
  forElement(element: Element): FakePageStack {
    return this.stacks[element.closest('ion-nav')!.id as StackId];
  }
}

class FakeUserService {
  constructor(private readonly auth: FakeAuthentication) {}
  readonly goToProfile = vi.fn(async () => undefined);
  readonly login = vi.fn(async () => undefined);
  /**
   * Reads the shared authentication on each call, so a sign-in after rendering shows at the next
   * check.
   */
  isLoggedIn(): boolean {
    return this.auth.isAuthenticatedAndNotGuest();
  }
}

class FakePlatform {
  constructor(private readonly name?: PlatformName) {}
  is(name: PlatformName): boolean {
    return name === this.name;
  }
}

class FakeUIConfig {
  constructor(private readonly profileIcon?: SectionSettings) {}
  /**
   * Answers one exact combination; a bar asking for another page, section or type would get no
   * setting.
   */
  getSettings(page: string, section: string, type: string): SectionSettings | undefined {
    return page === 'home' && section === 'profile-icon' && type === 'component'
      ? this.profileIcon
      : undefined;
  }
}

class FakeRootMenu {
  readonly toggle = vi.fn(async () => true);
}

class FakeModal {
  readonly dismiss = vi.fn(async () => true);
}

/**
 * The page's position comes from a promise after the first check, and `whenStable` does not
 * wait for it: let it land, then wait for the check its signal schedules.
 */
async function settled(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  // A timer runs after the promise callbacks already queued, so the awaited position has reached
  // the signal by then.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

/**
 * The set-up runs without a pause up to `settled`, so inputs, stack position and markup are in
 * place when `ngOnInit` reads them.
 */
async function render(options: Options = {}) {
  const auth = new FakeAuthentication();
  if (options.signedIn) auth.signInAs();
  TestBed.configureTestingModule({
    providers: [
      { provide: PageStacks, useClass: FakePageStacks },
      { provide: AuthService, useValue: { service: auth } },
      { provide: UserService, useValue: new FakeUserService(auth) },
      { provide: PlatformInfo, useValue: new FakePlatform(options.platform) },
      { provide: APPSETTING_CONFIG, useValue: { isWorkerApp: !!options.isWorkerApp } },
      { provide: UIConfigService, useValue: new FakeUIConfig(options.profileIcon) },
      { provide: RootMenuService, useClass: FakeRootMenu },
      options.inModal ? [{ provide: IonModalToken, useClass: FakeModal }] : [],
    ],
  });
  // Injecting here creates the same instance the bar will get, so a position set now is the one
  // its first question finds.
  const stacks = (TestBed.inject(PageStacks) as unknown as FakePageStacks).stacks;
  if (options.position) stacks[options.position[0]].position = options.position[1];
  const fixture = TestBed.createComponent<NavbarComponent | HomeBannerComponent>(
    options.bar ?? NavbarComponent,
  );
  fixture.componentRef.setInput('title', 'Requests');
  // `ngOnInit` reads this input once to choose the back action, so a value set after the first
  // check would have no effect.
  if (fixture.componentInstance instanceof NavbarComponent) {
    fixture.componentRef.setInput('dismissOnBack', options.dismissOnBack ?? false);
  }
  const element = fixture.nativeElement as HTMLElement;
  // The navbar looks up its page once, in `ngOnInit`, so it must be moved into the markup before
  // the first check; otherwise it would not listen for the page entering.
  if (options.around) {
    const page = document.createElement('div');
    page.innerHTML = options.around;
    element.parentElement!.appendChild(page);
    page.querySelector('navbar')!.replaceWith(element);
  }
  await settled(fixture);
  const userService = TestBed.inject(UserService) as unknown as FakeUserService;
  // Without `inModal` the token has no provider here, so it is asked for only when there is one.
  const modal = options.inModal ? (TestBed.inject(IonModalToken) as unknown as FakeModal) : null;
  const rootMenu = TestBed.inject(RootMenuService) as unknown as FakeRootMenu;
  // Looks the element up anew on each call, because a sign-in replaces the badge button with
  // another one.
  const badge = () => element.querySelector<HTMLElement>('.user-badge');
  const backButton = () => element.querySelector<HTMLElement>('.back-button');
  return { fixture, element, auth, userService, rootMenu, modal, stacks, badge, backButton };
}

/** The navbar on a page of the stack `id`. */
const onPageOf = (id: StackId) =>
  `<ion-nav id="${id}"><div class="ion-page"><navbar></navbar></div></ion-nav>`;

describe('NavbarComponent', () => {
  beforeAll(registerIcons);

  describe.each([
    ['the pages’ navbar', NavbarComponent],
    ['the home banner', HomeBannerComponent],
  ] as const)('%s', (_, bar) => {
    describe('user badge', () => {
      it.each([
        [
          'a worker app, whatever the setting',
          { isWorkerApp: true, profileIcon: { visibility: true } },
        ],
        ['the setting missing', {}],
        ['the setting off', { profileIcon: { visibility: false } }],
      ])('is hidden for %s', async (_, options) => {
        expect((await render({ ...options, bar, signedIn: true })).badge()).toBeNull();
      });

      it('shows the initials of a signed-in user, which open the profile', async () => {
        const { badge, userService } = await render({
          bar,
          profileIcon: { visibility: true },
          signedIn: true,
        });
        // The trailing space belongs to the badge's text: the navbar's template adds it after the
        // initials.
        expect(badge()?.textContent).toBe('AL ');
        expect(badge()?.querySelector('.avatar')).toBeNull();
        badge()?.click();
        expect(userService.goToProfile).toHaveBeenCalled();
        expect(userService.login).not.toHaveBeenCalled();
      });

      it('shows a person icon that starts the login, and switches when the user signs in', async () => {
        const { fixture, auth, badge, userService } = await render({
          bar,
          profileIcon: { visibility: true },
        });
        expect(badge()?.querySelector('.avatar')).not.toBeNull();
        badge()?.click();
        expect(userService.login).toHaveBeenCalled();

        auth.signInAs();
        // The badge does not depend on the page's position, so no timer is needed as in `settled`.
        await fixture.whenStable();
        expect(badge()?.querySelector('.avatar')).toBeNull();
        expect(badge()?.textContent).toBe('AL ');
      });
    });

    it.each([
      ['android', ['left']],
      ['ios', ['right']],
      [undefined, ['left', 'right']],
    ] as const)(
      'on %s shows the menu toggles %j, each toggling the side menu',
      async (platform, toggles) => {
        const { element, rootMenu } = await render({ bar, platform, around: onPageOf('pushed') });
        const shown = ['left', 'right'].filter((side) =>
          element.querySelector(`.menu-toggle-${side}`),
        );
        expect(shown).toEqual(toggles);
        for (const side of shown)
          element.querySelector<HTMLElement>(`.menu-toggle-${side}`)!.click();
        // One call for each toggle shown: one on Android or iOS, two when the platform is neither.
        expect(rootMenu.toggle).toHaveBeenCalledTimes(shown.length);
      },
    );
  });

  it("names the signed-in user's badge with the initials it shows", async () => {
    const { badge } = await render({ profileIcon: { visibility: true }, signedIn: true });
    // The kit's button takes the name over into its own inner button.
    const named = badge()?.shadowRoot?.querySelector('[aria-label]');
    expect(named?.getAttribute('aria-label')).toBe('AL Profile');
  });

  it.each([
    ['android', false],
    ['ios', true],
    [undefined, true],
  ] as const)('on %s shows a back button on a pushed page: %s', async (platform, back) => {
    // The stack `pushed` places the page at 1, so a page is below it in each case and only the
    // platform decides.
    const { backButton } = await render({ platform, around: onPageOf('pushed') });
    expect(!!backButton()).toBe(back);
  });

  describe('back button', () => {
    it.each([
      ['the first page of a stack that can go back (under a pushed page)', 'pushed', 0, false],
      ['a page with a page below it, made or not', 'pushed', 1, true],
      ['the only page of its stack', 'root', 0, false],
      ['a page its nav does not list yet', 'pushed', -1, false],
    ] as const)(
      'is its page’s own: on %s (stack %s, place %i), shown: %s',
      async (_, id, position, shown) => {
        // The button follows `position > 0`: 0 hides it although `pushed` can go back, and 1 shows
        // it. A position of -1 is ignored, which leaves the signal at its initial false.
        const { backButton } = await render({ around: onPageOf(id), position: [id, position] });
        expect(!!backButton()).toBe(shown);
      },
    );

    it('appears when its page, made before its nav lists it, is about to enter', async () => {
      const { fixture, element, stacks, backButton } = await render({
        around: onPageOf('pushed'),
        position: ['pushed', -1],
      });
      expect(backButton()).toBeNull();

      // The position must change before the event, as the listener asks for it when the event
      // arrives.
      stacks.pushed.position = 1;
      element.closest('.ion-page')!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await settled(fixture);
      expect(backButton()).not.toBeNull();
    });

    /** A tabs page in `holder`'s place for the navbar, with the navbar on its tab's page. */
    const tabOf = (holder: string) =>
      holder.replace('<navbar></navbar>', `<div class="ion-page">${onPageOf('tab')}</div>`);

    it.each([
      [
        'a pushed tabs page is popped',
        tabOf('<ion-nav id="pushed"><navbar></navbar></ion-nav>'),
        false,
        'pushed',
      ],
      [
        'a tabs page that is the root of a modal closes the modal',
        tabOf(
          '<ion-modal><div class="ion-page"><ion-nav id="root"><navbar></navbar></ion-nav></div></ion-modal>',
        ),
        true,
        'modal',
      ],
    ])('with dismissOnBack "true" in a tab: %s', async (_, around, inModal, closed) => {
      // From the tab's stack the bar climbs to the tabs page around it. In the first case that
      // page lies in `pushed`, which can go back and is popped; in the second it lies in `root`,
      // which cannot, so the modal is dismissed.
      const { backButton, modal, stacks } = await render({
        dismissOnBack: 'true',
        around,
        inModal,
      });
      // The button is there although the tab's page stands at 0: with `dismissOnBack` it depends
      // on a holder page, not on the position.
      backButton()!.click();
      await vi.waitFor(() =>
        expect(closed === 'modal' ? modal!.dismiss : stacks.pushed.pop).toHaveBeenCalled(),
      );
      expect(stacks.tab.pop).not.toHaveBeenCalled();
      if (closed === 'modal') expect(stacks.pushed.pop).not.toHaveBeenCalled();
      else expect(modal).toBeNull();
    });

    it('with dismissOnBack and no page holding the stack, shows no back button', async () => {
      // The markup has one stack and no `.ion-page` outside it, so there is no holder to close.
      // The page's position of 1 would otherwise show the button.
      const { backButton } = await render({ dismissOnBack: true, around: onPageOf('pushed') });
      expect(backButton()).toBeNull();
    });

    it("otherwise pops the page off its own stack, unless the page won't leave", async () => {
      const { element, backButton, stacks } = await render({ around: onPageOf('pushed') });
      let allowed = false;
      // The guard is set on the element the back step asks about, and reads `allowed` anew on each
      // click.
      setCanLeave(element.closest('.ion-page')!, () => allowed);
      backButton()!.click();
      // Gives the refused click time to run through its awaits; checked at once, the expectation
      // would hold even if a pop were about to follow.
      await new Promise((resolve) => setTimeout(resolve));
      expect(stacks.pushed.pop).not.toHaveBeenCalled();
      allowed = true;
      backButton()!.click();
      // Exactly one call shows that the second click popped the page and the refused one did not.
      await vi.waitFor(() => expect(stacks.pushed.pop).toHaveBeenCalledTimes(1));
    });
  });
});
