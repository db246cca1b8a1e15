import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layersPlugin } from './scripts/importLayers.mjs';

/**
 * Platform code sits behind adapters (docs/design.md, "Platform adapters"): each
 * platform package, and each platform module of react-native, with the only files
 * that may import it. Anywhere else an import of one fails lint, whether static,
 * dynamic or through require().
 */
const platformPackages = [
  ['react-native-keychain', 'src/session/secureStorage.ts'],
  ['@react-native-firebase/auth', 'src/signin/verification.ts'],
  ['@react-native-firebase/messaging', 'src/session/messaging.ts'],
  // The rest of Firebase (app, …) only where Firebase is already wrapped.
  ['@react-native-firebase/*', 'src/signin/verification.ts', 'src/session/messaging.ts'],
  ['@react-native-community/geolocation', 'src/deliveries/location/location.ts'],
  ['react-native-background-actions', 'src/deliveries/location/backgroundService.ts'],
  ['react-native-webview', 'src/deliveries/map/MapWebView.tsx'],
  ['@react-native-community/netinfo', 'src/session/connectivity.ts'],
  [
    '@react-native-async-storage/async-storage',
    'src/i18n/languageSetting.ts',
    'src/i18n/__tests__/languageSetting.test.ts',
  ],
  // The icon font's native entry; the browser entry bundles the font file itself.
  [
    '@react-native-vector-icons/ionicons',
    'src/ui/Ionicons.tsx',
    'src/ui/__tests__/Ionicons.test.tsx',
    'web/main.tsx',
  ],
];
const platformModules = [
  ['Alert', 'src/ui/systemAlert.ts'],
  [
    'Linking',
    'src/ui/openUrl.ts',
    'src/ui/__tests__/openUrl.test.ts',
    'src/deliveries/location/location.ts',
    'src/deliveries/location/backgroundService.ts',
  ],
  ['Vibration', 'src/deliveries/feed/vibration.ts'],
  ['I18nManager', 'src/i18n/languageSetting.ts', 'src/i18n/__tests__/languageSetting.test.ts'],
  [
    'PermissionsAndroid',
    'src/deliveries/location/location.ts',
    'src/session/messaging.ts',
    'src/session/__tests__/messaging.test.ts',
  ],
];

// Selectors cannot hold a "/" in a regex, so the patterns spell it \x2F.
const slash = '\\x2F';
const escaped = (text) => text.replace(/[.]/g, '\\.').replace(/\//g, slash);

/**
 * A regex for a package and its subpaths. "scope/*" is any package of the scope
 * that has no entry of its own, so one import is reported once.
 */
function packagePattern(name) {
  if (!name.endsWith('/*')) {
    return `^${escaped(name)}(${slash}|$)`;
  }
  const scope = name.slice(0, -1);
  const listed = platformPackages
    .map(([other]) => other)
    .filter((other) => other !== name && other.startsWith(scope))
    .map((other) => escaped(other.slice(scope.length)));
  return `^${escaped(scope)}(?!(${listed.join('|')})(${slash}|$))[^${slash}]+(${slash}|$)`;
}

const advice = (what, owners) =>
  `${what} is platform code: import it only in ${owners.join(' or ')}, elsewhere use that adapter.`;

/**
 * Colours live in src/ui/theme.ts, where their contrast is checked: a colour
 * written anywhere else in the app (a style value, or inside markup or CSS
 * text such as the map page's) fails lint.
 */
const colourMessage = 'Take colours from src/ui/theme.ts.';
const colourSelectors = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|(rgb|hsl)a?\\(/]',
  'Literal[raw=/(:|solid |background )#[0-9a-fA-F]{3,8}\\b/]',
  'TemplateElement[value.raw=/(:|solid |background )#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
].map((selector) => ({ selector, message: colourMessage }));
const colourExempt = ['src/ui/theme.ts', '**/__tests__/**', '**/__mocks__/**'];
const keepsColoursInTheme = (file) =>
  file.startsWith('src/') && file !== 'src/ui/theme.ts' && !/__(tests|mocks)__\//.test(file);

/**
 * The import rules for `file` (undefined: a file that owns no platform code),
 * with the colour rule where it applies: both use no-restricted-syntax, and a
 * later setting of a rule replaces an earlier one, so each block carries both.
 */
function platformImportRules(file, { colours = false } = {}) {
  const barred = (entries) => entries.filter(([, ...owners]) => !owners.includes(file));
  const packages = barred(platformPackages).map(([name, ...owners]) => ({
    regex: packagePattern(name),
    message: owners.length
      ? advice(name, owners)
      : `${name} has no adapter yet: wrap it in one first.`,
  }));
  const modules = barred(platformModules);
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: modules.map(([name, ...owners]) => ({
          name: 'react-native',
          importNames: [name],
          // Types bring no platform behaviour along (the Jest set-up names them all).
          allowTypeImports: true,
          message: advice(`react-native's ${name}`, owners),
        })),
        patterns: packages,
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...(colours ? colourSelectors : []),
      ...packages.flatMap(({ regex, message }) => [
        { selector: `ImportExpression[source.value=/${regex}/]`, message },
        {
          selector: `CallExpression[callee.name='require'][arguments.0.value=/${regex}/]`,
          message,
        },
      ]),
    ],
  };
}

/**
 * The stand-in server runs none of the app's code: it may take the app's record types
 * (`import type`), but a value imported from src/ would run the app's modules on the server.
 * The server has a src/ of its own, so the rule for a file names the app's src/ by the number
 * of steps up from that file's folder.
 */
const appCodeMessage =
  "The server runs none of the app's code: import only types from src/ (`import type`).";
function serverRules(depth) {
  const up = (separator) => `^(\\.\\.${separator}){${depth}}src(${separator}|$)`;
  return {
    files: [`server/${'*/'.repeat(depth - 1)}*.ts`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: up('/'), allowTypeImports: true, message: appCodeMessage }] },
      ],
      'no-restricted-syntax': [
        ...platformImportRules(undefined)['no-restricted-syntax'],
        ...[
          `ImportExpression[source.value=/${up(slash)}/]`,
          `CallExpression[callee.name='require'][arguments.0.value=/${up(slash)}/]`,
        ].map((selector) => ({ selector, message: appCodeMessage })),
      ],
    },
  };
}

const platformOwners = [
  ...new Set([...platformPackages, ...platformModules].flatMap(([, ...owners]) => owners)),
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.data/',
      'coverage/',
      'android/',
      'e2e/artifacts/',
      '**/*.config.js',
      'babel.config.js',
      'metro.config.js',
      'react-native.config.js',
      'jest/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.node, ...globals.jest, __DEV__: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: platformImportRules(undefined),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: colourExempt,
    rules: platformImportRules(undefined, { colours: true }),
  },
  ...platformOwners.map((file) => ({
    files: [file],
    rules: platformImportRules(file, { colours: keepsColoursInTheme(file) }),
  })),
  {
    // The app's floors: imports go downward only, and features never import each other.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/import-downward': 'error' },
  },
  {
    // Contracts of the adapters: function-typed members, so twins' parameters are checked strictly.
    files: ['src/**/*Types.ts'],
    rules: { '@typescript-eslint/method-signature-style': ['error', 'property'] },
  },
  {
    files: ['**/*.web.{ts,tsx}', 'web/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{ts,mjs,js}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  ...[1, 2, 3, 4].map(serverRules),
  {
    files: ['jest.setup.ts', '**/__mocks__/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
