/*
 * Runs uploads against a stubbed global fetch and checks what is posted, what comes back and how
 * each failure is reported. An upload fetches twice: first to read the device file, without
 * request options, then to post the form, with them. The stub tells the two apart by those
 * options, so a test supplies just the answer to the post.
 */
import { TestBed } from '@angular/core/testing';
import { CALL_TIMEOUT_MS } from '../tokens';
import { DeviceFileTransfer, FileTransferError, FileTransferErrorCode } from './file-transfer';

interface Sent {
  url: string;
  init: RequestInit;
}

// What the web view answers for a device file.
const deviceFile = () =>
  ({
    ok: true,
    status: 200,
    blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
  }) as Response;

function transfer(answer: (sent: Sent) => Promise<Response>) {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // The first call reads the device file through the web view.
      if (!init) return deviceFile();
      // Only posts are recorded, so `sent[0]` is the upload and not the reading of the device
      // file.
      sent.push({ url, init });
      return answer({ url, init });
    }),
  );
  // Fifty milliseconds keeps the timeout case short, as it runs on real timers.
  TestBed.configureTestingModule({ providers: [{ provide: CALL_TIMEOUT_MS, useValue: 50 }] });
  return { files: TestBed.inject(DeviceFileTransfer), sent };
}

// The stubbed fetch is global and would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  TestBed.resetTestingModule();
});

describe('DeviceFileTransfer', () => {
  it('posts the form fields, then the file under its key and name, with the headers', async () => {
    const { files, sent } = transfer(async () => new Response('{"ok":true}', { status: 201 }));
    const result = await files.upload('file:///data/IMG_1.jpg', 'https://up.example/upload', {
      fileKey: 'cFile',
      fileName: 'photo.jpg',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      params: { api_key: 'k' },
    });
    expect(result).toEqual({ responseCode: 201, response: '{"ok":true}' });
    const form = sent[0].init.body as FormData;
    // The order counts here: the form fields are appended before the file.
    expect([...form.keys()]).toEqual(['api_key', 'cFile']);
    expect((form.get('cFile') as File).name).toBe('photo.jpg');
    expect(sent[0].init.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest' });
  });

  it.each<[string, () => Promise<Response>, Partial<FileTransferError>]>([
    [
      'a refusal, with its body',
      async () => new Response('<html>no</html>', { status: 502 }),
      { http_status: 502, body: '<html>no</html>' },
    ],
    [
      'no server',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { code: FileTransferErrorCode.CONNECTION_ERR, body: undefined },
    ],
    [
      'no answer in time',
      () => new Promise<Response>(() => undefined),
      { code: FileTransferErrorCode.CONNECTION_ERR },
    ],
  ])('fails on %s', async (_what, answer, failure) => {
    const { files } = transfer(answer);
    // A fetch that never answers still gives up when the signal aborts.
    vi.mocked(fetch).mockImplementation(async (_url, init?: RequestInit) => {
      // This implementation replaces the one from `transfer`, so it has to answer the reading of
      // the device file again; without that each row would fail before the post.
      if (!init) return deviceFile();
      if (_what === 'no answer in time') {
        // A promise that ignored the signal would leave the upload waiting for good: the timer
        // only aborts the signal, and fetch has to turn that into a rejection.
        return new Promise<Response>((_resolve, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        );
      }
      return answer();
    });
    await expect(files.upload('file:///a.jpg', 'https://up.example')).rejects.toMatchObject(
      failure,
    );
  });

  it('fails when the device file cannot be read', async () => {
    const { files } = transfer(async () => new Response('{}'));
    // The one-time answer goes to the first fetch, the reading of the file. Its 404 makes that
    // step reject, so the upload ends before anything is posted.
    vi.mocked(fetch).mockResolvedValueOnce(new Response('', { status: 404 }));
    await expect(files.upload('file:///gone.jpg', 'https://up.example')).rejects.toMatchObject({
      code: FileTransferErrorCode.FILE_NOT_FOUND_ERR,
    });
  });
});
