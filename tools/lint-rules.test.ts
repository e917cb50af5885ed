/*
 * Runs the repository's own ESLint set-up on small source files written into the real src tree,
 * since the rules under test judge a file by where it lies and what it imports. ruleIdsOf writes
 * the probes, lints one and returns the ids of the rules that fired; probeImport builds on it to
 * try a single import between two folders. The probes stay on disk while the tests run and are
 * removed at the end, folder by folder, from the set that ruleIdsOf fills.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { ESLint } from 'eslint';
import { REPO_ROOT } from './deploy-settings';

// The layer rules of the lint set-up, checked on probe files it would meet in the tree.
const probeDirOf = (folder: string) => join(REPO_ROOT, 'src', folder, '__lint-probe__');
/**
 * The cwd makes ESLint look up the repository's configuration, wherever the tests are started
 * from.
 */
const eslint = new ESLint({ cwd: REPO_ROOT });
const probedFolders = new Set<string>();

/** Writes the probe files in src/`folder`, then lints the first; the rules that fired. */
async function ruleIdsOf(files: Record<string, string>, folder = 'shell'): Promise<string[]> {
  const probeDir = probeDirOf(folder);
  // Noted before anything is written, so the clean-up also covers a folder whose probe failed
  // halfway.
  probedFolders.add(folder);
  mkdirSync(probeDir, { recursive: true });
  // Every file is written before linting, because a cycle can be found only when the other file of
  // the pair is there to be followed.
  for (const [file, code] of Object.entries(files)) writeFileSync(join(probeDir, file), code);
  // The first key names the file to lint, so the order of the entries matters: the others merely
  // serve as import targets.
  const [result] = await eslint.lintFiles([join(probeDir, Object.keys(files)[0])]);
  // A parse error has no rule id; its message takes the place, so a broken probe fails the
  // comparison with something readable.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

// The tests share the probe folders and the set, so they run one after another.
describe('lint rules of the layers', { concurrency: false }, () => {
  after(() => {
    for (const folder of probedFolders)
      rmSync(probeDirOf(folder), { recursive: true, force: true });
  });

  it('refuses an import from the composition root below it', async () => {
    const ids = await ruleIdsOf({
      'from-app.ts':
        "import { AppModule } from '../../app/app.module';\nexport const probe = AppModule;\n",
    });
    // The whole list is compared, so a further rule firing on the probe fails the test as well.
    assert.deepEqual(ids, ['import-x/no-restricted-paths']);
  });

  it('refuses a cycle of static imports, not one closed by import()', async () => {
    const staticCycle = await ruleIdsOf({
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    assert.deepEqual(staticCycle, ['import-x/no-cycle']);
    // New file names keep this pair apart from a.ts and b.ts, which are still in the folder.
    const dynamicEdge = await ruleIdsOf({
      'c.ts': "import { d } from './d';\nexport const c = d;\n",
      'd.ts': "export const d = () => import('./c');\n",
    });
    assert.deepEqual(dynamicEdge, []);
  });

  // A probe in `folder` imports `used` (a path from src); whether the feature order lets it.
  const featureOrder: [folder: string, used: string, allowed: boolean][] = [
    ['submission', 'tracking/request-status-navigation.service', false],
    ['submission', 'department/ordered-priority-list', false],
    ['account', 'submission/request-modes', false],
    ['tracking', 'department/ordered-priority-list', false],
    ['tracking', 'account/aws-username.service', false],
    ['department', 'account/aws-username.service', false],
    ['shell', 'submission/request-modes', false],
    ['tracking', 'submission/request-modes', true],
    ['department', 'tracking/request-status-navigation.service', true],
    ['department', 'submission/request-modes', true],
    ['account', 'shell/user.service', true],
    ['account', 'pages', true],
    ['account', 'framework/fields/phone-mask.directive', true],
  ];

  async function probeImport(folder: string, used: string): Promise<string[]> {
    // Two steps up lead from src/folder/__lint-probe__ back to src, where the used paths start.
    const code = `import * as used from '../../${used}';\nexport const probe = used;\n`;
    // Each target gets its own file name: submission/request-modes is probed in
    // uses-submission-request-modes.ts.
    return ruleIdsOf({ [`uses-${used.replace(/\W/g, '-')}.ts`]: code }, folder);
  }

  it('refuses an import against the feature order, or of a feature by the shell', async () => {
    for (const [folder, used] of featureOrder.filter(([, , allowed]) => !allowed)) {
      const ids = await probeImport(folder, used);
      // The message names the pair, as one test goes through many of them and stops at the first
      // failure.
      assert.deepEqual(ids, ['import-x/no-restricted-paths'], `${folder} -> ${used}`);
    }
  });

  it('lets a feature use the features below it, the shell and the page table', async () => {
    for (const [folder, used] of featureOrder.filter(([, , allowed]) => allowed)) {
      assert.deepEqual(await probeImport(folder, used), [], `${folder} -> ${used}`);
    }
  });

  it('refuses dayjs reached around its one set-up', async () => {
    const ids = await ruleIdsOf({
      'dates.ts': "import dayjs from 'dayjs';\nexport const d = dayjs;\n",
    });
    assert.deepEqual(ids, ['no-restricted-imports']);
  });
});
