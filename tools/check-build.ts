// Fails on any warning the build printed (build-warnings.json, written by tools/ng-build.ts), and
// looks through the production build for secrets and for ids and hosts that belong in the
// settings; only the values of the settings file the build was made with may be there.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { COMMUNITY_ACCOUNTS, COMMUNITY_CLIENT_ID } from '../stand-in/fixtures/community';
import { allowedOf, describeLeak, findLeaks, watchedOf, type Watched } from './build-leaks';
import { warningsFileOf } from './build-warnings';
import { REPO_ROOT, chosenSettingsFile, loadDeploySettings } from './deploy-settings';

const DIST = resolve(REPO_ROOT, 'dist');
const DEPLOY = resolve(REPO_ROOT, 'deploy');
const TEST_PAGE_TAG = /ostrel-test-/;
const BINARY = /\.(png|jpe?g|gif|ico|webp|woff2?|ttf|eot|pdf|br|gz)$/i;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

try {
  const inUse = chosenSettingsFile();
  const watched: Watched[] = [
    ...COMMUNITY_ACCOUNTS.map(({ password }) => ({ kind: 'stand-in password', text: password })),
    { kind: 'stand-in client id', text: COMMUNITY_CLIENT_ID },
    ...readdirSync(DEPLOY)
      .filter((name) => name.endsWith('.json'))
      .flatMap((name) => watchedOf(loadDeploySettings(join(DEPLOY, name)))),
  ];
  const files = filesUnder(DIST)
    .filter((path) => !BINARY.test(path))
    .map((path) => ({ name: relative(REPO_ROOT, path), text: readFileSync(path, 'utf8') }));
  if (files.length === 0) throw new Error('No build in dist/: run npm run build first.');
  const warningsFile = warningsFileOf();
  if (!existsSync(warningsFile)) {
    throw new Error(
      `No ${relative(REPO_ROOT, warningsFile)}: the build in dist/ was not made by npm run build.`,
    );
  }
  const warnings = JSON.parse(readFileSync(warningsFile, 'utf8')) as string[];
  if (warnings.length > 0) {
    console.error(`The build printed ${warnings.length} warning(s):`);
    for (const warning of warnings) console.error(`\n${warning.replace(/^(?=.)/gm, '  ')}`);
    process.exit(1);
  }
  // The browser tests' pages come only with the test build, made with the test settings.
  const testBuild = relative(DEPLOY, inUse) === 'test.json';
  const testPages = testBuild ? [] : files.filter((file) => TEST_PAGE_TAG.test(file.text));
  if (testPages.length > 0) {
    console.error('The build holds pages for browser tests only:');
    for (const file of testPages) console.error(`  ${file.name}`);
    process.exit(1);
  }
  const leaks = findLeaks(files, watched, allowedOf(loadDeploySettings(inUse)));
  if (leaks.length > 0) {
    console.error(
      `The build holds what belongs in the settings (built with ${relative(REPO_ROOT, inUse)}):`,
    );
    for (const leak of leaks) console.error(`  ${describeLeak(leak)}`);
    process.exit(1);
  }
  console.log(
    `Build check: no warnings; ${files.length} files, nothing beyond ${relative(REPO_ROOT, inUse)}.`,
  );
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
