/*
 * Renders the notification list inside a small host and checks it through the DOM, as a user would
 * see it. Channels enter as signals, taps are played on the toggles, and the changes the list
 * tells are gathered in the host. The list writes into the very records it is given, so cases keep
 * a reference to a channel and look at it after a tap. Links are followed through a fake window
 * that only notes its arguments.
 */
import { ChangeDetectorRef, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { NotificationChannel } from '../../framework/records';
import type { NotificationChange } from '../../framework/screens/notification-list.component';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { ProfileNotificationItemComponent } from './profile-notification-item.component';
import { ProfileNotificationListComponent } from './profile-notification-list.component';

class FakeWindowRef {
  readonly opened: unknown[][] = [];
  open(...args: unknown[]): void {
    this.opened.push(args);
  }
}

/**
 * Builds fresh records on each call, since the list changes them in place and shared ones would
 * carry over between cases. One notification is on and the other off, so a swapped order would
 * show. Overrides are spread last and replace a whole property: passing Notifications drops both
 * defaults.
 */
function channel(more: Partial<NotificationChannel> = {}): NotificationChannel {
  return {
    IsActive: true,
    Label: 'Email',
    Status: true,
    Notifications: [
      { IsActive: true, DeveloperName: 'UPDATES', Label: 'Request updates', Status: true },
      { IsActive: true, DeveloperName: 'CLOSED', Label: 'Request closed', Status: false },
    ],
    TermsAndConditions: null,
    Privacy: null,
    ...more,
  };
}

/**
 * Binds the list as a parent does. The inputs are signals, so setting one schedules a rendering,
 * and each change event is kept in order.
 */
@Component({
  imports: [ProfileNotificationListComponent],
  template: `<ostrel-notification-list
    [channels]="channels()"
    [readOnly]="readOnly()"
    (change)="changes.push($event)"
  />`,
})
class Host {
  readonly channels = signal<NotificationChannel[]>([]);
  readonly readOnly = signal(false);
  readonly changes: NotificationChange[] = [];
}

/**
 * The window fake has to be provided before the host is created. cards and toggles are functions
 * because the DOM changes after a tap, so each use queries it again. Within a card, toggle 0 is
 * the channel's own and the items follow from 1.
 */
async function render(channels: NotificationChannel[], readOnly = false) {
  const windowRef = new FakeWindowRef();
  TestBed.configureTestingModule({
    providers: [{ provide: WindowRefService, useValue: windowRef }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.channels.set(channels);
  fixture.componentInstance.readOnly.set(readOnly);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(element.querySelectorAll('ion-card.notification-channel'));
  const toggles = (card: Element) =>
    Array.from(card.querySelectorAll<HTMLIonToggleElement>('ion-toggle'));
  return { fixture, element, windowRef, cards, toggles, host: fixture.componentInstance };
}

/** Switches a kit toggle as a tap does: its value first, then its change event. */
function tap(toggle: HTMLIonToggleElement): void {
  // The item's handler reads checked from the element and not from the event's detail, so the
  // value has to be switched before the event goes out.
  toggle.checked = !toggle.checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
}

describe('ProfileNotificationListComponent', () => {
  it('shows a card per active channel and a row per active notification, in order', async () => {
    const { element, cards } = await render([
      channel({
        Label: 'Email',
        Notifications: [
          { IsActive: true, DeveloperName: 'A', Label: 'First', Status: true },
          { IsActive: false, DeveloperName: 'B', Label: 'Hidden', Status: true },
          { IsActive: true, DeveloperName: 'C', Label: 'Third', Status: false },
        ],
      }),
      channel({ Label: 'Push', IsActive: false }),
      channel({ Label: 'Text', Notifications: [] }),
    ]);
    expect(element.querySelector('ion-card-title')?.textContent).toBe('Notification Settings:');
    // "Push" is inactive and gets no card, while "Text" keeps its card although it has no
    // notifications.
    expect(cards().map((c) => c.querySelector('.channel-label')?.textContent)).toEqual([
      'Email',
      'Text',
    ]);
    const rows = Array.from(cards()[0].querySelectorAll('ostrel-notification-item'));
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['First', 'Third']);
    expect(
      rows.map((r) => (r.querySelector('ion-toggle') as HTMLIonToggleElement).checked),
    ).toEqual([true, false]);
    // Every element the list names has an id of its own.
    const ids = Array.from(element.querySelectorAll('[id]')).map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // View mode disables everything. In edit mode a channel that is off disables its items but not
  // its own toggle, or it could never be switched on again.
  it.each([
    ['view mode, channel on', true, true, [true, true, true]],
    ['view mode, channel off', true, false, [true, true, true]],
    ['edit mode, channel on', false, true, [false, false, false]],
    ['edit mode, channel off', false, false, [false, true, true]],
  ])(
    'in %s (readOnly %s, Status %s) disables [channel, items] %j',
    async (_case, readOnly, status, disabled) => {
      const { cards, toggles } = await render([channel({ Status: status })], readOnly);
      expect(toggles(cards()[0]).map((t) => t.disabled)).toEqual(disabled);
    },
  );

  it('switching a channel on writes its Status, tells it, and enables its items', async () => {
    const email = channel({ Status: false });
    const { fixture, cards, toggles, host } = await render([email]);
    tap(toggles(cards()[0])[0]);
    await fixture.whenStable();
    // email is the object handed to the host, so this shows that the list wrote to the record
    // itself and not to a copy.
    expect(email.Status).toBe(true);
    // A channel's change carries no key; an item's change adds its DeveloperName as the key.
    expect(host.changes).toEqual([{ channel: email, checked: true }]);
    expect(toggles(cards()[0]).map((t) => t.disabled)).toEqual([false, false, false]);
  });

  it('an item takes its toggle value before the base tells the change, with its channel', async () => {
    const email = channel();
    const { fixture, cards, toggles, host } = await render([email]);
    // The query returns the first match in the tree, which is the "UPDATES" item, the same one as
    // toggle 1 of the card.
    const item = fixture.debugElement.query(
      (node) => node.componentInstance instanceof ProfileNotificationItemComponent,
    ).componentInstance as ProfileNotificationItemComponent;
    const seen: boolean[] = [];
    // Reads the item's value while the event is being told. Had the base told the change first,
    // this would still see the old true.
    item.change.subscribe(() => seen.push(item.checked));
    // The item starts on, so the tap switches it to false. The checks follow without a wait,
    // because the whole path from event to record runs synchronously.
    tap(toggles(cards()[0])[1]);
    expect(seen).toEqual([false]);
    expect(email.Notifications[0].Status).toBe(false);
    expect(host.changes).toEqual([{ channel: email, key: 'UPDATES', checked: false }]);
  });

  it("an item's own readOnly disables its toggle whatever the list says", async () => {
    const { fixture, cards, toggles } = await render([channel()]);
    const item = fixture.debugElement.query(
      (node) => node.componentInstance instanceof ProfileNotificationItemComponent,
    ).componentInstance as ProfileNotificationItemComponent;
    // Written straight to the instance while the list's own readOnly stays false, so only the
    // item's flag can disable the toggle.
    item.readOnly = true;
    // A plain field write schedules no rendering, so the view is marked by hand; without it the
    // toggle would keep its old disabled state.
    fixture.debugElement
      .query((node) => node.componentInstance === item)
      .injector.get(ChangeDetectorRef)
      .markForCheck();
    await fixture.whenStable();
    expect(toggles(cards()[0])[1].disabled).toBe(true);
  });

  // The separator belongs to the terms link, so it stays when privacy is missing and is absent
  // when only privacy is given. An empty address counts as none, and with neither link there is no
  // footer, so both sides of the comparison are undefined.
  it.each([
    ['terms and privacy', '/terms', '/privacy', 'Terms and Conditions|Privacy'],
    ['terms only', '/terms', null, 'Terms and Conditions|'],
    ['privacy only', null, '/privacy', 'Privacy'],
    ['an empty terms address', '', '/privacy', 'Privacy'],
    ['neither', null, null, undefined],
  ])('with %s (%j, %j) the footer reads %j', async (_case, terms, privacy, footer) => {
    const { cards } = await render([channel({ TermsAndConditions: terms, Privacy: privacy })]);
    const shown = cards()[0].querySelector('.notification-card-footer');
    // White space is removed on both sides, so line breaks in the template do not matter.
    expect(shown?.textContent?.replace(/\s+/g, '')).toBe(footer?.replace(/\s+/g, ''));
  });

  // A path is resolved against the page's origin before it is opened, while a full https address
  // goes through unchanged. For the javascript:, data: and file: rows the expected value is
  // undefined: the link is there and can be tapped, but open is not called.
  it.each([
    ['a path on the origin', '/media/terms.pdf', `${location.origin}/media/terms.pdf`],
    ['an https address', 'https://city.example/privacy', 'https://city.example/privacy'],
    ['a javascript: address', 'javascript:window.__pwned=1', undefined],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a file: address', 'file:///etc/passwd', undefined],
  ])('a tap on a link to %s (%j) opens %j', async (_case, address, opened) => {
    // Privacy keeps its null default, so the terms link is the only one in the footer and the
    // query below cannot pick another.
    const { cards, windowRef } = await render([channel({ TermsAndConditions: address })]);
    cards()[0].querySelector<HTMLElement>('.notification-card-footer a')!.click();
    expect(windowRef.opened).toEqual(opened ? [[opened, '_blank', 'location=no']] : []);
  });
});
