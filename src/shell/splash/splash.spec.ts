/*
 * Checks the splash page and its two panels through the DOM they draw. `renderSplash` builds the
 * whole page on fake services and records its navigation callbacks, while `renderPanel` draws one
 * panel alone with chosen inputs. The page tests cover the greeting, late alerts, button order, a
 * sign-in while the page is open and the store links per platform. The panel tests cover hidden
 * sections, an empty alert list and the sanitising of addresses.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../framework/navigation/nav-params';
import { type Observable, of, Subject } from 'rxjs';
import { DEPLOY_SETTINGS } from '../../deploy-settings.generated';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication } from '../../framework/auth/authentication.testing';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import type { SplashSection } from '../../framework/pages/splash-page.component';
import type { ServiceAlert } from '../../framework/records';
import { ConfigurationService } from '../../framework/maps/configuration.service';
import { ServiceAlertService } from '../../framework/alerts/service-alert.service';
import { RichTextPanelComponent } from './rich-text-panel.component';
import { SplashPage } from './splash.page';
import { StoreLinksComponent } from './store-links.component';

/**
 * The second alert carries an inline event handler, so the same data also shows what the HTML
 * binding strips.
 */
const alerts: ServiceAlert[] = [
  { id: 'A', message_body: '<p>Leaf <b>collection</b></p>', start_date: '2026-03-01T12:00:00Z' },
  { id: 'B', message_body: '<img src=x onerror="window.__x=1">Water', start_date: '' },
];

interface Options {
  /**
   * Left out, it stands for a desktop browser: the fake `is()` compares each name with undefined
   * and answers false.
   */
  platform?: 'ios' | 'android';
  signedIn?: boolean;
  /** The alerts the page asks for; at once by default. */
  list?: Observable<ServiceAlert[]>;
}

/**
 * Builds the page with fakes and returns what the tests act on. `auth` is the very object the page
 * reads, so a test can sign somebody in after the first render.
 */
function renderSplash(options: Options = {}) {
  // Both callbacks write into this one array, so it shows the order of the calls and not just that
  // they happened.
  const calls: string[] = [];
  const auth = new FakeAuthentication();
  if (options.signedIn) auth.signInAs();
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigurationService, useValue: {} },
      { provide: ServiceAlertService, useValue: { list: () => options.list ?? of(alerts) } },
      { provide: AuthService, useValue: { service: auth } },
      {
        provide: NavParams,
        useValue: new NavParams({
          login: () => calls.push('login'),
          splashPageClose: () => calls.push('splashPageClose'),
        }),
      },
      { provide: PlatformInfo, useValue: { is: (name: string) => name === options.platform } },
    ],
  });
  const fixture = TestBed.createComponent(SplashPage);
  // The default alert list emits as soon as it is subscribed to, so this first render already
  // holds the cards and a test can read them without waiting.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Finds a button by its trimmed text, since the template puts line breaks around the labels. The
  // result is undefined when no button matches, which the tests use with "Skip".
  const button = (text: string) =>
    [...element.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    );
  return { fixture, element, calls, auth, button };
}

/**
 * Inputs are set before the first change detection, so the panel never renders without them. The
 * returned host element has no children when the panel draws nothing.
 */
