// Turns the chosen deployment settings file into the app's generated settings module.
import { writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { REPO_ROOT, chosenSettingsFile, loadDeploySettings } from './deploy-settings';

const OUTPUT = resolve(REPO_ROOT, 'src/deploy-settings.generated.ts');

const file = chosenSettingsFile();
try {
  const settings = loadDeploySettings(file);
  writeFileSync(
    OUTPUT,
    `// Generated from ${relative(REPO_ROOT, file)} by tools/write-settings.ts: do not edit.\n` +
      `export const DEPLOY_SETTINGS = ${JSON.stringify(settings, null, 2)} as const;\n`,
  );
  console.log(`Deployment settings: ${relative(REPO_ROOT, file)}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
