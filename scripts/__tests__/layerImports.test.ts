/**
 * The lint rule of the app's floors, run on snippets as if they were files of
 * the app (see `lintSnippets`): imports go downward only, and features never
 * import each other, the rider home apart.
 */
import { ruleIds } from './lintSnippets';
import type { Snippet } from './lintSnippets';

/**
 * Compared as a whole string with the ids ESLint reports, so it has to match both the plugin
 * prefix and the rule name in the project's config. A rename there alone makes the refused cases
 * below fail.
 */
const LAYERS = 'layers/import-downward';

/**
 * The path decides the floor and is also what the relative import resolves from:
 * '../deliveries/feed/orderLists' in src/money/useLogOutCheck.ts lands in src/deliveries, so one
 * feature reaches another. Type imports, import(), re-exports and jest.mock each have a case,
 * since a rule has to look at each of these forms separately.
 */
const refused: [string, Snippet][] = [
  [
    'the texts importing the UI kit',
    { path: 'src/i18n/useFormats.ts', code: "import '../ui/formats';\n" },
  ],
  [
    'the UI kit taking a type from the data layer',
    {
      path: 'src/ui/openUrlTypes.ts',
      code: "import type { RiderLocation } from '../api/records';\nexport type At = RiderLocation;\n",
    },
  ],
  [
    'the data layer importing a feature',
    { path: 'src/api/deliveryUnderway.ts', code: "import '../deliveries/feed/orderLists';\n" },
  ],
  [
    'the session importing a sign-in page',
    { path: 'src/session/push.ts', code: "import '../signin/LoginScreen';\n" },
  ],
  [
    'one feature importing another',
    { path: 'src/money/useLogOutCheck.ts', code: "import '../deliveries/feed/orderLists';\n" },
  ],
  [
    'one feature loading another lazily',
    {
      path: 'src/deliveries/feed/OrdersScreen.tsx',
      code: "export const wallet = () => import('../../money/WalletScreen');\n",
    },
  ],
  [
    'one feature passing on another',
    {
      path: 'src/signin/LoginScreen.tsx',
      code: "export { ProfileScreen } from '../money/ProfileScreen';\n",
    },
  ],
  [
    "a feature's test standing in for another feature",
    {
      path: 'src/money/__tests__/ProfileScreen.test.tsx',
      code: "jest.mock('../../deliveries/home/RiderHome');\n",
    },
  ],
  [
    'app code using a test helper',
    { path: 'src/money/WalletScreen.tsx', code: "import '../testing/makeOrder';\n" },
  ],
  ['a folder on no floor', { path: 'src/extras/tips.ts', code: "import '../ui/theme';\n" }],
];

/**
 * These expect an empty list, so a report from any other rule fails them too. Some reuse a refused
 * path with another target, as src/money/useLogOutCheck.ts does with the data layer. The session's
 * folder is not judged as one: RootNavigator.tsx may import the sign-in page that push.ts is
 * refused.
 */
const allowed: [string, Snippet][] = [
  [
    'the UI kit using the texts',
    { path: 'src/ui/LanguagePicker.tsx', code: "import '../i18n/languages';\n" },
  ],
  [
    'a feature using the data layer',
    { path: 'src/money/useLogOutCheck.ts', code: "import '../api/deliveryUnderway';\n" },
  ],
  [
    'the data layer using the session',
    { path: 'src/api/endpoints.ts', code: "import '../session/api';\n" },
  ],
  [
    'the session using the data layer',
    { path: 'src/session/push.ts', code: "import '../api/endpoints';\n" },
  ],
  [
    'the rider home composing the money tabs',
    { path: 'src/deliveries/home/RiderHome.tsx', code: "import '../../money/WalletScreen';\n" },
  ],
  [
    "the app's shell drawing the sign-in pages",
    { path: 'src/session/RootNavigator.tsx', code: "import '../signin/LoginScreen';\n" },
  ],
  [
    'a test using a test helper',
    {
      path: 'src/money/__tests__/WalletScreen.test.tsx',
      code: "import '../../testing/makeOrder';\n",
    },
  ],
];

test('lint refuses an upward or a sideways import, and lets a downward one pass', () => {
  // `as const` keeps each entry a tuple, so name, snippet and expected ids keep their own types
  // when destructured below.
  const cases = [
    ...refused.map(([name, snippet]) => [name, snippet, [LAYERS]] as const),
    ...allowed.map(([name, snippet]) => [name, snippet, []] as const),
  ];
  // One call for the whole list, because each call to `ruleIds` starts a Node process and loads
  // ESLint anew.
  const found = ruleIds(cases.map(([, snippet]) => snippet));
  // Results carry no name and are matched by index alone, so `cases` must keep one order
  // throughout. Comparing name and ids together shows every failing case by name in a single diff.
  expect(cases.map(([name], i) => [name, found[i]])).toEqual(
    cases.map(([name, , expected]) => [name, expected]),
  );
});
