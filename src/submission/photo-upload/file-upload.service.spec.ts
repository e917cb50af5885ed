/*
 * Checks the upload service against a fake device transfer: which options it sends, what an upload
 * resolves to and which of the two streams speaks. `service` sets up the injector and subscribes
 * to both streams before an upload starts, because what they emit is not replayed to late
 * subscribers.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceFileTransfer, FileTransferError } from '../../framework/device/file-transfer';
import { FileUploadService } from './file-upload.service';
import { FakeFileTransfer } from './photo-upload.testing';

function service() {
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceFileTransfer, useClass: FakeFileTransfer }],
  });
  const uploads = TestBed.inject(FileUploadService);
  const told: string[] = [];
  uploads.uploadSuccess.subscribe(() => told.push('success'));
  uploads.uploadFailed.subscribe(() => told.push('failed'));
  return {
    uploads,
    told,
    transfer: TestBed.inject(DeviceFileTransfer) as unknown as FakeFileTransfer,
  };
}

// Drops the injector, so the next test gets a new service and a new fake with no recorded calls.
afterEach(() => TestBed.resetTestingModule());

describe('FileUploadService', () => {
  // Given options replace the defaults whole, without merging: an empty `headers` object leaves no
  // header, and `Authorization` given alone drops `X-Requested-With`.
  it.each([
    [
      {},
      {
        fileKey: 'file',
        headers: { 'X-Requested-With': 'XMLHttpRequest' },
        fileName: '1700000000000.jpg',
      },
    ],
    [
      { fileKey: 'cFile', params: { api_key: 'k' } },
      {
        fileKey: 'cFile',
        headers: { 'X-Requested-With': 'XMLHttpRequest' },
        fileName: '1700000000000.jpg',
        params: { api_key: 'k' },
      },
    ],
    [{ headers: {} }, { fileKey: 'file', headers: {}, fileName: '1700000000000.jpg' }],
    [
      { headers: { Authorization: 'Bearer t' }, fileName: 'a.png' },
      { fileKey: 'file', headers: { Authorization: 'Bearer t' }, fileName: 'a.png' },
    ],
  ])('sends with %j the options %j', async (options, sent) => {
    // Holds the clock still, since the default file name is made from the current milliseconds.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const { uploads, transfer } = service();
    await uploads.upload('file:///a.jpg', 'https://up.example', options);
    expect(transfer.calls).toEqual([
      { path: 'file:///a.jpg', url: 'https://up.example', options: sent },
    ]);
  });

  // An empty body counts as neither outcome: the result is null and no stream speaks. A rejected
  // transfer does not reject the caller's promise; it resolves to undefined and is told on
  // `uploadFailed`.
  it.each<
    [
      string,
      () => Promise<never> | Promise<{ responseCode: number; response: string }>,
      unknown,
      string[],
    ]
  >([
    [
      'a JSON answer',
      async () => ({ responseCode: 200, response: '{"public_url":"/x"}' }),
      { public_url: '/x' },
      ['success'],
    ],
    ['no answer', async () => ({ responseCode: 204, response: '' }), null, []],
    [
      'an answer that is not JSON',
      async () => ({ responseCode: 200, response: '<html>' }),
      undefined,
      ['failed'],
    ],
    [
      'a failure',
      async () => Promise.reject(new FileTransferError(3, 500, '{}')),
      undefined,
      ['failed'],
    ],
  ])('gives for %s %j and tells %j', async (_what, answer, result, told) => {
    const { uploads, transfer, told: heard } = service();
    transfer.answer = answer;
    expect(await uploads.upload('file:///a.jpg', 'https://up.example')).toEqual(result);
    expect(heard).toEqual(told);
  });
});
