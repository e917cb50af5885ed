/*
 * Tests the profile page through its drawn elements, with fakes in place of the services that
 * load, save and show messages. Each test calls render, which configures the fakes, creates the
 * page and returns helpers that tap buttons, type into fields and press Enter. The fakes keep a
 * list of what was saved, and the tests compare that list with the form's values and the buttons
 * on show. To look at a state in between, such as loading or saving, a test passes a Subject and
 * lets it answer later.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { PHONE_OPTIONS } from '../../environment';
import { AuthService } from '../../framework/auth/auth.service';
import { registerIcons } from '../../framework/icons';
import { ToastController } from '../../framework/overlays/lazy-controllers';
import type { NotificationChannel } from '../../framework/records';
import { PROFILE_SAVE_ERROR } from '../../framework/screens/profile-form.component';
import { NotificationService } from '../../framework/services/notification.service';
import {
  ProfileService,
  type ProfileChanges,
  type UserProfile,
} from '../../framework/services/profile.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { FakeAuthService, FakeToastController } from '../../shell/session/session-flow.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { ProfilePage } from './profile.page';

/**
 * Takes the same selector as the real navbar, so the page's template still matches it and binds
 * the title, which the first test then reads from the heading.
 */
@Component({ selector: 'ostrel-navbar', template: '<h1>{{ title }}</h1>' })
class NavbarStandIn {
  @Input() title = '';
}

/**
 * The phone is kept as ten bare digits while the form holds it masked: 3125550199 is expected as
 * (312) 555-0199.
 */
const PROFILE: UserProfile = {
  Id: '005X',
  ContactId: '003X',
  Name: 'Pat Moreno',
  FirstName: 'Pat',
  LastName: 'Moreno',
  Username: 'pat',
  Email: 'pat@mail.example',
  MobilePhone: '3125550199',
};

/**
 * A function and not a constant, so each fake starts with a list of its own and a Status changed
 * in one test cannot reach the next. One active channel with one active notification draws two
 * toggles: index 0 is the channel's, index 1 the notification's.
 */
const channels = (): NotificationChannel[] => [
  {
    IsActive: true,
    Label: 'Email',
    Status: true,
    Notifications: [{ IsActive: true, DeveloperName: 'UPDATES', Label: 'Updates', Status: true }],
    Privacy: '/privacy',
  },
];

class FakeProfileService {
  profile: Observable<unknown> = of(PROFILE);
  saves: ProfileChanges[] = [];
  /**
   * By default the answer is the stored profile overlaid with the changes, so a saved 'Patricia'
   * comes back as FirstName while Id and Email stay as they were. Tests replace this function to
   * hold the answer back or to make the save fail.
   */
  answer: (changes: ProfileChanges) => Observable<UserProfile> = (changes) =>
    of({ ...PROFILE, ...changes });
  getProfile() {
    return this.profile;
  }
  updateProfile(changes: ProfileChanges) {
    // Recorded before the answer is made, so a save that fails or stays pending is in the list
    // too.
    this.saves.push(changes);
    return this.answer(changes);
  }
}

class FakeNotificationService {
  channels: Observable<NotificationChannel[]> = of(channels());
  saves: NotificationChannel[][] = [];
  getNotificationChannels() {
    return this.channels;
  }
  updateNotificationChannels(list: NotificationChannel[]) {
    // A deep copy keeps the statuses as they were at the moment of saving, even if the page goes
    // on changing the same channel objects. The answer is a second copy, so the page shares no
    // object with the record.
    this.saves.push(structuredClone(list));
    return of(structuredClone(list));
  }
}

class FakeUIConfig {
  /**
   * Three cases matter: true and false give a settings object with that visibility, while
   * undefined gives no object at all, as if the section had never been configured.
   */
  notifications: boolean | undefined = true;
  getSettings(page: string, section: string) {
    return page === 'profile' && section === 'notifications' && this.notifications !== undefined
      ? { visibility: this.notifications }
      : undefined;
  }
}

