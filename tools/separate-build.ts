// Builds of the test configuration with other settings than dist/'s, each in a folder of its own
// outside dist/ (which the build check reads): the user-pool sign-in's for its browser tests,
// the bench's for its pages of cards. Made again only when their inputs have changed.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { REPO_ROOT } from './deploy-settings';

export const USER_POOL_SETTINGS = 'deploy/user-pool.json';
export const USER_POOL_BUILD = resolve(REPO_ROOT, 'dist-user-pool/ostrel311');
export const BENCH_SETTINGS = 'deploy/test.json';
export const BENCH_BUILD = resolve(REPO_ROOT, 'dist-bench/ostrel311');

const GENERATED = /\.generated\.(ts|html)$/;
const INPUT_FILES = [
  'angular.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  // They write the host page with its policy.
  'tools/write-settings.ts',
  'tools/content-security-policy.ts',
  // They empty the kit's stylesheets of other modes, and mark the scripts.
  'tools/ng-build.ts',
  'tools/kit-mode-styles.ts',
  'tools/compile-hints.ts',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** One hash over everything the build is made from. */
function inputsHash(settings: string): string {
  const hash = createHash('sha256');
  const files = [
    ...filesUnder(resolve(REPO_ROOT, 'src')).filter((path) => !GENERATED.test(path)),
    ...[settings, 'deploy/example.json', ...INPUT_FILES].map((f) => resolve(REPO_ROOT, f)),
  ].sort();
  for (const file of files) {
    hash.update(relative(REPO_ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

function run(args: string[], env: NodeJS.ProcessEnv): void {
  execFileSync('npx', args, { cwd: REPO_ROOT, env: { ...process.env, ...env }, stdio: 'inherit' });
}

/**
 * Makes the test build of `settings` in `output` unless an up-to-date one is there; the
 * generated settings are put back.
 */
function ensureSeparateBuild(settings: string, output: string): void {
  const stamp = resolve(dirname(output), 'inputs.sha256');
  const hash = inputsHash(settings);
  const built = existsSync(resolve(output, 'browser/index.html'));
  if (built && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log(`Building ${settings} into ${relative(REPO_ROOT, output)}...`);
  const env = { DEPLOY_SETTINGS: settings };
  try {
    run(['tsx', 'tools/write-settings.ts'], env);
    run(
      [
        'tsx',
        'tools/ng-build.ts',
        '--configuration',
        'production,test',
        '--output-path',
        relative(REPO_ROOT, output),
      ],
      { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    );
    run(['tsx', 'tools/first-paint.ts'], { ...env, BUILD_OUTPUT: relative(REPO_ROOT, output) });
  } finally {
    // The generated settings belong to the build the other tests run on.
    run(['tsx', 'tools/write-settings.ts'], {});
  }
  writeFileSync(stamp, hash);
}

/** The build of the user-pool settings, for the browser tests of the user-pool sign-in. */
export function ensureUserPoolBuild(): void {
  ensureSeparateBuild(USER_POOL_SETTINGS, USER_POOL_BUILD);
}

/** The test build the bench draws its pages of cards in. */
export function ensureBenchBuild(): void {
  ensureSeparateBuild(BENCH_SETTINGS, BENCH_BUILD);
}