function renderPanel<T>(type: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('SplashPage', () => {
  // The page's buttons use icons by name, so the icons are registered once before any test renders
  // them.
  beforeAll(registerIcons);

  it('greets with the header, the alerts as cards and the login invitation', () => {
    const { element } = renderSplash();
    const splash = element.querySelector('.marketing-splash')!;
    expect(splash.className).toBe('marketing-splash zoomIn animated');
    expect(splash.querySelector('.splash-header')?.textContent).toContain(
      'District of Tarn | Office of Velm Communications',
    );
    expect(splash.querySelector('.splash-title')?.textContent).toBe('Tarn311');
    const cards = [...splash.querySelectorAll('.ad-box .ad-item')];
    expect(cards.map((card) => card.textContent)).toEqual(['Leaf collection', 'Water']);
    // Expecting exactly false also proves the image is still there: with no image the optional
    // chain would give undefined and fail. Only the handler may be removed, not the element.
    expect(cards[1].querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(splash.querySelector('.splash-text')?.textContent?.trim()).toBe(
      'Registered users can get quick access to service request history.',
    );
    expect(splash.textContent).toContain('Please call 311 for language assistance.');
  });

  it('fills the alert cards in when the alerts come after the page has shown', async () => {
    // A Subject emits nothing on subscription, so the page first renders with no cards, as it
    // would while a request is under way.
    const list = new Subject<ServiceAlert[]>();
    const { fixture, element } = renderSplash({ list });
    expect(element.querySelectorAll('.ad-item').length).toBe(0);
    list.next(alerts);
    // No `detectChanges()` follows the late alerts, so the page has to schedule its own update
    // when the list arrives.
    await fixture.whenStable();
    expect([...element.querySelectorAll('.ad-item')].map((card) => card.textContent)).toEqual([
      'Leaf collection',
      'Water',
    ]);
  });

  // The comparison is sensitive to order: Login must close the splash page first and sign in
  // second.
  it.each([
    ['Login', ['splashPageClose', 'login']],
    ['Continue as guest', ['splashPageClose']],
    ['Skip', ['splashPageClose']],
  ])('"%s" calls %j', (text, expected) => {
    const { button, calls } = renderSplash();
    button(text)!.click();
    expect(calls).toEqual(expected);
  });

  it('drops the invitation and its buttons once somebody signs in, but keeps "Skip"', async () => {
    const { fixture, element, auth, button } = renderSplash();
    auth.signInAs();
    await fixture.whenStable();
    expect(element.querySelector('.splash-text')).toBeNull();
    expect(element.querySelectorAll('.box-button').length).toBe(0);
    // "Skip" stands in the header, outside the block that depends on the user, so it remains the
    // way off the page for someone signed in.
    expect(button('Skip')).toBeDefined();
  });

  it.each([
    ['iOS', false, 'ios' as const],
    ['Android', false, 'android' as const],
    ['a desktop browser', true, undefined],
  ])('on %s shows the store links: %s', (_case, shown, platform) => {
    const { element } = renderSplash({ platform });
    const links = element.querySelector('ostrel-app-links.splash-app');
    expect(links !== null).toBe(shown);
    // On the phone platforms the absence of the links is the whole check; the rest applies to the
    // desktop case.
    if (!links) return;
    const ios = links.querySelector<HTMLAnchorElement>(
      '.splash-app-ios a.app-button.app-button-ios',
    )!;
    expect(ios.title).toBe('Download on the App Store');
    expect(ios.getAttribute('href')).toBe(DEPLOY_SETTINGS.links.iosStore);
    const android = links.querySelector<HTMLAnchorElement>(
      '.splash-app-android a.app-button-android',
    )!;
    expect(android.getAttribute('href')).toBe(DEPLOY_SETTINGS.links.androidStore);
    const badge = android.querySelector('img')!;
    expect(badge.alt).toBe('Get it on Google Play');
    // Reads the attribute rather than the `src` property, because the property would return a full
    // address even for a relative one. The page's origin must therefore already be part of the
    // bound value.
    expect(badge.getAttribute('src')).toBe(
      `${window.location.origin}${DEPLOY_SETTINGS.links.playStoreBadge}`,
    );
  });
});

describe('the splash panels', () => {
  const on: SplashSection = { settings: { visibility: true } };

  // Each case breaks the path to the visibility flag one step later: no config, no settings, no
  // flag, then a flag that is false. Only an explicit true shows a panel.
  it.each([
    ['no config', undefined],
    ['no settings', {}],
    ['no visibility', { settings: {} }],
    ['visibility off', { settings: { visibility: false } }],
  ])('show nothing with %s', (_case, config) => {
    // Real alerts are passed in, so an empty result comes from the config and not from a lack of
    // content.
    expect(
      renderPanel(RichTextPanelComponent, { config, notifications: alerts }).children.length,
    ).toBe(0);
    expect(renderPanel(StoreLinksComponent, { config }).children.length).toBe(0);
  });

  it('give an empty box for no notifications', () => {
    const box = renderPanel(RichTextPanelComponent, { config: on, notifications: [] });
    // An empty list differs from a hidden panel: the box itself must exist. Without it the
    // expression would be undefined rather than 0.
    expect(box.querySelector('.ad-box')?.children.length).toBe(0);
  });

  it('show the description and sanitise the store addresses', () => {
    const links = renderPanel(StoreLinksComponent, {
      config: {
        description: 'Get the app',
        settings: {
          visibility: true,
          appStoreLink: 'javascript:window.__x=1',
          playStoreLink: 'https://play.example/app',
        },
      },
    });
    // The first of the two elements is an empty block in the template, hence the empty string
    // before the description.
    expect([...links.querySelectorAll('.app-available')].map((b) => b.textContent)).toEqual([
      '',
      'Get the app',
    ]);
    // Angular keeps a rejected address but puts "unsafe:" in front of it, so the pattern is
    // anchored to the start; the word itself may still occur later in the value.
    expect(links.querySelector('.app-button-ios')?.getAttribute('href')).not.toMatch(
      /^javascript:/,
    );
    expect(links.querySelector('.app-button-android')?.getAttribute('href')).toBe(
      'https://play.example/app',
    );
  });
});
