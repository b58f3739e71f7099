import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const TESTS = ['**/*.test.{ts,tsx}', '**/*.bench.ts'];

/** One forbidden folder: the import sources it matches (gitignore-like) and why it is out of reach. */
const folder = (name, message) => ({ name, message });
const TESTING = folder('testing', 'src/testing is for tests and benches only.');
// What the data layer and the device services may read from src/app: the settings, the events, the
// build's environment; never the wiring.
const APP_BELOW = ['appPrefs', 'prefsEnums', 'appEvents', 'changeNotifier', 'env'];
const appBelow = {
  ...folder('app', `From src/app only ${APP_BELOW.join(', ')}; the wiring stays above.`),
  allowed: APP_BELOW,
};
const DATA = [folder('presentation', 'The data layer never imports views.'), appBelow, TESTING];
const PLATFORM = [
  folder('presentation', 'The device services never import views.'),
  folder('data', 'The device services never import the data layer.'),
  appBelow,
  TESTING,
];
const DOMAIN = ['data', 'platform', 'presentation', 'app']
  .map((name) =>
    folder(name, 'The domain stands alone: no views, data layer, device services or wiring.'),
  )
  .concat(TESTING);
// What a view may take from src/app: the service locator, the settings and the app-wide events.
const APP_FOR_VIEWS = ['serviceLocator', 'appPrefs', 'prefsEnums', 'appEvents', 'changeNotifier'];
const PRESENTATION = [
  folder(
    'data',
    'Views and view models never reach the data layer; the composition root wires it.',
  ),
  folder(
    'platform',
    'Views and view models name the contract they need; the composition root wires the device service.',
  ),
  {
    ...folder('app', `From src/app a view imports only ${APP_FOR_VIEWS.join(', ')}.`),
    allowed: APP_FOR_VIEWS,
  },
  TESTING,
];
const PRODUCTION = [TESTING];
// The registrations the route and tab tables load with each page's and tab's code.
const REGISTRATIONS = ['modules', 'pageModules', 'tabModules', 'upcomingModule'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `no-restricted-imports` for the folders, each file of `allowed` (and of `extra`) excepted. */
const zone = (folders, extra = []) => [
  'error',
  {
    patterns: folders.map(({ name, message, allowed = [] }) => ({
      group: [
        `**/${name}/**`,
        ...[...allowed, ...(name === 'app' ? extra : [])].map((file) => `!**/${name}/${file}`),
      ],
      message,
    })),
  },
];

/** The same zones for `import('…')` and `typeof import('…')`, which `no-restricted-imports` passes by. */
const dynamicZone = (folders, extra = []) => [
  'error',
  ...folders.flatMap(({ name, message, allowed = [] }) => {
    const except = [...allowed, ...(name === 'app' ? extra : [])];
    const skip = except.length ? `(?!(${except.map(escape).join('|')})$)` : '';
    // Selectors end a pattern at its first slash, so the pattern writes a slash as \x2F.
    const source = `/(^|\\x2F)${escape(name)}\\x2F${skip}/`;
    return [
      { selector: `ImportExpression[source.value=${source}]`, message },
      { selector: `TSImportType[argument.literal.value=${source}]`, message },
    ];
  }),
];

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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-unsafe-function-type': 'off',
    },
  },
  // Journeys hold no React: Playwright's fixtures hand over their value through a `use` callback.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // Layers (README, "Where things are"): each folder imports only from those below it; only the
  // composition root (src/app) wires them together. Tests, benches and src/testing build real parts
  // of every layer and stand outside the zones. A zone holds for `import x from`, `import type`,
  // `export … from`, `import('…')` and `typeof import('…')` alike.
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': zone(PRESENTATION),
      'no-restricted-syntax': dynamicZone(PRESENTATION),
    },
  },
  // The route table and the tab table load each page's and tab's registration with its code.
  {
    files: ['src/presentation/resources/routes/routes.tsx', 'src/presentation/home/HomeView.tsx'],
    rules: {
      'no-restricted-imports': zone(PRESENTATION, REGISTRATIONS),
      'no-restricted-syntax': dynamicZone(PRESENTATION, REGISTRATIONS),
    },
  },
  {
    files: ['src/domain/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': zone(DOMAIN),
      'no-restricted-syntax': dynamicZone(DOMAIN),
    },
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': zone(DATA),
      'no-restricted-syntax': dynamicZone(DATA),
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': zone(PLATFORM),
      'no-restricted-syntax': dynamicZone(PLATFORM),
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/gen/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': zone(PRODUCTION),
      'no-restricted-syntax': dynamicZone(PRODUCTION),
    },
  },
);
