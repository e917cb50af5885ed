/*
 * Checks how notification channels are saved and read, with the HTTP layer replaced by Angular's
 * testing backend. The save tests go through the injected service: a PUT is caught, its body
 * compared, and a hand-written answer flushed back to settle the promise. The reading tests call
 * `readChannels` directly, without a request. A fresh injector and cache for each test keep state
 * from carrying over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryCache } from '../cache/memory-cache';
import { AuthType } from '../config';
import type { NotificationChannel } from '../records';
import { THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../tokens';
import { NotificationService, readChannels } from './notification.service';
import { ThreeOneOneService } from './three-one-one.service';
import { TokenContextService } from '../auth/token-context.service';

const API = 'https://city.example/311/v4';

/**
 * Already in the form `readChannels` yields, so an answer holding it must come back equal.
 */
const EMAIL: NotificationChannel = {
  IsActive: true,
  Label: 'Email',
  Status: true,
  Notifications: [{ IsActive: true, DeveloperName: 'UPDATES', Label: 'Updates', Status: false }],
  TermsAndConditions: null,
  Privacy: '/privacy',
};

let http: HttpTestingController;
let service: NotificationService;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: THREE_ONE_ONE_CONFIG,
        useValue: { apiUrl: API, apiKey: 'k', authenticationType: AuthType.Salesforce },
      },
      { provide: THREE_ONE_ONE_CACHE, useValue: new MemoryCache() },
      TokenContextService,
      ThreeOneOneService,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(NotificationService);
});

// Fails a test that leaves a request unexpected or unmatched.
afterEach(() => http.verify());

describe('NotificationService', () => {
  it('saves every channel with only what is switched on, and answers the saved list', async () => {
    // `firstValueFrom` subscribes at once; without a subscription no PUT would be pending for
    // `expectOne`.
    const saved = firstValueFrom(
      service.updateNotificationChannels([{ ...EMAIL, TermsAndConditions: 'x' }]),
    );
    const call = http.expectOne(`${API}/notifications.json`);
    expect(call.request.method).toBe('PUT');
    expect(call.request.body).toEqual([
      {
        Label: 'Email',
        Status: true,
        Notifications: [{ DeveloperName: 'UPDATES', Status: false }],
      },
    ]);
    // Sent as JSON text, which must be parsed before `readChannels`, since that refuses a string.
    call.flush(JSON.stringify([EMAIL]));
    expect(await saved).toEqual([EMAIL]);
  });

  // `{}` fails as no list; `[null]` is a list, but its entry is dropped, so the sent label "Email"
  // is missing.
  it.each([
    ['an object', {}],
    ['a list without the saved channel', [null]],
  ])('fails a save answered with %s', async (_case, answer) => {
    const saved = firstValueFrom(service.updateNotificationChannels([EMAIL]));
    http.expectOne(`${API}/notifications.json`).flush(JSON.stringify(answer));
    await expect(saved).rejects.toThrow(/notifications\.json/);
  });

  // Flags count only when exactly `true`, so 'yes' reads as false; blank text becomes null.
  it.each([
    ['records it cannot show', [null, 7, { Status: true }, EMAIL], [EMAIL]],
    [
      'notifications it cannot show, and loose values',
      [
        {
          ...EMAIL,
          IsActive: 'yes',
          Privacy: '  ',
          Notifications: [null, { DeveloperName: 'X' }, EMAIL.Notifications[0]],
        },
      ],
      [{ ...EMAIL, IsActive: false, Privacy: null }],
    ],
    [
      'a channel without notifications',
      [{ ...EMAIL, Notifications: undefined }],
      [{ ...EMAIL, Notifications: [] }],
    ],
  ])('reads a list with %s', (_case, answer, channels) => {
    expect(readChannels(answer)).toEqual(channels);
  });

  // The text '[]' is refused too: only a real array counts.
  it.each([[{}], [null], ['[]']])('refuses the answer %j, which is no list', (answer) => {
    expect(() => readChannels(answer)).toThrow(/not a list/);
  });
});
