// The build of deploy/user-pool.json for the browser tests of the user-pool sign-in, in a
// folder of its own (dist-user-pool/, outside dist/, which the build check reads). Made again
// only when its inputs have changed since it was made.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { REPO_ROOT } from './deploy-settings';

export const USER_POOL_SETTINGS = 'deploy/user-pool.json';
export const USER_POOL_BUILD = resolve(REPO_ROOT, 'dist-user-pool/ostrel311');
const STAMP = resolve(REPO_ROOT, 'dist-user-pool/inputs.sha256');
const GENERATED = /\.generated\.(ts|html)$/;
const INPUT_FILES = [
  'angular.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  // They write the host page with its policy.
  'tools/write-settings.ts',
  'tools/content-security-policy.ts',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** One hash over everything the build is made from. */
function inputsHash(): string {
  const hash = createHash('sha256');
  const files = [
    ...filesUnder(resolve(REPO_ROOT, 'src')).filter((path) => !GENERATED.test(path)),
    ...[USER_POOL_SETTINGS, 'deploy/example.json', ...INPUT_FILES].map((f) =>
      resolve(REPO_ROOT, f),
    ),
  ].sort();
  for (const file of files) {
    hash.update(relative(REPO_ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

function run(args: string[], env: NodeJS.ProcessEnv): void {
  execFileSync('npx', args, { cwd: REPO_ROOT, env: { ...process.env, ...env }, stdio: 'inherit' });
}

/** Makes the build unless an up-to-date one is there; the generated settings are put back. */
export function ensureUserPoolBuild(): void {
  const hash = inputsHash();
  const built = existsSync(resolve(USER_POOL_BUILD, 'browser/index.html'));
  if (built && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === hash) return;
  console.log(`Building ${USER_POOL_SETTINGS} for the user-pool browser tests...`);
  const settings = { DEPLOY_SETTINGS: USER_POOL_SETTINGS };
  try {
    run(['tsx', 'tools/write-settings.ts'], settings);
    run(
      [
        'ng',
        'build',
        '--configuration',
        'production,test',
        '--output-path',
        relative(REPO_ROOT, USER_POOL_BUILD),
      ],
      { ...settings, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    );
    run(['tsx', 'tools/first-paint.ts'], {
      ...settings,
      BUILD_OUTPUT: relative(REPO_ROOT, USER_POOL_BUILD),
    });
  } finally {
    // The generated settings belong to the build the other tests run on.
    run(['tsx', 'tools/write-settings.ts'], {});
  }
  writeFileSync(STAMP, hash);
}
