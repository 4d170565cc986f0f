/*
 * Sets the lint rules for the app and for the Node code around it, chosen by file path. Beyond the
 * usual recommended sets, they keep the app's layers apart by forbidding imports that point
 * upwards. Entries apply in order and a later one overrides the same rule of an earlier one, so
 * the relaxations follow the general app rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import expoConfig from 'eslint-config-expo/flat.js';

/**
 * An entry with nothing but ignores applies to the whole run, so these folders are skipped by
 * every block below.
 */
const ignores = {
  ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', '**/coverage/**', 'server/data/**'],
};

const appFiles = ['app/**/*.{ts,tsx,js}'];
// The app's layers: the shell composes the features; the features build on the lower layers;
// the lower layers import no feature and nothing of the shell.
const features = ['account', 'journal', 'profile'];
const lowerLayerFiles = ['ui', 'platform', 'api', 'lookup', 'core'].map(
  (layer) => `app/${layer}/**`,
);
const featureFiles = features.map((feature) => `app/${feature}/**`);
// Tests and their fixtures may drive the whole composed app, so they are left out.
const testFiles = ['app/**/__tests__/**', 'app/**/__fixtures__/**'];
/**
 * Gives one pattern group per folder, covering an import of the folder itself, such as one ending
 * in shell, and of anything inside it.
 */
const importsOf = (folders, message) =>
  folders.map((folder) => ({ group: [`**/${folder}`, `**/${folder}/**`], message }));

const nodeFiles = [
  'contract/**/*.ts',
  'server/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
  'scripts/**/*.{js,mjs,ts}',
  'app/scripts/**/*.mjs',
];

/**
 * The shared app presets are narrowed to the app's files by replacing their own file lists. The
 * two import blocks set the same rule, which would replace and not merge, but lower layers and
 * features share no file.
 */
export default tseslint.config(
  ignores,
  ...expoConfig.map((config) => ({ ...config, files: appFiles })),
  {
    files: appFiles,
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // jest.mock factories must require their module inline.
    files: ['app/**/__tests__/**', 'app/test/**', 'app/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**/*.js', 'app/**/*.config.*'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: lowerLayerFiles,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: importsOf(
            [...features, 'shell'],
            'A lower layer imports no feature and nothing of the shell; give it what it needs through the core.',
          ),
        },
      ],
    },
  },
  {
    files: featureFiles,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: importsOf(
            ['shell'],
            'Features do not reach into the shell; the shell imports them.',
          ),
        },
      ],
    },
  },
  {
    files: nodeFiles,
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
);
