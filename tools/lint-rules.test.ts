import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { ESLint } from 'eslint';
import { REPO_ROOT } from './deploy-settings';

// The layer rules of the lint set-up, checked on probe files it would meet in the tree.
const probeDir = join(REPO_ROOT, 'src/shell/__lint-probe__');
const eslint = new ESLint({ cwd: REPO_ROOT });

/** Writes the probe files, then lints the first; the rules that fired. */
async function ruleIdsOf(files: Record<string, string>): Promise<string[]> {
  mkdirSync(probeDir, { recursive: true });
  for (const [file, code] of Object.entries(files)) writeFileSync(join(probeDir, file), code);
  const [result] = await eslint.lintFiles([join(probeDir, Object.keys(files)[0])]);
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('lint rules of the layers', { concurrency: false }, () => {
  after(() => rmSync(probeDir, { recursive: true, force: true }));

  it('refuses an import from the composition root below it', async () => {
    const ids = await ruleIdsOf({
      'from-app.ts':
        "import { AppModule } from '../../app/app.module';\nexport const probe = AppModule;\n",
    });
    assert.deepEqual(ids, ['import-x/no-restricted-paths']);
  });

  it('refuses a cycle of static imports, not one closed by import()', async () => {
    const staticCycle = await ruleIdsOf({
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    assert.deepEqual(staticCycle, ['import-x/no-cycle']);
    const dynamicEdge = await ruleIdsOf({
      'c.ts': "import { d } from './d';\nexport const c = d;\n",
      'd.ts': "export const d = () => import('./c');\n",
    });
    assert.deepEqual(dynamicEdge, []);
  });

  it('refuses dayjs reached around its one set-up', async () => {
    const ids = await ruleIdsOf({
      'dates.ts': "import dayjs from 'dayjs';\nexport const d = dayjs;\n",
    });
    assert.deepEqual(ids, ['no-restricted-imports']);
  });
});
