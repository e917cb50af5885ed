// `ng build` with the arguments given, its output passed through as it comes; once the build has
// succeeded, the warnings it printed are written into its output folder (build-warnings.json),
// where the build check reads them. Exits with the build's own code.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { REPO_ROOT } from './deploy-settings';
import { outputPathOf, warningsFileOf, warningsIn } from './build-warnings';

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
  // The build has just emptied and filled its folder: the file belongs to this build.
  writeFileSync(
    warningsFileOf(outputPathOf(args)),
    `${JSON.stringify(warningsIn(printed), null, 2)}\n`,
  );
});
