/*
 * Pins down how `warningsIn` cuts warnings out of the printed text of a build, and how
 * `outputPathOf` picks the output directory from command-line arguments. Two sample outputs feed
 * the first suite: a coloured one with two warnings, compared text for text, and a quiet one that
 * must yield nothing and also serves as the base for a budget warning. The second suite passes
 * argument arrays straight in. No build is run, so the samples must keep the layout of real output
 * for the tests to mean anything.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_OUTPUT_PATH, outputPathOf, warningsIn } from './build-warnings';

/**
 * The escape character that opens a terminal colour sequence: `${E}[33m` turns text yellow and
 * `${E}[0m` resets it.
 */
const E = '\u001b';
// What `ng build` printed with the two warnings it had, colours and all.
const COLOURED = [
  'Application bundle generation complete. [20.784 seconds] - 2026-12-29T07:14:53.133Z',
  '',
  `${E}[33m▲ ${E}[43;33m[${E}[43;30mWARNING${E}[43;33m]${E}[0m ${E}[1mNG8107: NG8107: The left side of this optional chain operation does not include 'null' or 'undefined' in its type${E}[0m ${E}[1m${E}[35m[plugin angular-compiler]${E}[0m`,
  '',
  '    src/account/profile/profile.page.ts:101:49:',
  `${E}[37m      101 │ ...isNotificationEnable && channels?.${E}[32mlength${E}[37m && isAnyChannelActive) {`,
  `          ╵                                      ${E}[32m~~~~~~${E}[0m`,
  '',
  '',
  `${E}[33m▲ ${E}[43;33m[${E}[43;30mWARNING${E}[43;33m]${E}[0m ${E}[1mModule 'leaflet' used by 'src/framework/maps/leaflet-library.ts' is not ESM${E}[0m`,
  '',
  '  CommonJS or AMD dependencies can cause optimization bailouts.',
  `  For more information see: ${E}[4mhttps://angular.dev/tools/cli/build#configuring-commonjs-dependencies${E}[0m`,
  '',
  '',
  'Output location: /work/dist/ostrel311',
  '',
].join('\n');

const QUIET = [
  '❯ Building...',
  '✔ Building...',
  'Initial chunk files | Names         |  Raw size | Estimated transfer size',
  'main-OY25XVS5.js    | main          | 435.86 kB |               126.06 kB',
  '',
  'Application bundle generation complete. [20.784 seconds] - 2026-12-29T07:14:53.133Z',
  '',
  'Output location: /work/dist/ostrel311',
].join('\n');

describe('the build warnings', () => {
  it('reads each warning whole, without colours, and stops at the next unindented line', () => {
    // Blank lines inside a warning stay, while those after its last indented line are dropped.
    // Indentation must survive too, or the `~~~~~~` marker would no longer sit under `length`.
    assert.deepEqual(warningsIn(COLOURED), [
      [
        "▲ [WARNING] NG8107: NG8107: The left side of this optional chain operation does not include 'null' or 'undefined' in its type [plugin angular-compiler]",
        '',
        '    src/account/profile/profile.page.ts:101:49:',
        '      101 │ ...isNotificationEnable && channels?.length && isAnyChannelActive) {',
        '          ╵                                      ~~~~~~',
      ].join('\n'),
      [
        "▲ [WARNING] Module 'leaflet' used by 'src/framework/maps/leaflet-library.ts' is not ESM",
        '',
        '  CommonJS or AMD dependencies can cause optimization bailouts.',
        '  For more information see: https://angular.dev/tools/cli/build#configuring-commonjs-dependencies',
      ].join('\n'),
    ]);
  });

  it('finds none in a quiet build, and counts a budget warning or an uncoloured one, not an error', () => {
    // With two adjacent warnings, the second header must both end the first warning and start its
    // own, giving 2 rather than 1. The error row has the same header-and-indent layout, so layout
    // alone must not count.
    const cases: [name: string, output: string, count: number][] = [
      ['a quiet build', QUIET, 0],
      ['nothing printed', '', 0],
      [
        'a budget warning between the table and the location',
        QUIET.replace(
          'Output location',
          '▲ [WARNING] bundle initial exceeded maximum budget. Budget 800.00 kB was not met by 12.00 kB.\n\nOutput location',
        ),
        1,
      ],
      ['two warnings without a line between them', '▲ [WARNING] one\n▲ [WARNING] two\n', 2],
      ['an error', '✘ [ERROR] TS2322: Type "x" is not assignable.\n\n    src/a.ts:1:1:\n', 0],
      ['the word in a chunk name', 'chunk-WARNING.js | - | 1 kB\n', 0],
    ];
    for (const [name, output, count] of cases) {
      // The row's name is the assertion message, so a failure tells which output was miscounted.
      assert.equal(warningsIn(output).length, count, name);
    }
  });
});

describe('the output path of a build', () => {
  it("is --output-path's, in either form, or the default", () => {
    assert.equal(outputPathOf(['--configuration', 'production']), DEFAULT_OUTPUT_PATH);
    assert.equal(
      outputPathOf(['--output-path', 'dist-user-pool/ostrel311']),
      'dist-user-pool/ostrel311',
    );
    // The joined form carries its value after the `=`; the option that follows must not leak into
    // the path.
    assert.equal(outputPathOf(['--output-path=out/x', '--configuration=test']), 'out/x');
  });
});
