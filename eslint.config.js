// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * The layers of docs/architecture.md, as import rules: each is a regular
 * expression over the import's path and what the lint answers when it matches.
 * They read the path as written, so they hold for the relative paths the code uses.
 */
const LAYERS = {
  noServer: {
    regex: '(^|/)server(/|$)',
    message: 'The app speaks to the back end over HTTP only: nothing in src/ imports server/.',
  },
  noApp: {
    regex: '^(\\.\\./){2,}src(/|$)',
    message: 'The back end speaks to the app over HTTP only: nothing in server/ imports src/.',
  },
  noTesting: {
    regex: '(^|/)testing(/|$)',
    message: "src/testing/ holds the specs' helpers: the app's code never imports them.",
  },
  noCdk: {
    regex: '^@angular/cdk(/|$)',
    message: 'The CDK is a development dependency: use it in specs and src/testing only.',
  },
  noFeatures: {
    regex: '(^|/)features(/|$)',
    message: 'Only the route tables (config/routing/) name the features.',
  },
  sharedConfigOnly: {
    regex: '(^|/)config/(?!(images|themes|routing|network)/|request-failure$)',
    message:
      'common/ uses config/ only for pictures (images/), colours (themes/), the page stack ' +
      "(routing/), the network's state (network/) and the causes of a failed request (request-failure).",
  },
  valibotOnly: {
    regex: '^(?!valibot$|\\./)',
    message: 'The wire contract depends on valibot alone, so the app and Node load it unchanged.',
  },
};

/** The rule that refuses the imports `layers` name (one rule per file: a later one would replace it). */
const importsRefused = (...layers) => ({
  'no-restricted-imports': [
    'error',
    { patterns: layers.map((layer) => ({ regex: layer.regex, message: layer.message })) },
  ],
});

const SPECS = ['**/*.spec.ts', 'src/testing/**', 'src/test-setup.ts'];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.strict,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Angular components are classes whose decorator carries the work.
      '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  {
    // Tests may assert what they have just checked.
    files: ['**/*.spec.ts', 'server/test/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // The end-to-end tests reach the app through their worker's own back end.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message:
                "Import test, expect and the types from './support/test': its test gives each worker its own back end.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: importsRefused(LAYERS.noServer),
  },
  {
    // The component harnesses and the specs' helpers are development tools:
    // nothing of them ships to the phone.
    files: ['src/**/*.ts'],
    ignores: SPECS,
    rules: importsRefused(LAYERS.noServer, LAYERS.noTesting, LAYERS.noCdk),
  },
  {
    files: ['src/app/common/**/*.ts'],
    ignores: SPECS,
    rules: importsRefused(
      LAYERS.noServer,
      LAYERS.noTesting,
      LAYERS.noCdk,
      LAYERS.noFeatures,
      LAYERS.sharedConfigOnly,
    ),
  },
  {
    files: ['src/app/config/**/*.ts'],
    ignores: [
      ...SPECS,
      // The route table names the sign-in page (the signed-in pages are loaded by import()).
      'src/app/config/routing/app-routes.ts',
      // The start-up holds the fetches ahead until the sign-in's answer, known
      // by its endpoint, and asks for the home tab's list with that answer.
      'src/app/config/start-up/fetches-ahead-hold.ts',
      'src/app/config/start-up/start-up.ts',
    ],
    rules: importsRefused(LAYERS.noServer, LAYERS.noTesting, LAYERS.noCdk, LAYERS.noFeatures),
  },
  {
    files: ['server/**/*.ts'],
    rules: importsRefused(LAYERS.noApp),
  },
  {
    files: ['contract/**/*.ts'],
    rules: importsRefused(LAYERS.valibotOnly),
  },
  {
    // The project's scripts, in JavaScript, run by Node.
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        URL: 'readonly',
        clearTimeout: 'readonly',
        console: 'readonly',
        fetch: 'readonly',
        module: 'writable',
        process: 'readonly',
        require: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
