/*
 * Exercises the two upload routes, the media service and the file-link service, with multipart
 * bodies built by hand. `multipart` makes the bytes and `post` sends them to the shared `app`
 * under the same boundary; the answers are then checked, and stored files fetched back from the
 * address the answer gave. Faults queued through `control` are tied to a scope, so they touch only
 * requests that carry its header. The size limit is tested on a second server with a small limit
 * of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { parseMultipart, tooLargeText } from '../routes/uploads';
import { API_KEY, control, signIn, standIn } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await standIn();
});
after(() => app.close());

const BOUNDARY = 'xYzBoundary';

/** A multipart body as a browser sends it: fields first, then files. */
function multipart(
  fields: Record<string, string>,
  files: Record<string, [string, string, Buffer]>,
) {
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const [name, [filename, type, data]] of Object.entries(files)) {
    // The file's bytes go in as their own buffer, not inside the template string, because turning
    // them into text and back would change bytes that are not valid UTF-8.
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"; filename="${filename}"\r\ncontent-type: ${type}\r\n\r\n`,
      ),
      data,
      Buffer.from('\r\n'),
    );
  }
  // The two hyphens after the boundary mark the end of the whole body; with no fields and no
  // files, this line is all that is sent.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * Starts with the JPEG marker bytes and includes a zero. 0xff never occurs in UTF-8, so a reader
 * that handled the file as text would fail the byte comparisons below.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);

/**
 * The caller's headers are spread last, so they add to the content type and could also replace it.
 */
function post(url: string, body: Buffer, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
  });
}

describe('the multipart reader', () => {
  it('reads fields and files, bytes kept', () => {
    const parts = parseMultipart(
      multipart({ api_key: 'k' }, { cFile: ['a b.jpg', 'image/jpeg', JPEG] }),
      `multipart/form-data; boundary=${BOUNDARY}`,
    );
    // The order of the parts is checked too, and a plain field must have neither a file name nor a
    // type.
    assert.deepEqual(
      parts.map((p) => [p.name, p.filename, p.type, p.data.length]),
      [
        ['api_key', undefined, undefined, 1],
        ['cFile', 'a b.jpg', 'image/jpeg', JPEG.length],
      ],
    );
    assert.deepEqual(parts[1].data, JPEG);
  });
});

describe('the media service upload', () => {
  it('answers as the media service does, and serves the file at its addresses', async () => {
    // The upper-case extension is deliberate: the answer must give the format in lower case and
    // the original name without its extension.
    const answer = await post(
      '/media-service/v1_1/brenmoor/upload',
      multipart({ upload_preset: 'requests' }, { file: ['photo.JPG', 'image/jpeg', JPEG] }),
    );
    assert.equal(answer.statusCode, 200);
    const body = answer.json();
    // The preset becomes the folder of the public id, followed by twelve hexadecimal digits, so
    // the same file name can be uploaded again without a fixed address.
    assert.match(body.public_id, /^requests\/[0-9a-f]{12}$/);
    assert.equal(body.format, 'jpg');
    assert.equal(body.original_filename, 'photo');
    assert.equal(body.secure_url, `/media/brenmoor/image/upload/v1/${body.public_id}.jpg`);
    const served = await app.inject(body.secure_url);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.deepEqual(served.rawPayload, JPEG);
    // A size in the path is accepted but not applied: the bytes that come back are the ones
    // uploaded.
    const resized = await app.inject(
      `/media/brenmoor/image/upload/w_96,h_96,c_fill/${body.public_id}.jpg`,
    );
    assert.deepEqual(resized.rawPayload, JPEG);
    assert.equal(
      (await app.inject('/media/brenmoor/image/upload/requests/nope.jpg')).statusCode,
      404,
    );
  });

  it("refuses an upload without its preset or its file, with the service's error body", async () => {
    const noPreset = await post(
      '/media-service/v1_1/b/upload',
      multipart({}, { file: ['a.jpg', 'image/jpeg', JPEG] }),
    );
    assert.equal(noPreset.statusCode, 400);
    assert.match(noPreset.json().error.message, /Upload preset must be specified/);
    const noFile = await post(
      '/media-service/v1_1/b/upload',
      multipart({ upload_preset: 'p' }, {}),
    );
    assert.equal(noFile.statusCode, 400);
    assert.match(noFile.json().error.message, /file/);
  });
});

