/*
 * Checks the alerts page by its rendered DOM, with a service whose `list()` returns whatever
 * Observable the test passes in. `render` builds the page and draws it once, then hands back the
 * element and a reader for the icon indicator. One test holds the answer back to see the spinner
 * before the list; the table test feeds answers that leave nothing to list.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { registerIcons } from '../../framework/icons';
import type { ServiceAlert } from '../../framework/records';
import { ServiceAlertService } from '../../framework/alerts/service-alert.service';
import { NavbarComponent } from '../widgets/navbar.component';
import { AlertPage } from './alert.page';

/**
 * Takes the same selector as the real navbar, so the page's template still matches it, and puts
 * the title in an `h1` that the test can read.
 */
@Component({ selector: 'ostrel-navbar', template: '<h1>{{ title }}</h1>' })
class NavbarStandIn {
  @Input() title = '';
}

function render(list: Observable<ServiceAlert[]>) {
  TestBed.configureTestingModule({
    providers: [{ provide: ServiceAlertService, useValue: { list: () => list } }],
  });
  // Must come before `createComponent`, which fixes the component's imports.
  TestBed.overrideComponent(AlertPage, {
    remove: { imports: [NavbarComponent] },
    add: { imports: [NavbarStandIn] },
  });
  const fixture = TestBed.createComponent(AlertPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so each call reads the DOM as it is then: null without an indicator, else its icon
  // name and trimmed text.
  const indicator = () => {
    const shown = element.querySelector('ostrel-icon-indicator');
    return (
      shown && [
        shown.querySelector<HTMLElement>('.plain-icon')?.dataset['icon'],
        shown.textContent?.trim(),
      ]
    );
  };
  return { fixture, element, indicator };
}

describe('AlertPage', () => {
  beforeAll(registerIcons);

  it('spins while loading, then lists each alert as sanitised HTML with its date', async () => {
    // Emits nothing until `next`, so the spinner can be checked first.
    const list = new Subject<ServiceAlert[]>();
    const { fixture, element, indicator } = render(list);
    expect(element.querySelector('h1')?.textContent).toBe('Alerts');
    expect(element.querySelector('.spinner-full-page')).not.toBeNull();

    // Noon UTC keeps the same calendar day in nearly every time zone, so the expected dates hardly
    // depend on the machine.
    list.next([
      { id: '1', message_body: '<b>Leaves</b>', start_date: '2026-03-01T12:00:00.000Z' },
      {
        id: '2',
        message_body: '<img src=x onerror="window.__x=1"><a href="javascript:void 0">More</a>',
        start_date: '2025-11-20T12:00:00.000Z',
      },
      // A date it cannot read leaves the line empty, and the list stands.
      { id: '3', message_body: 'Snow', start_date: 'soon' },
    ]);
    await fixture.whenStable(); // the list comes later, and nothing but the page's state redraws it
    expect(element.querySelector('.spinner-full-page')).toBeNull();
    expect(indicator()).toBeNull();
    const messages = [...element.querySelectorAll('.alert-message')];
    expect(messages.map((m) => m.textContent)).toEqual(['Leaves', 'More', 'Snow']);
    expect(messages[0].querySelector('b')).not.toBeNull();
    // `toBe(false)` also needs the image to survive: a missing one gives undefined and fails.
    expect(messages[1].querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(messages[1].querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
    expect([...element.querySelectorAll('.alert-date')].map((d) => d.textContent)).toEqual([
      '1 Mar 2026',
      '20 Nov 2025',
      '',
    ]);
  });

  it.each([
    ['an empty list', ['ios-alert-outline', 'There are no Alerts'], of([])],
    [
      'no list',
      ['ios-alert-outline', 'There are no Alerts'],
      of(null as unknown as ServiceAlert[]),
    ],
    ['a failed call', ['alert', 'An error occurred. Please try again.'], throwError(() => 500)],
  ])('after %s shows the indicator %j instead of spinning', (_case, shown, list) => {
    // `of` and `throwError` answer during the subscription itself, within the first
    // `detectChanges`, so there is nothing to wait for.
    const { element, indicator } = render(list);
    expect(element.querySelector('.spinner-full-page')).toBeNull();
    expect(element.querySelector('.alert-message')).toBeNull();
    expect(indicator()).toEqual(shown);
  });
});
