/*
 * Checks the two halves of the mode strip: which stylesheet literals are cut from built code, and
 * when a set of sources fixes one mode at all. The cutting is tried first on a string, then on
 * real files in a temporary folder, where a source map must follow the code. The mode cases hand
 * in sources as plain objects, so they need no disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  fixedKitMode,
  otherModeStyles,
  stripOtherModeStyles,
  withoutCuts,
} from './kit-mode-styles';

// Components as the minified build holds them.
const CHUNK = [
  'const a=t(class extends e{static get style(){return{ios:".a-ios{color:red}",md:".a-md{}"}}});',
  "const b=t(class extends e{static get style(){return{ionic:'.b-ionic{}',ios:`.b-ios{}`,md:'.b-md{}'}}});",
  // One stylesheet for every mode, a table without the kept mode, a table that is no accessor.
  'const c=t(class extends e{static get style(){return":host{display:block}"}});',
  'const d=t(class extends e{static get style(){return{ios:".d-ios{}"}}});',
  'const f={style:{ios:".f-ios{}",md:".f-md{}"}};',
].join('\n');

describe("the kit's stylesheets of other modes", () => {
  for (const [mode, kept] of [
    [
      'md',
      [
        'const a=t(class extends e{static get style(){return{ios:"",md:".a-md{}"}}});',
        'const b=t(class extends e{static get style(){return{ionic:"",ios:"",md:\'.b-md{}\'}}});',
      ],
    ],
    [
      'ios',
      [
        'const a=t(class extends e{static get style(){return{ios:".a-ios{color:red}",md:""}}});',
        'const b=t(class extends e{static get style(){return{ionic:"",ios:`.b-ios{}`,md:""}}});',
      ],
    ],
  ] as const) {
    // The first two lines of the chunk change and the last three must come out identical. A cut
    // literal becomes a pair of double quotes whatever quotes it had, so the single-quoted and
    // backtick values are expected as "" too.
    it(`are emptied in the components' tables that hold "${mode}", and nowhere else`, () => {
      const code = withoutCuts(CHUNK, otherModeStyles(CHUNK, mode));
      assert.deepEqual(code.split('\n'), [...kept, ...CHUNK.split('\n').slice(2)]);
    });
  }

  it('are emptied in the files of a build, and a source map beside one is moved to match', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kit-mode-styles-'));
    try {
      const code = 'class H{static get style(){return{ios:"abcdef",md:"x"}}}h()\ni()';
      // Segments at the class, at the literal, inside it, at "md", at h(); i() on the next line.
      const mappings = 'AAAA,sCAAsC,GAAG,MAAM,SAAS;AACxD';
      writeFileSync(join(dir, 'h.js'), code);
      writeFileSync(join(dir, 'h.js.map'), JSON.stringify({ version: 3, mappings }));
      // Its style getter returns a string, not a table, so it yields no cuts: the file is skipped
      // and not counted.
      writeFileSync(join(dir, 'plain.js'), CHUNK.split('\n')[2]);

      // The literal "abcdef" takes 8 characters with its quotes and leaves 2, hence 6 bytes.
      assert.deepEqual(stripOtherModeStyles(dir, 'md'), { files: 1, styles: 1, bytes: 6 });
      assert.equal(
        readFileSync(join(dir, 'h.js'), 'utf8'),
        'class H{static get style(){return{ios:"",md:"x"}}}h()\ni()',
      );
      // The segment inside the literal is gone; "md" and h() are six columns left, still
      // mapped where they were; the next line is as it was.
      const map = JSON.parse(readFileSync(join(dir, 'h.js.map'), 'utf8')) as { mappings: string };
      // The literal spans columns 38 to 46, so "md" moves from 47 to 41 and h() from 56 to 50.
      // Segments hold differences from the one before: with the inner one gone, the next carries a
      // column step of 3 but a source step of 9.
      assert.equal(map.mappings, 'AAAA,sCAAsC,GAAS,SAAS;AACxD');
      assert.equal(readFileSync(join(dir, 'plain.js'), 'utf8'), CHUNK.split('\n')[2]);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

describe("the kit's mode, from the app's sources", () => {
  // The options are pasted in as source text, so 'config' becomes an identifier. The path must end
  // in .ts, or the set-up call is not looked for.
  const setUp = (options: string) => ({
    path: 'src/app/app.module.ts',
    text: `providers: [provideIonic(${options})]`,
  });
  const template = (markup: string) => ({ path: 'src/x.html', text: markup });
  // An undefined expectation means a reason must come back instead of a mode.
  for (const [title, sources, expected] of [
    ['a literal mode', [setUp("{ mode: 'md', animated: false }")], { mode: 'md' }],
    [
      'a literal mode, with elements that take none of their own',
      [setUp("{ mode: 'md' }"), template('<ion-input\n  inputmode="tel" data-mode="x" />')],
      { mode: 'md' },
    ],
    ['a mode from the platform', [setUp("{ mode: ios ? 'ios' : 'md' }")], undefined],
    ['no mode', [setUp('{ animated: false }')], undefined],
    ['options made elsewhere', [setUp('config')], undefined],
    ['no set-up', [template('<p></p>')], undefined],
    [
      'two set-ups that differ',
      [setUp("{ mode: 'md' }"), { ...setUp("{ mode: 'ios' }"), path: 'src/y.ts' }],
      undefined,
    ],
    ...['mode="ios"', '[mode]="m"', '[attr.mode]="m"'].map(
      (attribute) =>
        [
          `an element given ${attribute}`,
          [setUp("{ mode: 'md' }"), template(`<ion-button fill="clear"\n  ${attribute}>`)],
          undefined,
        ] as const,
    ),
  ] as const) {
    it(`${title}: ${expected ? expected.mode : 'none'}`, () => {
      const found = fixedKitMode(sources);
      if (expected) assert.deepEqual(found, expected);
      else assert.ok('reason' in found);
    });
  }
});
