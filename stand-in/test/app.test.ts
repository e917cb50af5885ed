import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { cacheControlFor } from '../routes/app';
import { withHandover } from '../routes/community-pages';
import { API_KEY, standIn } from './helpers';

const INDEX = '<!doctype html><html><head><base href="/"></head><body>app</body></html>';
// Big and repetitive, so compression is worth it.
const SCRIPT = 'console.log("Brenmoor 311");\n'.repeat(200);

let dist: string;
let app: FastifyInstance;
// The files must be written before the app starts, because starting without an `index.html` is
// refused, as a test further down shows.
before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'main-ABCD1234.js'), SCRIPT);
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'images', 'home-logo.png'), 'png');
  app = await standIn({ distDir: dist });
});
// Closes the app before deleting the folder it serves from.
after(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('app build', () => {
  for (const url of [
    '/',
    '/public/mbl/requests/26-00000001',
    '/public/mbl/request/POTHOLE',
    '/public/mbl/',
    '/public/mbl',
    '/public/mbl/requests/%E0%A4%A',
    '/public/mbl/requests/%',
    '/public/mbl/request/%C0%AF..%2F..%2Fetc',
    `/public/mbl/requests/${'9'.repeat(5000)}`,
    `/public/mbl/${'a/'.repeat(2000)}x`,
    '/public/mbl/no/such/screen.json?page=%zz',
    '/PUBLIC/MBL/Requests/26-00000001',
  ]) {
    // The list mixes real screens with broken percent-encoding, very long paths and another letter
    // case: every address under the prefix must give the page, never a 400 or 404. The title cuts
    // the address at 60 characters to keep the report readable.
    it(`answers index.html with the session handover, never cached, for ${url.slice(0, 60)}`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      // Builds the expected page with the route's own `withHandover`, so this proves that the
      // handover is applied, not what its markup looks like.
      assert.equal(res.body, withHandover(INDEX, 'NULL_SESSION_ID'));
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-store');
    });
  }

  it('serves hashed files as immutable and other files revalidated', async () => {
    const hashed = await get('/main-ABCD1234.js');
    assert.equal(hashed.statusCode, 200);
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    const plain = await get('/assets/images/home-logo.png');
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['cache-control'], 'no-cache');
  });

  it('takes the content hashes of every build output name, and only those', () => {
    const immutable = (name: string) => cacheControlFor(`/dist/${name}`).includes('immutable');
    // The hashes here are eight characters long and may contain `_` or `-`, even at the end, as in
    // `chunk-DKxvwFH-.js`. A pattern that splits at the last hyphen would miss that one.
    for (const name of [
      'main-POCTDFXJ.js',
      'styles-ZX427JBB.css',
      'chunk-_4pD4Uph.js',
      'chunk-DKxvwFH-.js',
      'chunk-4M5VaVmo.js',
      'media/layers-2x-TBM42ERR.png',
    ]) {
      assert.ok(immutable(name), name);
    }
    // Ordinary names may contain hyphens too: `outline` has seven letters and must not pass for a
    // hash. Taking it for one would let browsers keep an old file for a year.
    for (const name of ['index.html', 'chunk-a.js', 'arrow-forward-outline.svg', 'leaflet.css']) {
      assert.ok(!immutable(name), name);
    }
  });

  it('compresses a large file when the client accepts gzip', async () => {
    const res = await get('/main-ABCD1234.js', { 'accept-encoding': 'gzip' });
    assert.equal(res.headers['content-encoding'], 'gzip');
    // The script is 29 characters repeated 200 times, 5,800 bytes, so the compressed answer must
    // stay under 1,450.
    assert.ok(res.rawPayload.length < SCRIPT.length / 4);
    assert.equal(gunzipSync(res.rawPayload).toString(), SCRIPT);
    // The three-byte image goes out uncompressed even though the client accepts gzip.
    const small = await get('/assets/images/home-logo.png', { 'accept-encoding': 'gzip' });
    assert.equal(small.headers['content-encoding'], undefined);
  });

  it('answers 404 for unknown paths, outside and inside the API', async () => {
    for (const url of ['/nothing-here.js', '/public/other']) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
    // Inside the API a 404 must be JSON with its own `code`; the services call after it shows that
    // the API still answers beside the app build.
    const api = await get('/311/v4/unknown.json', { 'x-api-key': API_KEY });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().code, 404);
    const services = await get('/311/v4/services.json', { 'x-api-key': API_KEY });
    assert.equal(services.statusCode, 200);
    assert.ok(Array.isArray(services.json()));
  });

  it('refuses to start without index.html in the build', async () => {
    // The `assets` folder exists but holds no index page, so the refusal is about the missing
    // file, and the message must name it.
    await assert.rejects(standIn({ distDir: join(dist, 'assets') }), /index\.html/);
  });
});

describe('media placeholders', () => {
  // `magic` holds the first bytes expected of each kind of file, so a right content type on the
  // wrong content still fails.
  const cases: [url: string, type: string, magic: string][] = [
    ['/media/26-00001001-photo-1.png', 'image/png', '\x89PNG'],
    ['/media/choice-brick.svg', 'image/svg+xml', '<svg'],
    ['/media/26-00001001-report-1.pdf', 'application/pdf', '%PDF'],
    // The EBML header of a WebM file.
    ['/media/26-00001037-video-1.webm', 'video/webm', '\x1a\x45\xdf\xa3'],
  ];
  for (const [url, type, magic] of cases) {
    it(`serves ${url} as ${type}`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      // Latin-1 turns each byte into one character, so `\x89PNG` compares byte for byte and its
      // length is also the number of bytes to cut. UTF-8 would garble the first one.
      assert.equal(res.rawPayload.subarray(0, magic.length).toString('latin1'), magic);
    });
  }

  it('answers 404 for other kinds of file', async () => {
    assert.equal((await get('/media/clip.exe')).statusCode, 404);
  });
});
