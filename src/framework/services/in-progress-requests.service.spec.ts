import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { MemoryCache } from '../cache/memory-cache';
import type { ServiceRequest, ServiceType } from '../records';
import type { GISService } from './gis.service';
import { InProgressRequestsService } from './in-progress-requests.service';
import type { ServicesService } from './services.service';

const POTHOLE: ServiceType = { service_code: 'POTHOLE', service_name: 'Pothole' };
const TREE: ServiceType = { service_code: 'TREE', service_name: 'Tree' };

/** Services by code; a code mapped to a Subject answers when the test says. */
function servicesOf(answers: Record<string, ServiceType | Subject<ServiceType> | number>) {
  return {
    get: (code: string): Observable<ServiceType> => {
      const answer = answers[code];
      if (answer instanceof Subject) return answer;
      if (typeof answer === 'number' || answer === undefined) {
        const status = typeof answer === 'number' ? answer : 404;
        return throwError(() => new HttpErrorResponse({ status }));
      }
      return of(answer);
    },
  } as ServicesService;
}

function make(services: ServicesService) {
  return new InProgressRequestsService(new MemoryCache(), services, {} as GISService);
}

describe('InProgressRequestsService selection', () => {
  it('makes a loaded service active with a fresh request that keeps the given location', async () => {
    const service = make(servicesOf({ POTHOLE }));
    const location = { address: '120 Alder Street', latitude: 41.88, longitude: -87.63 };
    expect(
      await firstValueFrom(service.setInProgressRequestsService('POTHOLE', { location })),
    ).toBe(true);
    expect(service.getActiveService()).toBe(POTHOLE);
    expect(service.getActiveRequest()).toEqual({ request: {}, fileUploads: [], location });
    expect(service.isEditMode()).toBe(false);
    expect(service.isActivityTransferMode()).toBe(false);
  });

  it('after a submitted request starts afresh: no answer, location or upload is carried over', async () => {
    // Tiles and sub-menu rows with a service code, and deep links, all select through here.
    const service = make(servicesOf({ POTHOLE, TREE }));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    const done = service.getActiveRequest()!;
    done.request.description = 'Deep hole';
    done.request['attributes'] = { SIZE: 3 };
    done.location = { address: '120 Alder Street', latitude: 41.88, longitude: -87.63 };
    done.selectedFile = { file: { name: 'hole.jpg', size: 10 } };
    done.fileUploads.push({ cloudinaryUpload: { secure_url: 'https://m.example/1.jpg' } as never });
    done.submittedRequest = { service_request_id: '26-00001040', status: 'open' };

    expect(await firstValueFrom(service.setInProgressRequestsService('TREE'))).toBe(true);
    expect(service.getActiveRequest()).toEqual({ request: {}, fileUploads: [] });
    expect(service.getActiveService()).toBe(TREE);
    expect(done.fileUploads).toHaveLength(1); // the submitted record itself is left alone
  });

  it('answers false for an unknown service and keeps the active one', async () => {
    const service = make(servicesOf({ POTHOLE }));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    expect(await firstValueFrom(service.setInProgressRequestsService('NOPE'))).toBe(false);
    expect(await firstValueFrom(service.setInProgressRequestsService(''))).toBe(false);
    expect(service.getActiveService()).toBe(POTHOLE);
  });

  it('fails when the service cannot be loaded', async () => {
    const service = make(servicesOf({ POTHOLE: 500 }));
    await expect(
      firstValueFrom(service.setInProgressRequestsService('POTHOLE')),
    ).rejects.toMatchObject({ status: 500 });
    expect(service.getActiveRequest()).toBeUndefined();
  });

  it('keeps the service chosen last when an earlier load answers late', async () => {
    const slowTree = new Subject<ServiceType>();
    const service = make(servicesOf({ POTHOLE, TREE: slowTree }));
    const first = firstValueFrom(service.setInProgressRequestsService('TREE'));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    slowTree.next(TREE);
    expect(await first).toBe(false);
    expect(service.getActiveService()).toBe(POTHOLE);
  });

  it('reset drops the request, its service and any load still under way', async () => {
    const slowTree = new Subject<ServiceType>();
    const service = make(servicesOf({ POTHOLE, TREE: slowTree }));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    const pending = firstValueFrom(service.setInProgressRequestsService('TREE'));
    service.resetActiveRequest();
    slowTree.next(TREE);
    expect(await pending).toBe(false);
    expect(service.getActiveRequest()).toBeUndefined();
    expect(service.getActiveService()).toBeUndefined();
  });
});

describe('InProgressRequestsService edit and transfer modes', () => {
  const submitted = {
    service_request_id: '26-00001030',
    service_code: 'TREE',
    status: 'open',
    address: '451 Elm Row, Brenmoor',
    lat: 41.87,
    long: -87.64,
    description: 'Split trunk.',
    contact: { email: 'pat@mail.example', phone: '' },
    attributes: [
      { code: 'TREE_PROBLEM', value: ['DEAD'] },
      { code: 'TREE_SIZE', value: 3 },
    ],
  } as ServiceRequest;

  it('puts a submitted request into edit mode with its texts, answers and location', async () => {
    const service = make(servicesOf({ TREE }));
    expect(await firstValueFrom(service.setEditRequest(submitted))).toBe(true);
    expect(service.isEditMode()).toBe(true);
    expect(service.editRequestId).toBe('26-00001030');
    expect(service.getActiveService()).toBe(TREE);
    expect(service.getActiveRequest()).toEqual({
      request: {
        address_string: '451 Elm Row, Brenmoor',
        description: 'Split trunk.',
        contact: { email: 'pat@mail.example', phone: '' },
        attributes: { TREE_PROBLEM: ['DEAD'], TREE_SIZE: 3 },
      },
      location: { address: '451 Elm Row, Brenmoor', latitude: 41.87, longitude: -87.64 },
      fileUploads: [],
      editRequestId: '26-00001030',
    });

    service.resetActiveRequest();
    expect(service.isEditMode()).toBe(false);
    expect(service.editRequestId).toBeUndefined();
  });

  it('uses the service given instead of loading one, and answers false for an unknown one', async () => {
    const service = make(servicesOf({}));
    expect(await firstValueFrom(service.setEditRequest(submitted, POTHOLE))).toBe(true);
    expect(service.getActiveService()).toBe(POTHOLE);
    expect(await firstValueFrom(make(servicesOf({})).setEditRequest(submitted))).toBe(false);
  });

  it('enters and leaves transfer mode through its setter', async () => {
    const service = make(servicesOf({ TREE }));
    await firstValueFrom(service.setInProgressRequestsService('TREE'));
    service.transferRequestId = '26-00001029';
    expect(service.isActivityTransferMode()).toBe(true);
    expect(service.transferRequestId).toBe('26-00001029');
    expect(service.getActiveService()).toBe(TREE);
    service.transferRequestId = undefined;
    expect(service.isActivityTransferMode()).toBe(false);

    const fresh = make(servicesOf({}));
    fresh.transferRequestId = '26-00001029';
    expect(fresh.getActiveRequest()?.transferRequestId).toBe('26-00001029');
  });
});
