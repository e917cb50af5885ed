/*
 * Compares settings objects with an example through settingsDifferences, which answers with one
 * line per difference, and loads files through loadDeploySettings, both a shipped one and one
 * broken on purpose.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadDeploySettings, settingsDifferences } from './deploy-settings';

/**
 * Keys starting with "//" are notes. The settings below leave them out, and no difference may be
 * reported for that.
 */
const example = {
  '//': 'a note',
  threeOneOne: { '// apiKey': 'secret', apiKey: 'x', apiUrl: '/311/v4' },
  salesforce: { departmentUserTypes: ['Staff'] },
};

describe('deployment settings', () => {
  it('accepts a file with the same keys and kinds, notes aside', () => {
    // Values, key order and list length are free to differ: an empty list still matches the kind
    // of ['Staff'].
    const settings = {
      threeOneOne: { apiUrl: 'https://x/311/v4', apiKey: 'y' },
      salesforce: { departmentUserTypes: [] },
    };
    assert.deepEqual(settingsDifferences(example, settings), []);
  });

  it('names every missing, unknown and wrongly kinded key', () => {
    // The misspelt apiKeys counts twice, as apiKey missing and as an unknown key.
    const settings = {
      threeOneOne: { apiUrl: 42, apiKeys: 'y' },
      salesforce: { departmentUserTypes: 'Staff' },
      extra: {},
    };
    assert.deepEqual(settingsDifferences(example, settings), [
      'threeOneOne.apiKey: missing',
      'threeOneOne.apiUrl: expected a string, found a number',
      'threeOneOne.apiKeys: not a known setting',
      'salesforce.departmentUserTypes: expected a list, found a string',
      'extra: not a known setting',
    ]);
  });

  it('the shipped local settings conform to the example and lose their notes', () => {
    const settings = loadDeploySettings(join(import.meta.dirname, '..', 'deploy', 'local.json'));
    assert.equal(
      Object.keys(settings).some((key) => key.startsWith('//')),
      false,
    );
    assert.equal(typeof (settings['threeOneOne'] as Record<string, unknown>)['apiKey'], 'string');
  });

  it('refuses a file that is not JSON, naming the file', () => {
    // A new temporary folder for each run keeps runs from sharing the file.
    const file = join(mkdtempSync(join(tmpdir(), 'settings-')), 'broken.json');
    writeFileSync(file, '{ "threeOneOne": ');
    assert.throws(() => loadDeploySettings(file), /broken\.json/);
  });
});
