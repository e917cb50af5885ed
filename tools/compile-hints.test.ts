/*
 * Runs hintScripts on a throwaway folder that holds two scripts, one source map, a stylesheet and
 * a subfolder, then reads the files back.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { EAGER_COMPILE_HINT, hintScripts } from './compile-hints';

describe('the eager-compile hint', () => {
  it('tops each script of the folder once, shifts its map by a line, and leaves the rest', () => {
    const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    try {
      writeFileSync(join(dir, 'main-AB12CD34.js'), 'console.log(1);\n');
      writeFileSync(join(dir, 'main-AB12CD34.js.map'), '{"version":3,"mappings":"AAAA"}');
      writeFileSync(join(dir, 'chunk-_4pD4Uph.js'), 'export{};');
      writeFileSync(join(dir, 'styles-ZX427JBB.css'), 'a{}');
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'assets', 'vendor.js'), 'x();');

      // Only main and the chunk count: the map's name ends in .map, the stylesheet's in .css, and
      // assets is a folder that is not entered.
      assert.equal(hintScripts(dir), 2);
      // The second run finds the hint at the top of both scripts and skips them, so the contents
      // read below also show that nothing was added twice.
      assert.equal(hintScripts(dir), 0);

      const read = (name: string) => readFileSync(join(dir, name), 'utf8');
      assert.equal(read('main-AB12CD34.js'), `${EAGER_COMPILE_HINT}\nconsole.log(1);\n`);
      assert.equal(read('chunk-_4pD4Uph.js'), `${EAGER_COMPILE_HINT}\nexport{};`);
      assert.deepEqual(JSON.parse(read('main-AB12CD34.js.map')), {
        version: 3,
        mappings: ';AAAA',
      });
      assert.equal(read('styles-ZX427JBB.css'), 'a{}');
      assert.equal(read(join('assets', 'vendor.js')), 'x();');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
