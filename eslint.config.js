/*
 * Builds the lint rules as one flat list: ignored folders, the recommended JavaScript and
 * TypeScript sets, project-wide overrides, then blocks narrowed by path. The last blocks turn the
 * layering of src into import errors through layerRule. Test files are exempt from those, so they
 * may import across layers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Gives every glob its own pattern entry with the shared message: two globs yield ['error', {
 * patterns: [two entries] }].
 */
const layerRule = (message, ...groups) => [
  'error',
  { patterns: groups.map((group) => ({ group: [group], message })) },
];

/**
 * Order matters: when several blocks match a file, the last one's options for a rule replace the
 * earlier ones instead of adding to them. Files in src/domain match two layer blocks, so the
 * second repeats the data and platform globs; without them those imports would pass.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-demo', 'node_modules', 'dev-dist', 'coverage', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-unsafe-function-type': 'off',
    },
  },
  // Journeys hold no React: Playwright's fixtures hand over their value through a `use` callback.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // Layers: views and view models never reach the data layer or the device services; only the
  // composition root wires them together.
  {
    files: ['src/presentation/**/*.{ts,tsx}', 'src/domain/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(
        'Only the composition root (src/app) imports the data layer or the platform services.',
        '**/data/**',
        '**/platform/**',
      ),
    },
  },
  {
    files: ['src/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': layerRule(
        'The domain stands alone: no views, data layer or platform services.',
        '**/data/**',
        '**/platform/**',
        '**/presentation/**',
        '**/app/**',
      ),
    },
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': layerRule('The data layer never imports views.', '**/presentation/**'),
    },
  },
);
