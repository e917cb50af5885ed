/*
 * Runs the in-progress request service against a real in-memory cache and a stubbed services
 * lookup, then compares the active record and its service with what each operation should leave.
 * Selections, edits, transfers and changes of service are cold observables, so each does its work
 * only when `firstValueFrom` subscribes; the other operations take effect before they return, and
 * the record can be read straight after. A Subject in the stub holds a load open, which lets a
 * spec place a second selection or a reset between request and answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { MemoryCache } from '../cache/memory-cache';
import type { ActiveRequest, ServiceRequest, ServiceType, UploadedFile } from '../records';
import { InProgressRequestsService } from './in-progress-requests.service';
import type { ServicesService } from './services.service';

/** Each request being made has a key of its own. */
const KEY = expect.stringMatching(/^[0-9a-f-]{32,36}$/);
/**
 * The specs compare services with `toBe`, so the service must hand on the very object the lookup
 * gave, not a copy.
 */
const POTHOLE: ServiceType = { service_code: 'POTHOLE', service_name: 'Pothole' };
const TREE: ServiceType = { service_code: 'TREE', service_name: 'Tree' };

/** Services by code; a code mapped to a Subject answers when the test says. */
function servicesOf(answers: Record<string, ServiceType | Subject<ServiceType> | number>) {
  // Only `get` is stubbed, and the cast covers the rest of the type. A new lookup method used by
  // the service would need its stub here.
  return {
    get: (code: string): Observable<ServiceType> => {
      const answer = answers[code];
      // A Subject replays nothing, so a spec has to subscribe before it calls `next`; a value sent
      // earlier would be lost and the promise would stay pending.
      if (answer instanceof Subject) return answer;
      if (typeof answer === 'number' || answer === undefined) {
        // A code missing from the table becomes a 404, which the service turns into false. A
        // number becomes that status: 500 is not 404, so it reaches the caller as an error.
        const status = typeof answer === 'number' ? answer : 404;
        return throwError(() => new HttpErrorResponse({ status }));
      }
      return of(answer);
    },
  } as ServicesService;
}

/**
 * Each call brings its own cache, record and selection count, so nothing carries over from one
 * spec to the next.
 */
function make(services: ServicesService) {
  return new InProgressRequestsService(new MemoryCache(), services);
}

