import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// What only the tests may import: the test folders (src/test/ holds the helpers the tests share),
// test files, support modules named as such, and the test runners' own packages.
const TEST_ONLY_PATHS = String.raw`(^|/)(test|reliability|e2e)/|_test_support(\.tsx?)?$|\.test(\.tsx?)?$`;
const TEST_ONLY_PACKAGES = String.raw`^(vitest|@vitest/[^/]+|vitest-browser-react|@playwright/test|playwright|fast-check)(/|$)`;
const TEST_ONLY_MESSAGE = 'Product code imports no test helper, test file or test runner.';
const TEST_ONLY_IMPORTS = [TEST_ONLY_PATHS, TEST_ONLY_PACKAGES].map((regex) => ({
  regex,
  message: TEST_ONLY_MESSAGE,
}));
// A selector's regular expression may hold no slash, so the dynamic-import check spells it \x2F.
const TEST_ONLY_SOURCE = `/${`${TEST_ONLY_PATHS}|${TEST_ONLY_PACKAGES}`.replaceAll('/', String.raw`\x2F`)}/`;

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'ios',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'scripts/*.mjs',
      '.stryker-cache',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app and the stand-in server read as layers whose imports go one way: a cycle makes a
    // module's meaning depend on which end was loaded first. No module imports a test file, so no
    // cycle runs through one, and the search starts from the other files alone (half the cost).
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Product code never leans on the tests: their helpers, fakes and runners stay out of the
    // app and the stand-in server, whatever the bundler would shake out.
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/reliability/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: TEST_ONLY_IMPORTS }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=${TEST_ONLY_SOURCE}]`, message: TEST_ONLY_MESSAGE },
      ],
    },
  },
  ...[
    // A stand-in route takes what several areas share from devserver/shared/, never from another
    // route, and shared/ imports no route: the routes stay leaves that routes/index.ts gathers.
    { files: ['devserver/routes/*.ts'], regex: String.raw`^\./(?!registry$)` },
    { files: ['devserver/shared/*.ts'], regex: String.raw`(^|/)routes/` },
  ].map(({ files, regex }) => ({
    files,
    ignores: ['devserver/routes/index.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...TEST_ONLY_IMPORTS,
            { regex, message: 'Data and helpers that several routes share live in devserver/shared/.' },
          ],
        },
      ],
    },
  })),
  prettier,
);