class FakeWindowRef {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

/**
 * A field left out keeps the default of its fake: PROFILE, the list from channels(), and the
 * section switched on.
 */
interface Setup {
  profile?: Observable<unknown>;
  channels?: Observable<NotificationChannel[]>;
  notifications?: boolean;
}

/**
 * Creates the page on fresh fakes. They are filled from setup before the component is created, so
 * whatever the page loads at its start already comes from them.
 */
async function render(setup: Setup = {}) {
  const profiles = new FakeProfileService();
  const notifications = new FakeNotificationService();
  const uiConfig = new FakeUIConfig();
  if (setup.profile) profiles.profile = setup.profile;
  if (setup.channels) notifications.channels = setup.channels;
  // Tests for the key and not for the value, because both false and undefined are meaningful here
  // and must replace the default true.
  if ('notifications' in setup) uiConfig.notifications = setup.notifications;
  const toasts = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useClass: FakeAuthService },
      { provide: ProfileService, useValue: profiles },
      { provide: NotificationService, useValue: notifications },
      { provide: UIConfigService, useValue: uiConfig },
      { provide: ToastController, useValue: toasts },
      { provide: WindowRefService, useClass: FakeWindowRef },
      { provide: APPSETTING_CONFIG, useValue: { phoneOptions: PHONE_OPTIONS } },
    ],
  });
  TestBed.overrideComponent(ProfilePage, {
    remove: { imports: [NavbarComponent] },
    add: { imports: [NavbarStandIn] },
  });
  const fixture = TestBed.createComponent(ProfilePage);
  // Lets pending drawing finish. A Subject that has not emitted does not hold this up, so the page
  // can be returned while it still shows its spinner.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Looks the field up anew on each call, so a redraw cannot leave a test with a detached element.
  // The form must be on screen, or the result is null despite its type.
  const input = (label: string) =>
    element.querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`)!;
  const buttons = () =>
    Array.from(element.querySelectorAll<HTMLIonButtonElement>('.action-buttons ion-button'));
  // While a save is running, a spinner takes the place of the text in the Save button; its
  // aria-label then still names it 'Save'.
  const buttonTexts = () =>
    buttons().map((b) => b.textContent?.trim() || b.getAttribute('aria-label'));
  const tapButton = async (text: string) => {
    buttons()
      .find((b) => (b.textContent?.trim() || b.getAttribute('aria-label')) === text)!
      .click();
    await fixture.whenStable();
  };
  /** Types into a field as the person would: the control hears it through the kit's input. */
  const type = async (label: string, value: string) => {
    const field = input(label);
    // The element's property and the event's detail carry the same value, so it makes no
    // difference which of the two a listener reads.
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const pressEnter = async (label: string) => {
    // The page's onEnter acts just on events whose target is a native input, so one is put inside
    // the field for the key press. The event bubbles from there up to the form's listener, and the
    // input is removed again to leave the field as it was.
    const native = document.createElement('input');
    input(label).appendChild(native);
    native.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    native.remove();
    await fixture.whenStable();
  };
  return {
    fixture,
    element,
    page,
    profiles,
    notifications,
    toasts,
    input,
    buttonTexts,
    tapButton,
    type,
    pressEnter,
  };
}

describe('ProfilePage', () => {
  beforeAll(registerIcons);

  it('spins alone while loading, then shows the four fields, the phone masked', async () => {
    // The Subject holds the profile back, so the loading state can be examined before PROFILE is
    // sent.
    const profile = new Subject<UserProfile>();
    const { fixture, element, page, input } = await render({ profile });
    expect(element.querySelector('h1')?.textContent).toBe('My Profile');
    expect(element.querySelector('.spinner-full-page')).not.toBeNull();
    expect(element.querySelector('form')).toBeNull();

    profile.next(PROFILE);
    profile.complete();
    await fixture.whenStable();
    expect(element.querySelector('.spinner-full-page')).toBeNull();
    expect(
      Array.from(element.querySelectorAll('ion-input')).map((i) => i.getAttribute('label')),
    ).toEqual(['First Name', 'Last Name', 'Email', 'Mobile Phone']);
    expect(page.profileForm.getRawValue()).toEqual({
      FirstName: 'Pat',
      LastName: 'Moreno',
      Email: 'pat@mail.example',
      MobilePhone: '(312) 555-0199',
    });
    expect(input('Mobile Phone').value).toBe('(312) 555-0199');
  });

  it('swaps Edit for Cancel and Save; the e-mail stays read-only; Cancel brings back the saved values', async () => {
    const { page, input, buttonTexts, tapButton, type } = await render();
    // Reads the fields in the order they are drawn; the third entry is the e-mail, the one that
    // stays true in edit mode.
    const readOnly = () =>
      ['First Name', 'Last Name', 'Email', 'Mobile Phone'].map((l) => input(l).readonly);
    expect(buttonTexts()).toEqual(['Edit']);
    expect(readOnly()).toEqual([true, true, true, true]);

    await tapButton('Edit');
    expect(buttonTexts()).toEqual(['Cancel', 'Save']);
    expect(readOnly()).toEqual([false, false, true, false]);
    expect(input('Email').classList).toContain('read-only');

    await type('First Name', 'Patricia');
    await tapButton('Cancel');
    expect(buttonTexts()).toEqual(['Edit']);
    expect(page.profileForm.getRawValue().FirstName).toBe('Pat');
  });

  // Each row makes one change in edit mode and gives the expected disabled state. '312555-0199'
  // has the same ten digits as the stored phone, so it counts as no change; three spaces count as
  // an empty last name; '31255' has five digits and is not a complete number.
  it.each([
    ['nothing changed', async () => undefined, true],
    ['a name changed', async (t: TypeFn) => t('First Name', 'Patricia'), false],
    [
      'only the mask of the phone differs',
      async (t: TypeFn) => t('Mobile Phone', '312555-0199'),
      true,
    ],
    ['the last name emptied', async (t: TypeFn) => t('Last Name', '   '), true],
    ['a phone cut short', async (t: TypeFn) => t('Mobile Phone', '31255'), true],
  ])('with %s, Save is disabled: %s', async (_case, change, disabled) => {
    const { page, tapButton, type } = await render();
    await tapButton('Edit');
    await change(type);
    expect(page.shouldDisabledSaveButton()).toBe(disabled);
  });

  it('Enter in a field saves only in edit mode and while Save is enabled', async () => {
    const { page, profiles, tapButton, type, pressEnter, buttonTexts } = await render();
    // Two presses that must send nothing: the first outside edit mode, the second in edit mode
    // with the form still unchanged.
    await pressEnter('First Name');
    await tapButton('Edit');
    await pressEnter('First Name');
    expect(profiles.saves).toEqual([]);

    await type('First Name', 'Patricia');
    await pressEnter('First Name');
    expect(profiles.saves).toEqual([
      { FirstName: 'Patricia', LastName: 'Moreno', MobilePhone: '(312) 555-0199' },
    ]);
    expect(page.editMode).toBe(false);
    expect(buttonTexts()).toEqual(['Edit']);
    expect(page.profileForm.getRawValue().FirstName).toBe('Patricia');
  });

  it('shows a spinner in Save while saving, then leaves edit mode with what was saved', async () => {
    const { fixture, element, page, profiles, tapButton, type } = await render();
    const answer = new Subject<UserProfile>();
    // The save stays pending until the test sends an answer, which keeps the spinner on show for
    // the checks below.
    profiles.answer = () => answer;
    await tapButton('Edit');
    // The outer spaces must be gone from the change sent to the service, as the check on saves[0]
    // shows.
    await type('Last Name', ' Moreno-Diaz ');
    await tapButton('Save');
    expect(element.querySelector('.save-button ion-spinner')).not.toBeNull();
    expect(page.shouldDisabledSaveButton()).toBe(true);
    // A save asked for while another is pending is refused with false; the single entry in saves
    // further down confirms that nothing was sent twice.
    expect(page.saveChanges()).toBe(false);

    answer.next({ ...PROFILE, LastName: 'Moreno-Diaz' });
    answer.complete();
    await fixture.whenStable();
    expect(profiles.saves).toHaveLength(1);
    expect(profiles.saves[0].LastName).toBe('Moreno-Diaz');
    expect(page.editMode).toBe(false);
    expect(page.profileForm.getRawValue().LastName).toBe('Moreno-Diaz');
  });

  // In each row the failure itself goes to the console and the toast shows the fixed sentence,
  // whatever the error's message says. The undefined row covers a failure that arrives without an
  // error object.
  it.each([
    [
      'an error with a stack',
      Object.assign(new Error('PUT profile.json failed with 500.'), { stack: 'at x.js:1' }),
    ],
    ['markup in the error', new Error('<img src=x onerror="window.__pwned=1">')],
    ['no error at all', undefined],
  ])('a failed save (%s) shows the fixed sentence and keeps the edit', async (_case, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, profiles, toasts, tapButton, type, buttonTexts } = await render();
    profiles.answer = () => throwError(() => failure);
    await tapButton('Edit');
    await type('First Name', 'Patricia');
    await tapButton('Save');
    // The toast is created and presented through promises, so a microtask is let pass before the
    // list is read.
    await Promise.resolve();
    expect(toasts.toasts).toEqual([
      { message: PROFILE_SAVE_ERROR, cssClass: 'error-toast', duration: 3000 },
    ]);
    expect(warn).toHaveBeenCalledWith('The profile could not be saved.', failure);
    expect(page.editMode).toBe(true);
    expect(buttonTexts()).toEqual(['Cancel', 'Save']);
    expect(page.profileForm.getRawValue().FirstName).toBe('Patricia');
    warn.mockRestore();
  });

  // Called directly, onSaveError shows the message it is given, with angle brackets and ampersands
  // escaped. An empty message leads to the fixed sentence, even when the error has a stack.
  it.each([
    ['an error message', new Error('Saving failed.'), 'Saving failed.'],
    ['markup in a message', new Error('<b>x</b> & y'), '&lt;b&gt;x&lt;/b&gt; &amp; y'],
    [
      'an empty message with a stack',
      Object.assign(new Error(''), { stack: 'at x.js:1' }),
      PROFILE_SAVE_ERROR,
    ],
  ])('onSaveError with %s toasts %j, as plain text', async (_case, err, message) => {
    const { page, toasts } = await render();
    page.onSaveError(err);
    await Promise.resolve();
    expect(toasts.toasts.map((t) => t.message)).toEqual([message]);
  });

  it('saves a switched notification with the channels, and the toggles follow edit mode', async () => {
    const { fixture, element, notifications, profiles, tapButton } = await render();
    const toggles = () => Array.from(element.querySelectorAll<HTMLIonToggleElement>('ion-toggle'));
    expect(toggles().map((t) => t.disabled)).toEqual([true, true]);
    await tapButton('Edit');
    expect(toggles().map((t) => t.disabled)).toEqual([false, false]);
    // Index 1 is the notification's toggle. Its state is set before the event is sent, as a real
    // toggle would have changed by then.
    const item = toggles()[1];
    item.checked = false;
    item.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await fixture.whenStable();
    await tapButton('Save');
    // No profile field changed, so just the channels are sent: the page decides about the two
    // saves separately.
    expect(profiles.saves).toEqual([]);
    expect(notifications.saves.map((list) => list[0].Notifications[0].Status)).toEqual([false]);
    expect(toggles().map((t) => [t.checked, t.disabled])).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  // The list needs both the setting and at least one active channel; each row after the first
  // takes one of these away. The check for the form shows that the page did load, so a missing
  // list is not the result of a failed load.
  it.each([
    ['the setting on and an active channel', {}, true],
    ['the setting off', { notifications: false }, false],
    ['no setting', { notifications: undefined }, false],
    ['no channels', { channels: of([]) }, false],
    ['no active channel', { channels: of([{ ...channels()[0], IsActive: false }]) }, false],
  ])('with %s the notification settings show: %s', async (_case, setup: Setup, shown) => {
    const { element } = await render(setup);
    expect(element.querySelector('form')).not.toBeNull();
    expect(!!element.querySelector('ostrel-notification-list')).toBe(shown);
  });

  // The second row arrives without an error, but an empty object is no profile, so a successful
  // answer alone is not enough to show the form.
  it.each([
    ['a failed profile', { profile: throwError(() => new Error('500')) }],
    ['an answer that is no profile', { profile: of({}) }],
    ['failed channels', { channels: throwError(() => new Error('500')) }],
  ])('after %s shows the error indicator instead of the form', async (_case, setup: Setup) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element } = await render(setup);
    expect(element.querySelector('.spinner-full-page')).toBeNull();
    expect(element.querySelector('form')).toBeNull();
    expect(element.querySelector('ostrel-icon-indicator')?.textContent?.trim()).toBe(
      'An error occurred. Please try again.',
    );
    warn.mockRestore();
  });
});

/**
 * The signature of the type helper that render returns, for the table rows above. Standing below
 * its use does no harm, since types are gone at run time.
 */
type TypeFn = (label: string, value: string) => Promise<void>;