describe('InProgressRequestsService selection', () => {
  it('makes a loaded service active with a fresh request that keeps the given location', async () => {
    const service = make(servicesOf({ POTHOLE }));
    const location = { address: '120 Alder Street', latitude: 41.88, longitude: -87.63 };
    expect(
      await firstValueFrom(service.setInProgressRequestsService('POTHOLE', { location })),
    ).toBe(true);
    // The active service is set in the same step that emits true, so it can be read as soon as the
    // promise resolves.
    expect(service.getActiveService()).toBe(POTHOLE);
    // `toEqual` treats a property that is undefined like one that is absent, so the fresh record's
    // undefined `selectedFile` needs no entry here. The key is random, so only its form is
    // checked: 16 bytes at two hex digits each give 32 characters.
    expect(service.getActiveRequest()).toEqual({
      request: {},
      fileUploads: [],
      location,
      idempotencyKey: KEY,
    });
    expect(service.isEditMode()).toBe(false);
    expect(service.isActivityTransferMode()).toBe(false);
  });

  it('after a submitted request starts afresh: no answer, location or upload is carried over', async () => {
    // Tiles and sub-menu rows with a service code, and deep links, all select through here.
    const service = make(servicesOf({ POTHOLE, TREE }));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    service.storeAnswers({ SIZE: 3 }, 'Deep hole');
    service.chooseLocation({ address: '120 Alder Street', latitude: 41.88, longitude: -87.63 });
    service.addUpload({ cloudinaryUpload: { secure_url: 'https://m.example/1.jpg' } as never });
    // Submitting leaves the record active with its answers, location and upload, so the next
    // selection really has something it could carry over.
    service.markSubmitted({ service_request_id: '26-00001040', status: 'open' });
    // Taken before the next selection, because afterwards the getter returns the new record and
    // this one can no longer be reached through the service.
    const done = service.getActiveRequest()!;

    expect(await firstValueFrom(service.setInProgressRequestsService('TREE'))).toBe(true);
    expect(service.getActiveRequest()).toEqual({
      request: {},
      fileUploads: [],
      idempotencyKey: KEY,
    });
    expect(service.getActiveService()).toBe(TREE);
    expect(done.fileUploads).toHaveLength(1); // the submitted record itself is left alone
  });

  it('answers false for an unknown service and keeps the active one', async () => {
    const service = make(servicesOf({ POTHOLE }));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    expect(await firstValueFrom(service.setInProgressRequestsService('NOPE'))).toBe(false);
    // An empty code is answered with false before any lookup. It still takes a selection number,
    // so a load under way at that moment would be dropped as well.
    expect(await firstValueFrom(service.setInProgressRequestsService(''))).toBe(false);
    expect(service.getActiveService()).toBe(POTHOLE);
  });

  it('fails when the service cannot be loaded', async () => {
    const service = make(servicesOf({ POTHOLE: 500 }));
    // Only a 404 is turned into false; other errors are rethrown unchanged, so the status is still
    // there for the caller.
    await expect(
      firstValueFrom(service.setInProgressRequestsService('POTHOLE')),
    ).rejects.toMatchObject({ status: 500 });
    // The record is written only after the load has answered, so a failed first selection leaves
    // none behind.
    expect(service.getActiveRequest()).toBeUndefined();
  });

  it('keeps the service chosen last when an earlier load answers late', async () => {
    const slowTree = new Subject<ServiceType>();
    const service = make(servicesOf({ POTHOLE, TREE: slowTree }));
    // Not awaited here: `firstValueFrom` subscribes at once and takes selection number 1, but the
    // promise cannot settle until the Subject emits. Awaiting it on this line would hang the spec.
    const first = firstValueFrom(service.setInProgressRequestsService('TREE'));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    // The pothole selection has raised the count to 2 by now. This answer still carries number 1,
    // so it is dropped and emits false instead of replacing the service.
    slowTree.next(TREE);
    expect(await first).toBe(false);
    expect(service.getActiveService()).toBe(POTHOLE);
  });

  it('reset drops the request, its service and any load still under way', async () => {
    const slowTree = new Subject<ServiceType>();
    const service = make(servicesOf({ POTHOLE, TREE: slowTree }));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    const pending = firstValueFrom(service.setInProgressRequestsService('TREE'));
    // The two selections took numbers 1 and 2, and the reset raises the count to 3. The tree
    // answer that follows no longer matches, so it cannot bring back a record after the reset.
    service.resetActiveRequest();
    slowTree.next(TREE);
    expect(await pending).toBe(false);
    expect(service.getActiveRequest()).toBeUndefined();
    expect(service.getActiveService()).toBeUndefined();
  });
});

describe('InProgressRequestsService edit and transfer modes', () => {
  // Holds the server's shape: `lat` and `long` side by side and the answers as a list of code and
  // value. The edit spec expects them as a `location` object and as a map from code to value.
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
    // The result waits for both the service lookup and the lazily imported edit code. They are
    // joined with `forkJoin`, which needs each source to complete; `of` in the stub does, while a
    // Subject would also have to be completed.
    expect(await firstValueFrom(service.setEditRequest(submitted))).toBe(true);
    expect(service.isEditMode()).toBe(true);
    expect(service.editRequestId).toBe('26-00001030');
    expect(service.getActiveService()).toBe(TREE);
    // No idempotency key is listed, so a copy made for editing that carried one would fail this
    // comparison.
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

    // Edit mode is no flag of its own but follows from `editRequestId` in the record, so dropping
    // the record also ends the mode.
    service.resetActiveRequest();
    expect(service.isEditMode()).toBe(false);
    expect(service.editRequestId).toBeUndefined();
  });

  it('uses the service given instead of loading one, and answers false for an unknown one', async () => {
    const service = make(servicesOf({}));
    // The stub knows no service and would answer a lookup with 404, so true shows that none was
    // needed. The given service also wins over the request's own code, TREE.
    expect(await firstValueFrom(service.setEditRequest(submitted, POTHOLE))).toBe(true);
    expect(service.getActiveService()).toBe(POTHOLE);
    expect(await firstValueFrom(make(servicesOf({})).setEditRequest(submitted))).toBe(false);
  });

  it('puts a submitted request into transfer mode under the new service, without its answers', async () => {
    const service = make(servicesOf({}));
    expect(await firstValueFrom(service.startTransfer(submitted, POTHOLE))).toBe(true);
    expect(service.isActivityTransferMode()).toBe(true);
    expect(service.isEditMode()).toBe(false);
    expect(service.getActiveService()).toBe(POTHOLE);
    // Same texts, contact and location as in the edit copy, but `attributes` is empty, because the
    // answers belong to the old service's questions. The case number goes into
    // `transferRequestId`, which is what sets transfer mode apart from edit mode.
    expect(service.getActiveRequest()).toEqual({
      request: {
        address_string: '451 Elm Row, Brenmoor',
        description: 'Split trunk.',
        contact: { email: 'pat@mail.example', phone: '' },
        attributes: {},
      },
      location: { address: '451 Elm Row, Brenmoor', latitude: 41.87, longitude: -87.64 },
      fileUploads: [],
      transferRequestId: '26-00001030',
    });
  });

  it('enters and leaves transfer mode', async () => {
    const service = make(servicesOf({ TREE }));
    await firstValueFrom(service.setInProgressRequestsService('TREE'));
    // Adds the case number to a copy of the active record and passes the current service along, so
    // the selected service stays active.
    service.setTransferRequest('26-00001029');
    expect(service.isActivityTransferMode()).toBe(true);
    expect(service.transferRequestId).toBe('26-00001029');
    expect(service.getActiveService()).toBe(TREE);
    service.setTransferRequest(undefined);
    expect(service.isActivityTransferMode()).toBe(false);

    const fresh = make(servicesOf({}));
    // Without an active request this starts an empty record with no service, unlike the operations
    // that go through `change`, which then do nothing.
    fresh.setTransferRequest('26-00001029');
    expect(fresh.getActiveRequest()?.transferRequestId).toBe('26-00001029');
  });
});

