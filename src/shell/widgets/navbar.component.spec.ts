import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication } from '../../framework/auth/testing';
import type { SectionSettings } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import { setCanLeave } from '../../framework/navigation/can-leave';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { UserService } from '../user.service';
import { NavbarComponent } from './navbar.component';

interface Options {
  isWorkerApp?: boolean;
  profileIcon?: SectionSettings;
  signedIn?: boolean;
  platform?: 'ios' | 'android';
  dismissOnBack?: boolean | string;
  /** Page markup around the navbar; `<navbar>` marks its place. */
  around?: string;
  inModal?: boolean;
}

/** Stacks by the id of their `ion-nav`: whether each can go back, and its pops. */
const stacks = {
  root: { canGoBack: () => false, pop: vi.fn(async () => true) },
  pushed: { canGoBack: () => true, pop: vi.fn(async () => true) },
  tab: { canGoBack: () => false, pop: vi.fn(async () => true) },
};

function render(options: Options = {}) {
  const auth = new FakeAuthentication();
  if (options.signedIn) auth.signInAs();
  const userService = {
    isLoggedIn: () => auth.isAuthenticatedAndNotGuest(),
    goToProfile: vi.fn(async () => undefined),
    login: vi.fn(async () => undefined),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PageStacks,
        useValue: {
          forElement: (element: Element) =>
            stacks[element.closest('ion-nav')!.id as keyof typeof stacks],
        },
      },
      { provide: AuthService, useValue: { service: auth } },
      { provide: UserService, useValue: userService },
      { provide: PlatformInfo, useValue: { is: (name: string) => name === options.platform } },
      { provide: APPSETTING_CONFIG, useValue: { isWorkerApp: !!options.isWorkerApp } },
      {
        provide: UIConfigService,
        useValue: {
          getSettings: (page: string, section: string, type: string) =>
            page === 'home' && section === 'profile-icon' && type === 'component'
              ? options.profileIcon
              : undefined,
        },
      },
      options.inModal ? [{ provide: IonModalToken, useValue: modal }] : [],
    ],
  });
  const fixture = TestBed.createComponent(NavbarComponent);
  fixture.componentRef.setInput('title', 'Requests');
  fixture.componentRef.setInput('dismissOnBack', options.dismissOnBack ?? false);
  const element = fixture.nativeElement as HTMLElement;
  if (options.around) {
    const page = document.createElement('div');
    page.innerHTML = options.around;
    element.parentElement!.appendChild(page);
    page.querySelector('navbar')!.replaceWith(element);
  }
  fixture.detectChanges();
  const badge = () => element.querySelector<HTMLElement>('.user-badge');
  const backButton = () => element.querySelector<HTMLElement>('.back-button');
  return { fixture, element, auth, userService, modal, badge, backButton };
}

describe('NavbarComponent', () => {
  beforeAll(registerIcons);
  afterEach(() => Object.values(stacks).forEach((stack) => stack.pop.mockClear()));

  describe('user badge', () => {
    it.each([
      [
        'a worker app, whatever the setting',
        { isWorkerApp: true, profileIcon: { visibility: true } },
      ],
      ['the setting missing', {}],
      ['the setting off', { profileIcon: { visibility: false } }],
    ])('is hidden for %s', (_, options) => {
      expect(render({ ...options, signedIn: true }).badge()).toBeNull();
    });

    it('shows the initials of a signed-in user, which open the profile', () => {
      const { badge, userService } = render({ profileIcon: { visibility: true }, signedIn: true });
      expect(badge()?.textContent).toBe('AL ');
      expect(badge()?.querySelector('.avatar')).toBeNull();
      badge()?.click();
      expect(userService.goToProfile).toHaveBeenCalled();
      expect(userService.login).not.toHaveBeenCalled();
    });

    it('shows a person icon that starts the login, and switches when the user signs in', () => {
      const { fixture, auth, badge, userService } = render({ profileIcon: { visibility: true } });
      expect(badge()?.querySelector('ion-icon.avatar')?.getAttribute('name')).toBe('person');
      badge()?.click();
      expect(userService.login).toHaveBeenCalled();

      auth.signInAs();
      fixture.detectChanges();
      expect(badge()?.querySelector('.avatar')).toBeNull();
      expect(badge()?.textContent).toBe('AL ');
    });
  });

  it.each([
    ['android', ['left'], false],
    ['ios', ['right'], true],
    [undefined, ['left', 'right'], true],
  ] as const)('on %s shows the menu toggles %j, a back button: %s', (platform, toggles, back) => {
    const { element, backButton } = render({
      platform,
      around: '<ion-nav id="pushed"><div class="ion-page"><navbar></navbar></div></ion-nav>',
    });
    const shown = ['left', 'right'].filter((side) => element.querySelector(`.menu-toggle-${side}`));
    expect(shown).toEqual(toggles);
    expect(!!backButton()).toBe(back);
  });

  describe('back button', () => {
    /** A tabs page in `holder`'s place for the navbar, with the navbar on its tab's page. */
    const tabOf = (holder: string) =>
      holder.replace(
        '<navbar></navbar>',
        '<div class="ion-page"><ion-nav id="tab"><div class="ion-page"><navbar></navbar></div></ion-nav></div>',
      );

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
      const { backButton, modal } = render({ dismissOnBack: 'true', around, inModal });
      backButton()!.click();
      await vi.waitFor(() =>
        expect(closed === 'modal' ? modal.dismiss : stacks.pushed.pop).toHaveBeenCalled(),
      );
      expect(stacks.tab.pop).not.toHaveBeenCalled();
      expect(closed === 'modal' ? stacks.pushed.pop : modal.dismiss).not.toHaveBeenCalled();
    });

    it('with dismissOnBack and no page holding the stack, shows no back button', () => {
      const around = '<ion-nav id="pushed"><div class="ion-page"><navbar></navbar></div></ion-nav>';
      expect(render({ dismissOnBack: true, around }).backButton()).toBeNull();
    });

    it("otherwise pops the page off its own stack, unless the page won't leave", async () => {
      const around = '<ion-nav id="pushed"><div class="ion-page"><navbar></navbar></div></ion-nav>';
      const { element, backButton } = render({ around });
      let allowed = false;
      setCanLeave(element.closest('.ion-page')!, () => allowed);
      backButton()!.click();
      await new Promise((resolve) => setTimeout(resolve));
      expect(stacks.pushed.pop).not.toHaveBeenCalled();
      allowed = true;
      backButton()!.click();
      await vi.waitFor(() => expect(stacks.pushed.pop).toHaveBeenCalledTimes(1));
    });
  });
});
