// The warnings of an `ng build`, read from what it printed, and where the build keeps them for the
// build check (tools/check-build.ts).
import { resolve } from 'node:path';
import { REPO_ROOT } from './deploy-settings';

/** The build's output folder when `--output-path` names none (angular.json's default). */
export const DEFAULT_OUTPUT_PATH = 'dist/ostrel311';
/** The file, in the output folder, that lists the build's warnings (JSON, a list of texts). */
export const WARNINGS_FILE = 'build-warnings.json';

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;
/** The first line of an esbuild-formatted message, as the builder prints every warning. */
const WARNING_START = /^▲ \[WARNING\] /;

/**
 * Each warning in the printed output, as one text without colours: its first line and the
 * indented lines (location, code excerpt, notes) that belong to it.
 */
export function warningsIn(output: string): string[] {
  const lines = output.replace(ANSI, '').split(/\r?\n/);
  const warnings: string[] = [];
  let current: string[] | undefined;
  const close = () => {
    if (current) warnings.push(current.join('\n').trimEnd());
    current = undefined;
  };
  for (const line of lines) {
    const start = line.trimStart();
    if (WARNING_START.test(start)) {
      close();
      current = [start];
    } else if (current && (line.trim() === '' || /^\s/.test(line))) {
      current.push(line);
    } else {
      close();
    }
  }
  close();
  return warnings;
}

/** The output folder an `ng build` with these arguments writes to, from the repository root. */
export function outputPathOf(args: readonly string[]): string {
  for (const [index, arg] of args.entries()) {
    if (arg === '--output-path' && args[index + 1]) return args[index + 1];
    if (arg.startsWith('--output-path=')) return arg.slice('--output-path='.length);
  }
  return DEFAULT_OUTPUT_PATH;
}

/** Where the build of `outputPath` keeps its warnings. */
export function warningsFileOf(outputPath = DEFAULT_OUTPUT_PATH): string {
  return resolve(REPO_ROOT, outputPath, WARNINGS_FILE);
}