describe('the file-link service', () => {
  it('takes "cFile" with the key, signed in or not, and serves the file', async () => {
    const { token } = await signIn(app, 'resident');
    // Two passes over the same upload: one with no authorization header, one with a resident's
    // token. Both must succeed, since the key alone is enough.
    const signedIn: Record<string, string>[] = [{}, { authorization: `Bearer ${token}` }];
    for (const headers of signedIn) {
      const answer = await post(
        '/file-link/upload',
        multipart(
          { api_key: API_KEY },
          { cFile: ['../report 1.pdf', 'application/pdf', Buffer.from('%PDF')] },
        ),
        headers,
      );
      assert.equal(answer.statusCode, 200);
      const body = answer.json();
      // The name sent was `../report 1.pdf`: the directory part is dropped and the space becomes
      // an underscore, so the name cannot lead out of its folder.
      assert.match(body.public_url, /^\/media\/uploads\/[0-9a-f]{12}\/report_1\.pdf$/);
      assert.equal(body.format, 'application/pdf');
      assert.equal(body.azureEnable, true);
      assert.equal((await app.inject(body.public_url)).body, '%PDF');
    }
  });

  it('refuses a wrong key, a bad sign-in and a missing file', async () => {
    // The cast keeps the three values a tuple; without it TypeScript infers a plain array, which
    // `multipart` does not accept.
    const file = { cFile: ['a.jpg', 'image/jpeg', JPEG] as [string, string, Buffer] };
    assert.equal(
      (await post('/file-link/upload', multipart({ api_key: 'nope' }, file))).statusCode,
      403,
    );
    // The key is right here, so the 401 can only come from the token. A sign-in is optional, but
    // one that is sent must be valid.
    const badSignIn = await post('/file-link/upload', multipart({ api_key: API_KEY }, file), {
      authorization: 'Bearer not-a-token',
    });
    assert.equal(badSignIn.statusCode, 401);
    assert.deepEqual(badSignIn.json(), { code: 401, description: 'The sign-in is not valid.' });
    assert.equal(
      (await post('/file-link/upload', multipart({ api_key: API_KEY }, {}))).statusCode,
      400,
    );
  });

  it('fails, answers an HTML page or nothing when a test asks', async () => {
    const scope = 'upload-faults';
    const body = multipart({ api_key: API_KEY }, { cFile: ['a.jpg', 'image/jpeg', JPEG] });
    const headers = { 'x-stand-in-scope': scope };
    // Three faults are queued, each good for one request: a 500 and an empty 200 on the file-link
    // path, and an HTML 502 on the media path, where the star matches the rest of the address.
    await control(app, 'faults', { scope, path: '/file-link/upload', status: 500, times: 1 });
    await control(app, 'faults', {
      scope,
      path: '/media-service/v1_1/*',
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
      times: 1,
    });
    await control(app, 'faults', {
      scope,
      path: '/file-link/upload',
      status: 200,
      body: '',
      times: 1,
    });
    // Of two faults on the same path the one added last is used first, so the empty 200 comes
    // before the 500.
    const empty = await post('/file-link/upload', body, headers);
    assert.equal(empty.statusCode, 200);
    assert.equal(empty.body, '');
    const failed = await post('/file-link/upload', body, headers);
    assert.equal(failed.statusCode, 500);
    assert.equal(failed.json().code, 500);
    const html = await post('/media-service/v1_1/b/upload', body, headers);
    assert.equal(html.statusCode, 502);
    assert.match(html.body, /^<html>/);
    // Both file-link faults are used up by now, so the same request goes through to the real
    // route.
    assert.equal((await post('/file-link/upload', body, headers)).statusCode, 200);
  });
});

describe('the upload limit', () => {
  const LIMIT = 1024 * 1024;
  let limited: FastifyInstance;
  before(async () => {
    // A separate server keeps the small limit away from the tests above.
    limited = await standIn({ maxUploadBytes: LIMIT });
  });
  after(() => limited.close());

  // The services differ in address, form and error body, so each row says how to build its form
  // and where its error text is found.
  const services: [
    name: string,
    url: string,
    form: (file: Buffer) => Buffer,
    text: (body: { description?: string; error?: { message?: string } }) => unknown,
  ][] = [
    [
      'the file-link service',
      '/file-link/upload',
      (file) => multipart({ api_key: API_KEY }, { cFile: ['a.jpg', 'image/jpeg', file] }),
      (body) => body.description,
    ],
    [
      'the media service',
      '/media-service/v1_1/b/upload',
      (file) => multipart({ upload_preset: 'p' }, { file: ['a.jpg', 'image/jpeg', file] }),
      (body) => body.error?.message,
    ],
  ];
  for (const [name, url, form, text] of services) {
    it(`${name} takes a file of the limit and answers a larger one 413 with its error body`, async () => {
      // `Buffer.concat` fills up to the given total with zeros, so the file is exactly `size`
      // bytes and still starts as a JPEG. The whole body is longer by the multipart headers, which
      // must not count against the limit: a file of 1,048,576 bytes passes, and one byte more gets
      // the 413.
      const send = (size: number) =>
        limited.inject({
          method: 'POST',
          url,
          payload: form(Buffer.concat([JPEG], size)),
          headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        });
      assert.equal((await send(LIMIT)).statusCode, 200);
      const over = await send(LIMIT + 1);
      assert.equal(over.statusCode, 413);
      assert.equal(text(over.json()), tooLargeText(LIMIT));
      assert.match(tooLargeText(LIMIT), /up to 1 MB\.$/);
      // Far over, the body is not read at all.
      assert.equal((await send(2 * LIMIT)).statusCode, 413);
    });
  }
});
