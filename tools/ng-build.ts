// `ng build` with the arguments given, its output passed through as it comes; once the build has
// succeeded, the kit's stylesheets of the modes the app never shows are emptied in its output
// (tools/kit-mode-styles.ts), its scripts ask to be compiled whole (tools/compile-hints.ts), and
// the warnings it printed are written into its output folder (build-warnings.json), where the
// build check reads them. Exits with the build's own code.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { REPO_ROOT } from './deploy-settings';
import { outputPathOf, warningsFileOf, warningsIn } from './build-warnings';
import { appSources, fixedKitMode, stripOtherModeStyles } from './kit-mode-styles';
import { hintScripts } from './compile-hints';

const args = process.argv.slice(2);
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const child = spawn(process.execPath, [ng, 'build', ...args], {
  cwd: REPO_ROOT,
  stdio: ['inherit', 'pipe', 'pipe'],
});
let printed = '';
child.stdout.on('data', (chunk: Buffer) => {
  printed += chunk.toString();
  process.stdout.write(chunk);
});
child.stderr.on('data', (chunk: Buffer) => {
  printed += chunk.toString();
  process.stderr.write(chunk);
});
child.on('close', (code, signal) => {
  if (code !== 0) {
    process.exitCode = code ?? 1;
    if (signal) console.error(`ng build ended by ${signal}.`);
    return;
  }
  const warnings = warningsIn(printed);
  const kit = fixedKitMode(appSources(resolve(REPO_ROOT, 'src')));
  if ('mode' in kit) {
    const done = stripOtherModeStyles(resolve(REPO_ROOT, outputPathOf(args), 'browser'), kit.mode);
    console.log(
      `Kit styles: ${done.styles} stylesheets of modes other than "${kit.mode}" emptied in ${done.files} files (${(done.bytes / 1024).toFixed(1)} kB).`,
    );
  } else {
    const warning = `▲ [WARNING] The kit's stylesheets of every mode are kept: ${kit.reason}.`;
    console.warn(warning);
    warnings.push(warning);
  }
  const hinted = hintScripts(resolve(REPO_ROOT, outputPathOf(args), 'browser'));
  console.log(`Eager-compile hint: put into ${hinted} scripts.`);
  // The build has just emptied and filled its folder: the file belongs to this build.
  writeFileSync(warningsFileOf(outputPathOf(args)), `${JSON.stringify(warnings, null, 2)}\n`);
});