describe('InProgressRequestsService operations', () => {
  const HOME = { address: '42 Canal Road', latitude: 41.88, longitude: -87.64 };
  const PHOTO = { address: '7 Mill Lane', latitude: 41.9, longitude: -87.6 };
  // Each call builds a new object, so a removal can match only by `public_id`, not by identity.
  const upload = (id: string) =>
    ({ cloudinaryUpload: { public_id: id, secure_url: `https://m.example/${id}.jpg` } }) as never;
  type Operation = (service: InProgressRequestsService) => void;

  // Each row holds a title, the operations in the order they run, and the part of the record
  // expected afterwards. Order matters in the contact row: the second call sets the dirty mark,
  // and the third, though not an edit, must leave it set. The recommendation row checks its return
  // value inside the operation, since the loop discards results.
  it.each<[string, Operation[], Record<string, unknown>]>([
    [
      "a chosen place is the location and its address the request's",
      [(s) => s.chooseLocation(HOME)],
      { location: HOME, request: { address_string: '42 Canal Road' } },
    ],
    [
      'address details keep the address',
      [(s) => s.chooseLocation(HOME), (s) => s.setAddressDetails('Apt 3')],
      { request: { address_string: '42 Canal Road', address_details: 'Apt 3' } },
    ],
    [
      'answers replace the answers before them, with the description',
      [(s) => s.storeAnswers({ A: 1, B: 2 }, 'one'), (s) => s.storeAnswers({ A: 3 }, 'two')],
      { request: { attributes: { A: 3 }, description: 'two' } },
    ],
    [
      'a contact given by the step leaves the form clean, an edit marks it dirty',
      [
        (s) => s.storeContact({ email: 'a@b.example', phone: '' }, false),
        (s) => s.storeContact({ email: 'c@d.example', phone: '' }, true),
        (s) => s.storeContact({ email: 'c@d.example', phone: '3125550199' }, false),
      ],
      {
        request: { contact: { email: 'c@d.example', phone: '3125550199' } },
        contactFormDirty: true,
      },
    ],
    [
      'uploads add in order; a removal takes the one with the same id',
      [
        (s) => s.addUpload(upload('1')),
        (s) => s.addUpload(upload('2')),
        (s) => s.removeUpload(upload('1')),
      ],
      { fileUploads: [upload('2')] },
    ],
    [
      'an ask for recommendations is used up once taken',
      [(s) => s.askForRecommendations(), (s) => expect(s.takeRecommendationAsk()).toBe(true)],
      { showRecommendationOnDetailsPage: false },
    ],
    [
      'the handed-in photo goes once taken for upload',
      [(s) => s.clearSelectedFile()],
      { selectedFile: undefined, location: PHOTO },
    ],
    [
      'a submitted request is kept with the answers that made it',
      [
        (s) => s.storeAnswers({ A: 1 }, 'hole'),
        (s) => s.markSubmitted({ service_request_id: '26-00001041', status: 'open' }),
      ],
      {
        request: { attributes: { A: 1 }, description: 'hole' },
        submittedRequest: { service_request_id: '26-00001041', status: 'open' },
      },
    ],
  ])('%s', async (_, operations, expected) => {
    // Built by hand instead of with `make`, because the spec reads the cache itself at the end.
    const cache = new MemoryCache();
    const service = new InProgressRequestsService(cache, servicesOf({ POTHOLE }));
    const selectedFile = { file: { name: 'hole.jpg', size: 10 } };
    // Starts from PHOTO, a different place from the HOME the rows choose, so a changed location
    // can be told from one left alone.
    await firstValueFrom(
      service.setInProgressRequestsService('POTHOLE', { location: PHOTO, selectedFile }),
    );
    const before = service.getActiveRequest();
    for (const operation of operations) operation(service);
    const after = service.getActiveRequest();
    expect(after).toMatchObject(expected);
    // Each change is a new record, so that whoever holds the old one sees it unchanged, and the
    // cache holds what the steps read.
    expect(after).not.toBe(before);
    // The key is random, so it is taken from the record itself; the other fields are compared with
    // what the selection put in.
    expect(before).toEqual({
      request: {},
      fileUploads: [],
      location: PHOTO,
      selectedFile,
      idempotencyKey: before?.idempotencyKey,
    });
    // Record and service are stored together under one entry, so a change that updated only the
    // signal would fail here.
    expect(await cache.get('active')).toEqual({ request: after, service: POTHOLE });
    expect(service.getActiveService()).toBe(POTHOLE);
  });

  it('keeps one idempotency key for a request through its changes; a success or a reset ends it', async () => {
    const service = make(servicesOf({ POTHOLE }));
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    const key = service.getActiveRequest()?.idempotencyKey;
    service.storeAnswers({ A: 1 }, 'hole');
    service.addUpload(upload('1'));
    // Both changes spread the old record into the new one, which is how the key travels along.
    expect(service.getActiveRequest()?.idempotencyKey).toBe(key);
    service.markSubmitted({ service_request_id: '26-00001042', status: 'open' });
    const afterSuccess = service.getActiveRequest()?.idempotencyKey;
    expect(afterSuccess).not.toBe(key);
    service.resetActiveRequest();
    // The fresh record gets a newly drawn key, so it must differ from both the first key and the
    // one given after the submission.
    await firstValueFrom(service.setInProgressRequestsService('POTHOLE'));
    expect(service.getActiveRequest()?.idempotencyKey).not.toBe(afterSuccess);
    expect(service.getActiveRequest()?.idempotencyKey).not.toBe(key);
  });

  it('changes nothing without an active request', () => {
    const service = make(servicesOf({}));
    service.chooseLocation(HOME);
    service.storeAnswers({ A: 1 }, '');
    service.addUpload(upload('1'));
    expect(service.getActiveRequest()).toBeUndefined();
    // With no record there is no ask to use up, so the answer is false and nothing is written.
    expect(service.takeRecommendationAsk()).toBe(false);
  });

  it('a change of service keeps all but the old answers, and the source', async () => {
    const service = make(servicesOf({ POTHOLE, TREE }));
    // The two options land in different places: `source` inside the nested `request`, `feedbackId`
    // beside it on the record.
    await firstValueFrom(
      service.setInProgressRequestsService('POTHOLE', { source: 'iOS', feedbackId: 'p-1' }),
    );
    service.chooseLocation(HOME);
    service.storeAnswers({ SIZE: 3 }, 'Deep hole');
    service.storeContact({ email: 'a@b.example', phone: '' }, true);
    service.addUpload(upload('1'));
    // No source is passed, so the old record's 'iOS' is kept; a source given here would take its
    // place.
    expect(await firstValueFrom(service.changeService('TREE'))).toBe(true);
    expect(service.getActiveService()).toBe(TREE);
    // The description stays although it was stored in the same call as the answers; only
    // `attributes` is emptied. The key is drawn anew for the changed service, and the pattern
    // checks just its form.
    expect(service.getActiveRequest()).toEqual({
      request: {
        source: 'iOS',
        address_string: '42 Canal Road',
        description: 'Deep hole',
        contact: { email: 'a@b.example', phone: '' },
        attributes: {},
      },
      location: HOME,
      fileUploads: [upload('1')],
      contactFormDirty: true,
      feedbackId: 'p-1',
      idempotencyKey: KEY,
    });
    // The new record is built only once a service has loaded, so a 404 leaves the tree request as
    // it was.
    await expect(firstValueFrom(service.changeService('NOPE'))).resolves.toBe(false);
    expect(service.getActiveService()).toBe(TREE);
  });
});

// Checked when the specs are type-checked (npm run lint): a reader cannot write into the record.
export function writeBehindTheServicesBack(active: ActiveRequest, upload: UploadedFile): void {
  // @ts-expect-error the record changes only through the service's operations
  active.request.description = 'Changed';
  // @ts-expect-error nor can its lists
  active.fileUploads.push(upload);
}
