// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import importX from 'eslint-plugin-import-x';

const appFolders = ['app', 'shell', 'submission', 'tracking', 'account', 'department'];
// The feature folders each feature may use besides the framework, the shell and src/pages.ts.
// The order runs one way: no feature imports one that uses it.
/** @type {Record<string, string[]>} */
const featureUses = {
  submission: [],
  account: [],
  tracking: ['submission'],
  department: ['tracking', 'submission'],
};
const featureFolders = Object.keys(featureUses);

/** @param {[string, string[]]} entry */
const featureOrderZone = ([feature, uses]) => {
  const allowed = uses.map((f) => `src/${f}`).join(' and ') || 'no other feature';
  return {
    target: `./src/${feature}`,
    from: featureFolders.filter((f) => f !== feature && !uses.includes(f)).map((f) => `./src/${f}`),
    message: `src/${feature} may use ${allowed}: what features share belongs in src/framework.`,
  };
};

// dayjs keeps the options of its first set-up: the app reaches it through that one set-up.
const dayjsDirect = {
  regex: '^dayjs(/|$)',
  message: 'Import dayjs from framework/util/dates, where it is set up for the whole app.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-user-pool/',
      'dist-bench/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench-results/',
      'src/deploy-settings.generated.ts',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
    ],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // No cycle of static imports; an import() edge is how the page registry reaches pages.
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': { typescript: { project: 'tsconfig.json' } },
    },
    rules: {
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // src/app is the composition root: nothing below it imports from it.
              target: [
                './src/shell',
                './src/framework',
                ...featureFolders.map((f) => `./src/${f}`),
              ],
              from: './src/app',
              message: 'src/app is the composition root: only main.ts imports from it.',
            },
            {
              // The framework is a library inside the app: it never reaches into the app.
              target: './src/framework',
              from: [
                ...appFolders.map((folder) => `./src/${folder}`),
                './src/pages.ts',
                './src/environment.ts',
                './src/deploy-settings.generated.ts',
              ],
              message: 'The framework must not import from the app.',
            },
            {
              // Every feature stands on the shell: it opens their pages through src/pages.ts.
              target: './src/shell',
              from: featureFolders.map((f) => `./src/${f}`),
              message: 'The shell must not import a feature: open its pages through src/pages.ts.',
            },
            ...Object.entries(featureUses).map(featureOrderZone),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/framework/util/dates.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [dayjsDirect] }] },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'ostrel', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'ostrel', style: 'kebab-case' },
      ],
      // Screens receive services by constructor injection, as the framework's base screens do.
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // Playwright fixtures that need no other fixture take an empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
