/**
 * The lint rule that keeps platform packages inside their adapters, run on
 * snippets as if they were files of the app (see `lintSnippets`).
 */
import { ruleIds } from './lintSnippets';
import type { Snippet } from './lintSnippets';

/**
 * Each entry holds a name, a snippet and the exact ids expected, where an empty list means no
 * report at all. An adapter is excused for its own package only: secureStorage.ts may import the
 * keychain, yet is refused the location package. The form of the import decides the id: a static
 * import gives no-restricted-imports, while import() gives no-restricted-syntax, as ESLint's
 * import rule does not look at import() expressions. For react-native itself the imported name
 * counts, so Linking is refused and View passes. Snippets that bind a name also export it, which
 * keeps the import in use and leaves an unused-variable rule nothing to add to the list.
 */
const cases: [string, Snippet, string[]][] = [
  [
    'a money screen importing the keychain',
    { path: 'src/money/WalletScreen.tsx', code: "import 'react-native-keychain';\n" },
    ['no-restricted-imports'],
  ],
  [
    'the keychain adapter importing the keychain',
    { path: 'src/session/secureStorage.ts', code: "import 'react-native-keychain';\n" },
    [],
  ],
  [
    'the keychain adapter importing the location package',
    {
      path: 'src/session/secureStorage.ts',
      code: "import '@react-native-community/geolocation';\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'the location hook starting the foreground service itself',
    {
      path: 'src/deliveries/location/useLocationTracking.ts',
      code: "import BackgroundService from 'react-native-background-actions';\nexport const b = BackgroundService;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'the foreground-service adapter importing its library',
    {
      path: 'src/deliveries/location/backgroundService.ts',
      code: "import BackgroundService from 'react-native-background-actions';\nexport const b = BackgroundService;\n",
    },
    [],
  ],
  [
    'a screen reading connectivity itself',
    {
      path: 'src/deliveries/feed/OrdersScreen.tsx',
      code: "import NetInfo from '@react-native-community/netinfo';\nexport const n = NetInfo;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'the connectivity adapter importing connectivity',
    {
      path: 'src/session/connectivity.ts',
      code: "import NetInfo from '@react-native-community/netinfo';\nexport const n = NetInfo;\n",
    },
    [],
  ],
  [
    'a screen loading Firebase lazily',
    {
      path: 'src/money/PlanScreen.tsx',
      code: "export const load = () => import('@react-native-firebase/messaging');\n",
    },
    ['no-restricted-syntax'],
  ],
  [
    'a screen importing any other Firebase package',
    { path: 'src/deliveries/home/RiderHome.tsx', code: "import '@react-native-firebase/app';\n" },
    ['no-restricted-imports'],
  ],
  [
    'the push adapter importing Firebase sign-in',
    { path: 'src/session/messaging.ts', code: "import '@react-native-firebase/auth';\n" },
    ['no-restricted-imports'],
  ],
  [
    "a screen importing the icon font's native entry",
    {
      path: 'src/deliveries/order/OrderCard.tsx',
      code: "import '@react-native-vector-icons/ionicons/static';\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'the icon component importing it',
    { path: 'src/ui/Ionicons.tsx', code: "import '@react-native-vector-icons/ionicons/static';\n" },
    [],
  ],
  [
    "a screen importing react-native's Linking",
    {
      path: 'src/money/WalletScreen.tsx',
      code: "import { Linking } from 'react-native';\nexport { Linking };\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a screen importing a view from react-native',
    {
      path: 'src/money/WalletScreen.tsx',
      code: "import { View } from 'react-native';\nexport { View };\n",
    },
    [],
  ],
];

// All cases share this one test, so if the child process fails to lint, `ruleIds` throws and no
// case is judged.
test('platform packages are imported only by their adapters', () => {
  // Only the snippets go to the child process, as JSON; names and expected ids stay here for the
  // comparison.
  const found = ruleIds(cases.map(([, snippet]) => snippet));
  // The lists are compared whole: a second report of the same rule on a snippet would fail its
  // case, as would an extra id from another rule. A new case needs only an entry in the table.
  expect(cases.map(([name], i) => [name, found[i]])).toEqual(
    cases.map(([name, , expected]) => [name, expected]),
  );
});
