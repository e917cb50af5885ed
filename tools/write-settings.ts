// Turns the chosen deployment settings file into the app's generated settings module and the
// host page carrying the policy made from them.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { withPolicy, type PolicySettings } from './content-security-policy';
import { REPO_ROOT, chosenSettingsFile, loadDeploySettings } from './deploy-settings';

const OUTPUT = resolve(REPO_ROOT, 'src/deploy-settings.generated.ts');
const INDEX = resolve(REPO_ROOT, 'src/index.html');
const INDEX_OUTPUT = resolve(REPO_ROOT, 'src/index.generated.html');

const file = chosenSettingsFile();
try {
  const settings = loadDeploySettings(file);
  writeFileSync(
    OUTPUT,
    `// Generated from ${relative(REPO_ROOT, file)} by tools/write-settings.ts: do not edit.\n` +
      `export const DEPLOY_SETTINGS = ${JSON.stringify(settings, null, 2)} as const;\n`,
  );
  const index = readFileSync(INDEX, 'utf8');
  writeFileSync(INDEX_OUTPUT, withPolicy(index, settings as unknown as PolicySettings));
  console.log(`Deployment settings: ${relative(REPO_ROOT, file)}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
