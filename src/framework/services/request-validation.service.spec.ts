/*
 * Checks when a location is sent to the geographic rules and which messages remain afterwards.
 * setUp wires the real RequestValidationService to two fakes: one supplies the active service, the
 * other records each call and gives an answer the test can swap between calls. The tests subscribe
 * through firstValueFrom, which matters because validateLocation does nothing until subscribed.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';
import type { AddressLocation, ServiceType, ValidationMessages } from '../records';
import { GISService } from './gis.service';
import { InProgressRequestsService } from './in-progress-requests.service';
import { RequestValidationService } from './request-validation.service';

class FakeGIS {
  readonly asked: [string, AddressLocation][] = [];
  /**
   * A function rather than a fixed Observable, so a test can change the outcome after the service
   * has been injected.
   */
  answer: () => Observable<ValidationMessages> = () => of({ error: [], reportOnly: [] });
  validateLocation(code: string, location: AddressLocation) {
    this.asked.push([code, location]);
    return this.answer();
  }
}

class FakeInProgress {
  service?: Partial<ServiceType>;
  getActiveService() {
    return this.service;
  }
}

function setUp(service?: Partial<ServiceType>) {
  const gis = new FakeGIS();
  const inProgress = new FakeInProgress();
  inProgress.service = service;
  TestBed.configureTestingModule({
    providers: [
      RequestValidationService,
      { provide: GISService, useValue: gis },
      { provide: InProgressRequestsService, useValue: inProgress },
    ],
  });
  return { validation: TestBed.inject(RequestValidationService), gis };
}

const place = { address: '1 Elm Row', latitude: 41.88, longitude: -87.63 };
const geographic = { service_code: 'PH', definitions: { validations: { geographical: true } } };
const found = { error: ['Outside the city.'], reportOnly: ['In the harbour district.'] };

describe('RequestValidationService', () => {
  it('validates through the geographic rules only for a service that has them', async () => {
    const cases: [string, Partial<ServiceType> | undefined, number][] = [
      ['geographic', geographic, 1],
      ['not geographic', { service_code: 'PH', definitions: { validations: {} } }, 0],
      ['no definitions', { service_code: 'PH' }, 0],
      ['no active service', undefined, 0],
    ];
    for (const [name, service, calls] of cases) {
      // Each case configures the providers anew, which TestBed refuses once something has been
      // injected, so the earlier module has to go first.
      TestBed.resetTestingModule();
      const { validation, gis } = setUp(service);
      gis.answer = () => of(found);
      const expected = calls ? found : { error: [], reportOnly: [] };
      expect(await firstValueFrom(validation.validateLocation(place)), name).toEqual(expected);
      expect(validation.getServiceMessages(), name).toEqual(expected);
      // With no call expected the list must be empty; a result without messages would not by
      // itself show that the rules were skipped.
      expect(gis.asked, name).toEqual(calls ? [['PH', place]] : []);
    }
  });

  it("drops the earlier location's messages, also when the next validation fails", async () => {
    const { validation, gis } = setUp(geographic);
    gis.answer = () => of(found);
    await firstValueFrom(validation.validateLocation(place));
    gis.answer = () => throwError(() => new Error('503'));
    // The messages are cleared on subscription, before the call, and a failure sets none, so those
    // of the first validation must not reappear.
    await expect(firstValueFrom(validation.validateLocation(place))).rejects.toThrow('503');
    expect(validation.getServiceMessages()).toEqual({ error: [], reportOnly: [] });
  });

  it('hands out copies: a reader cannot change the stored messages', async () => {
    const { validation, gis } = setUp(geographic);
    gis.answer = () => of({ error: ['Outside the city.'], reportOnly: [] });
    await firstValueFrom(validation.validateLocation(place));
    // Emptying the returned array must leave the signal's own array as it was; the second read
    // shows whether it did.
    validation.getServiceMessages().error.length = 0;
    expect(validation.getServiceMessages().error).toEqual(['Outside the city.']);
  });
});
