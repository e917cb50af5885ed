/*
 * Checks the filtering of alert records first as a plain function, then through
 * `ServiceAlertService` with a fake API in place of the real one. Each service spec sets the
 * fake's `answer` before it calls `list()`, because the fake hands out whatever it holds at that
 * moment.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { ServiceAlertService, showableAlerts } from './service-alert.service';
import { ThreeOneOneService } from '../services/three-one-one.service';

/**
 * Already in output form, with a text id and a date that parses, so it passes through unchanged
 * and can serve as the expected value.
 */
const GOOD = {
  id: 'A-1',
  message_body: '<p>Leaf collection</p>',
  start_date: '2026-11-02T09:00:00Z',
};

class FakeThreeOneOne {
  answer: Observable<unknown> = of([]);
  readonly paths: string[] = [];
  get(path: string): Observable<unknown> {
    this.paths.push(path);
    return this.answer;
  }
}

describe('showableAlerts', () => {
  it.each([
    ['null', null],
    ['a text', 'alert'],
    ['no id', { message_body: '<p>x</p>', start_date: GOOD.start_date }],
    ['an object id', { id: {}, message_body: '<p>x</p>' }],
    ['no message', { id: 'A-2', start_date: GOOD.start_date }],
    ['a blank message', { id: 'A-2', message_body: '  ' }],
    ['a message that is not text', { id: 'A-2', message_body: { html: 'x' } }],
  ])('drops a record with %s and keeps the others', (_case, bad) => {
    // A bad record on either side of the good one shows that dropping the first does not stop the
    // rest from being read.
    expect(showableAlerts([bad, GOOD, bad])).toEqual([GOOD]);
  });

  // The number would be a valid timestamp, but only text that parses as a date is kept, so it too
  // becomes an empty date.
  it.each([
    ['not a date', 'not a date'],
    ['missing', undefined],
    ['a number', 1_700_000_000_000],
  ])('keeps a record whose start date is %s, with no date', (_case, start_date) => {
    expect(showableAlerts([{ ...GOOD, start_date }])).toEqual([{ ...GOOD, start_date: '' }]);
  });

  it('takes a numeric id as text, and no answer as no alerts', () => {
    expect(showableAlerts([{ ...GOOD, id: 7 }])).toEqual([{ ...GOOD, id: '7' }]);
    expect(showableAlerts(null)).toEqual([]);
  });

  it('refuses an answer that is not a list', () => {
    // An object is an error, unlike null, which counts as an empty list.
    expect(() => showableAlerts({})).toThrow(TypeError);
  });
});

describe('ServiceAlertService', () => {
  let api: FakeThreeOneOne;
  let alerts: ServiceAlertService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: ThreeOneOneService, useClass: FakeThreeOneOne }, ServiceAlertService],
    });
    // The injector returns the same instance that the service receives; the double cast only tells
    // the compiler that it is the fake.
    api = TestBed.inject(ThreeOneOneService) as unknown as FakeThreeOneOne;
    alerts = TestBed.inject(ServiceAlertService);
  });

  it('lists the showable alerts of alerts.json', async () => {
    // Null is dropped as no object and `A-3` for its missing message, which leaves one record of
    // three.
    api.answer = of([null, GOOD, { id: 'A-3' }]);
    expect(await firstValueFrom(alerts.list())).toEqual([GOOD]);
    expect(api.paths).toEqual(['alerts.json']);
  });

  it('fails on a wrong shape as on a failed call', async () => {
    api.answer = of({});
    // The error thrown inside `map` arrives as a failure of the observable, so callers handle it
    // in the same place as a failed call.
    await expect(firstValueFrom(alerts.list())).rejects.toThrow(TypeError);
    api.answer = throwError(() => new Error('500'));
    await expect(firstValueFrom(alerts.list())).rejects.toThrow('500');
  });
});
