import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Ionic's large form controls are taken from one file, so their code loads with their pages.
const formControls = {
  name: '@ionic/react',
  importNames: [
    'IonCheckbox',
    'IonDatetime',
    'IonInput',
    'IonRadio',
    'IonRadioGroup',
    'IonSegment',
    'IonSegmentButton',
    'IonSelect',
    'IonSelectOption',
    'IonTextarea',
  ],
  allowTypeImports: true,
  message:
    "Take it from src/app/widgets/ionic_form_controls: from '@ionic/react' its code ships in the start chunk.",
};

// So do its buttons, which no page on the way to the mall home draws.
const buttons = {
  name: '@ionic/react',
  importNames: ['IonButton', 'IonButtons'],
  allowTypeImports: true,
  message:
    "Take it from src/app/widgets/ionic_buttons: from '@ionic/react' its code ships in the start chunk.",
};

/** No file climbs folders: the entry routine is the one file above src/app. */
const noClimbing = {
  regex: '^\\.\\./(?!(\\.\\./)*main$)',
  message: 'Import through @/ (src/app), @demo/ or @test/.',
};

/** The injector belongs to the edges: module files, guards, the module router, the entry. */
const noInjector = {
  name: '@/modular',
  importNames: ['Modular'],
  message:
    'Receive collaborators through the constructor (or useInject in a component); the injector belongs to the edges.',
};

const EDGES = ['**/*_module.{ts,tsx}', 'src/app/guards/**', 'src/app/modular/**'];

/**
 * Who may import what: each layer names the layers above it that it must not reach. The rule's
 * options do not merge across blocks, so each block repeats the ones every file keeps.
 */
function layer(files, forbidden, message, { paths = [noInjector], ignores = [] } = {}) {
  const groups = forbidden.filter((g) => g !== FEATURES_BUT_MODELS);
  const patterns = [noClimbing];
  if (groups.length) patterns.push({ group: groups, allowTypeImports: true, message });
  if (groups.length !== forbidden.length) {
    patterns.push({ regex: '^@/modules/(?!.*/models/)', allowTypeImports: true, message });
  }
  return {
    files,
    ignores: ['**/*.test.{ts,tsx}', ...ignores],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [formControls, buttons, ...paths], patterns },
      ],
    },
  };
}

/** Feature code, but for the feature's models. */
const FEATURES_BUT_MODELS = 'features but their models';

const APP_LAYERS = [
  '@/models/**',
  '@/enums/**',
  '@/repositories/**',
  '@/services/**',
  '@/stores/**',
  '@/widgets/**',
  '@/pages/**',
  '@/guards/**',
  '@/formatters/**',
  '@/shared/**',
  '@/modules/**',
  '@/http_utils',
  '@/app_module',
  '@/app_widget',
];
const ABOVE_MODELS = [
  '@/repositories/**',
  '@/services/**',
  '@/stores/**',
  '@/widgets/**',
  '@/pages/**',
  '@/guards/**',
  '@/formatters/**',
  '@/shared/**',
  FEATURES_BUT_MODELS,
  '@/http_utils',
  '@/app_module',
  '@/app_widget',
  '@/platform/**',
];
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'bench/dist',
      'bench/results',
      'node_modules',
      'public',
      'coverage',
      'e2e/screenshots',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [formControls, buttons] }],
    },
  },
  {
    // No runtime import cycle anywhere in the app (type-only imports do not count).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [formControls, buttons], patterns: [noClimbing] },
      ],
    },
  },
  // The layers. Feature code first: the more specific blocks below override it.
  layer(
    ['src/app/**/*.{ts,tsx}'],
    ['@/app_module', '@/app_widget'],
    'The root module and the app frame are imported by the entry routine only.',
    { ignores: [...EDGES, 'src/app/app_module.tsx'] },
  ),
  layer(
    ['src/app/platform/**', 'src/app/utils/**', 'src/app/modular/**'],
    APP_LAYERS,
    'Platform, utilities and the module router depend on no layer of the app.',
    { paths: [] },
  ),
  layer(
    ['src/app/enums/**'],
    APP_LAYERS.filter((l) => l !== '@/enums/**'),
    'Enumerations depend only on utilities.',
  ),
  layer(
    ['src/app/models/**', 'src/app/modules/**/models/**'],
    ABOVE_MODELS,
    'Models are data and their readers: they take what else they need as parameters.',
    { paths: [{ name: '@/modular', message: 'Models get no injector and no navigator.' }] },
  ),
  layer(
    ['src/app/repositories/**', 'src/app/http_utils.ts'],
    [
      '@/services/**',
      '@/stores/**',
      '@/widgets/**',
      '@/pages/**',
      '@/guards/**',
      '@/shared/**',
      FEATURES_BUT_MODELS,
      '@/app_module',
      '@/app_widget',
    ],
    'Repositories talk to the backend only: no stores, services, messages or screens.',
  ),
  layer(
    [
      'src/app/stores/**',
      'src/app/modules/**/stores/**',
      'src/app/**/*_store.ts',
      'src/app/**/*_state.ts',
    ],
    [
      '@/widgets/**',
      '@/pages/**',
      '@/modules/**/pages/**',
      '@/modules/**/widgets/**',
      '@/app_module',
      '@/app_widget',
    ],
    'Stores hold state and actions; screens read them, never the other way round.',
  ),
  layer(
    [
      'src/app/services/**',
      'src/app/widgets/**',
      'src/app/pages/**',
      'src/app/formatters/**',
      'src/app/shared/**',
      'src/app/app_widget.tsx',
    ],
    [FEATURES_BUT_MODELS, '@/app_module'],
    'Shared code serves every feature and depends on none (a feature loads through its module route).',
    { ignores: EDGES },
  ),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The benchmark hands some of its functions to the page.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  prettier,
);
