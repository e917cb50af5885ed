/*
 * Checks how readStandInSettings turns a JSON settings file into a key, a path and an upload
 * limit, and what it throws when the file is unusable. Apart from the repository's own file, the
 * cases write their input into one temporary directory, which is removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { readStandInSettings } from '../settings';

const dir = mkdtempSync(join(tmpdir(), 'stand-in-settings-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A string goes to disk as it stands, which lets the "not JSON" row write a lone brace; other
 * content is serialised first.
 */
function settingsFile(content: unknown): string {
  const file = join(dir, `s${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

const key = '0'.repeat(64);

describe('readStandInSettings', () => {
  it('reads the local settings file of the repository', () => {
    const local = fileURLToPath(new URL('../../deploy/local.json', import.meta.url));
    const { apiKey, apiPath, maxUploadBytes } = readStandInSettings(local);
    assert.equal(apiPath, '/311/v4');
    assert.match(apiKey, /^[0-9a-f]{64}$/);
    assert.equal(maxUploadBytes, 10 * 1024 * 1024);
  });

  // The last row loses its host, port and query, leaving /gateway/311/v4; a trailing slash is cut
  // as well.
  const paths: [apiUrl: string, apiPath: string][] = [
    ['/311/v4', '/311/v4'],
    ['/311/v4/', '/311/v4'],
    ['https://api.city.example/311/v4', '/311/v4'],
    ['https://api.city.example:8443/gateway/311/v4?x=1', '/gateway/311/v4'],
  ];
  for (const [apiUrl, apiPath] of paths) {
    it(`takes ${apiPath} from ${apiUrl}`, () => {
      const file = settingsFile({ threeOneOne: { apiUrl, apiKey: key } });
      // Strict deepEqual counts keys, so without an uploads block maxUploadBytes must be absent,
      // not undefined.
      assert.deepEqual(readStandInSettings(file), { apiKey: key, apiPath });
    });
  }

  // A maxBytes of null is refused, unlike one left out.
  const broken: [name: string, content: unknown, message: RegExp][] = [
    ['not JSON', '{', /Cannot read/],
    ['no threeOneOne block', {}, /apiUrl is missing/],
    ['no key', { threeOneOne: { apiUrl: '/311/v4' } }, /apiKey is missing/],
    ...[0, 1.5, '10485760', null].map((maxBytes): [string, unknown, RegExp] => [
      `uploads.maxBytes ${JSON.stringify(maxBytes)}`,
      { threeOneOne: { apiUrl: '/311/v4', apiKey: key }, uploads: { maxBytes } },
      /uploads\.maxBytes must be a whole number/,
    ]),
  ];
  for (const [name, content, message] of broken) {
    it(`says what is wrong with a file with ${name}`, () => {
      assert.throws(() => readStandInSettings(settingsFile(content)), message);
    });
  }
});
