import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { EAGER_COMPILE_HINT, hintEntryScripts } from './compile-hints';

describe('the eager-compile hint', () => {
  it('tops the entry script once, shifts its map by a line, and leaves the chunks alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    try {
      writeFileSync(join(dir, 'main-AB12_c-d.js'), 'console.log(1);\n');
      writeFileSync(join(dir, 'main-AB12_c-d.js.map'), '{"version":3,"mappings":"AAAA"}');
      writeFileSync(join(dir, 'chunk-XY.js'), 'export{};');
      writeFileSync(join(dir, 'main.css'), 'a{}');

      assert.deepEqual(hintEntryScripts(dir), ['main-AB12_c-d.js']);
      assert.deepEqual(hintEntryScripts(dir), ['main-AB12_c-d.js']);

      assert.equal(
        readFileSync(join(dir, 'main-AB12_c-d.js'), 'utf8'),
        `${EAGER_COMPILE_HINT}\nconsole.log(1);\n`,
      );
      const map = JSON.parse(readFileSync(join(dir, 'main-AB12_c-d.js.map'), 'utf8'));
      assert.deepEqual(map, { version: 3, mappings: ';AAAA' });
      assert.equal(readFileSync(join(dir, 'chunk-XY.js'), 'utf8'), 'export{};');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
