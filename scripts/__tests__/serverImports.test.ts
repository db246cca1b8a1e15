/**
 * The lint rule that keeps the app's code out of the stand-in server, run on
 * snippets as if they were server files (see `lintSnippets`).
 */
import { ruleIds } from './lintSnippets';
import type { Snippet } from './lintSnippets';

/**
 * The typescript-eslint variant of the rule, which can let type-only imports through; its id
 * differs from that of ESLint's own no-restricted-imports.
 */
const RESTRICTED = '@typescript-eslint/no-restricted-imports';

/**
 * How far an import climbs decides whether it leaves the server: from server/src/http three steps
 * up reach the project root, from server/src/http/routes it takes four. '../src/store/db' in
 * server/__tests__ stays inside server/, so a `src/` in the specifier is not enough to refuse it.
 * import() and require() are expected under no-restricted-syntax instead.
 */
const cases: [string, Snippet, string[]][] = [
  [
    'a server module importing an app module',
    {
      path: 'server/src/http/previewPolicy.ts',
      code: "import '../../../src/deliveries/map/mapPage';\n",
    },
    [RESTRICTED],
  ],
  [
    'a server module importing an app type',
    {
      path: 'server/src/orders/orders.ts',
      code: "import type { Order } from '../../../src/api/records';\nexport type O = Order;\n",
    },
    [],
  ],
  [
    'a route importing an app module from one folder deeper',
    {
      path: 'server/src/http/routes/orders.ts',
      code: "import '../../../../src/api/readRecords';\n",
    },
    [RESTRICTED],
  ],
  [
    "a route importing the server's own module",
    { path: 'server/src/http/routes/orders.ts', code: "import '../../store/db';\n" },
    [],
  ],
  [
    "a server test importing the server's own module",
    { path: 'server/__tests__/orders.test.ts', code: "import '../src/store/db';\n" },
    [],
  ],
  [
    'a server test loading an app module lazily',
    {
      path: 'server/__tests__/orders.test.ts',
      code: "export const load = () => import('../../src/session/config');\n",
    },
    ['no-restricted-syntax'],
  ],
  [
    'a server test requiring an app module',
    {
      path: 'server/__tests__/orders.test.ts',
      code: "export const theme = require('../../src/ui/theme');\n",
    },
    ['no-restricted-syntax'],
  ],
];

test("the server imports no app code, only the app's types", () => {
  // The paths need not exist on disk, since the code is linted as text under the given path.
  const found = ruleIds(cases.map(([, snippet]) => snippet));
  // Pairs each name with its ids by position, so a mismatch names its case.
  expect(cases.map(([name], i) => [name, found[i]])).toEqual(
    cases.map(([name, , expected]) => [name, expected]),
  );
});
