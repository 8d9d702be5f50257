import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// The layers of src/ (see src/README.md). Imports run one way: pages → components/features →
// store/session → api → kit. Tests may reach further in to arrange their fakes.
const TESTS = ['src/**/*.test.ts', 'src/kit/testing*.ts', 'src/api/testing.ts', 'src/test-setup.ts'];

/** Outside the kit, only its index, its stand-ins and its fake are public. */
const KIT_DEEP = {
  // The map view has an entry of its own ("@/kit/map"): Leaflet stays out of the start-up JS.
  regex: '^@/kit/(?!plugins/[^/]+$|testing$|map$)',
  message:
    'Import the kit from "@/kit" (or a stand-in from "@/kit/plugins/<name>", the map view from "@/kit/map"), not its inner files.',
};

const restrict = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

const layerRules = [
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...TESTS, 'src/kit/**'],
    rules: restrict(KIT_DEEP),
  },
  ...[
    // The kit is the platform: it reads the page registry and nothing else of the app, by alias
    // or by a relative path that climbs out of src/kit.
    ['src/kit/*.{ts,vue}', '^\\.\\./'],
    ['src/kit/*/*.{ts,vue}', '^\\.\\./\\.\\./'],
  ].map(([glob, climbsOut]) => ({
    files: [glob],
    ignores: TESTS,
    rules: restrict({
      regex: `^@/(?!kit(/|$)|config/pages$)|${climbsOut}`,
      message: 'The kit imports nothing of the app but the page registry (@/config/pages).',
    }),
  })),
  {
    // The request layer knows no store, page or $util: the login prompt is handed to it at start-up.
    files: ['src/api/request.ts'],
    rules: restrict(KIT_DEEP, {
      regex: '^@/(?!kit$|config/app$|utils/cache$)',
      message: 'The request layer imports only the kit, $config and the cache.',
    }),
  },
  {
    // Endpoint modules: the request layer and types, nothing else.
    files: ['src/api/**/*.ts'],
    ignores: [...TESTS, 'src/api/request.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\.{1,2}/|@/api/)',
              allowTypeImports: true,
              message: 'An api module imports only the request layer, other api modules and types.',
            },
          ],
        },
      ],
    },
  },
  {
    // A page wires its own files; what two pages share lives in components/ or features/, or in
    // the components/ folder of its package, however deep the page lies in it.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            KIT_DEEP,
            {
              regex: '^(@/pages/|(\\.\\./)+(?!\\.\\./|components/))',
              allowTypeImports: true,
              message: "A page imports no other page's files; share through components/ or features/.",
            },
          ],
        },
      ],
    },
  },
  {
    // The page stack mirrors the browser's address and history: only the kit moves them.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...TESTS, 'src/kit/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'location', message: 'Use the kit (pageOrigin, leaveForAddress, navigation).' },
        { name: 'history', message: 'Use the kit (navigation, frameBack).' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'location', message: 'Use the kit (pageOrigin, leaveForAddress).' },
        { object: 'window', property: 'history', message: 'Use the kit (navigation, frameBack).' },
      ],
    },
  },
];

export default [
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  ...layerRules,
  {
    // A flow reaches its worker's own server only through the fixtures' `test`.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './fixtures': it gives each worker its own server.",
            },
          ],
        },
      ],
    },
  },
];
