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
// The app's layers, top to bottom: the shell composes the features; the features build on the
// lower layers; each lower layer imports only those below it, and no feature and nothing of the
// shell. Features do not import each other: what one asks of another is an action the core owns.
const features = ['account', 'journal', 'profile'];
const lowerLayers = ['ui', 'lookup', 'api', 'core', 'platform'];
// Tests and their fixtures may drive the whole composed app, so they are left out.
const testFiles = ['app/**/__tests__/**', 'app/**/__fixtures__/**'];
const importsOf = (folders, message) =>
  folders.map((folder) => ({ group: [`**/${folder}`, `**/${folder}/**`], message }));
// Flows take their effects from typed-redux-saga (`yield*`), so that a result has its call's type.
const untypedEffects = [
  {
    name: 'redux-saga/effects',
    message:
      "Use typed-redux-saga's effects with yield*, so that each result is typed by its call.",
  },
];
const restrictImports = (patterns) => ({
  'no-restricted-imports': ['error', { paths: untypedEffects, patterns }],
});
const layerRules = lowerLayers.map((layer, index) => ({
  files: [`app/${layer}/**`],
  ignores: testFiles,
  rules: restrictImports([
    ...importsOf(
      lowerLayers.slice(0, index),
      `The lower layers stand in the order ${lowerLayers.join(' > ')}; ${layer}/ imports only those below it.`,
    ),
    ...importsOf(
      [...features, 'shell'],
      'A lower layer imports no feature and nothing of the shell; give it what it needs through the core.',
    ),
  ]),
}));
const featureRules = features.map((feature) => ({
  files: [`app/${feature}/**`],
  ignores: testFiles,
  rules: restrictImports([
    ...importsOf(
      features.filter((other) => other !== feature),
      'Features do not import each other: move the shared piece into a lower layer, or send an action the core owns.',
    ),
    ...importsOf(['shell'], 'Features do not reach into the shell; the shell imports them.'),
  ]),
}));

const nodeFiles = [
  'contract/**/*.ts',
  'server/**/*.ts',
  'cluster/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
  'scripts/**/*.{js,mjs,ts}',
  'app/scripts/**/*.mjs',
];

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
  { files: appFiles, ignores: testFiles, rules: restrictImports([]) },
  ...layerRules,
  ...featureRules,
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
