/**
 * The lint rule that keeps colours in src/ui/theme.ts, where their contrast is
 * checked, run on snippets as if they were files of the app.
 */
import { ruleIds } from './lintSnippets';
import type { Snippet } from './lintSnippets';

/**
 * Each case holds a name, a snippet with the path it pretends to have, and the rule ids lint
 * should report; an empty list means lint stays quiet. The path matters as much as the code, since
 * it picks the configuration blocks that apply. The order number passes because the text is not a
 * bare hex colour and its "#10272" follows "order ", not a colon, "solid " or "background ".
 */
const cases: [string, Snippet, string[]][] = [
  [
    'a screen writing a hex colour in a style',
    { path: 'src/money/Metric.tsx', code: "export const label = { color: '#FFEDD5' };\n" },
    ['no-restricted-syntax'],
  ],
  [
    'a screen writing a colour as a glyph prop',
    { path: 'src/money/PlanScreen.tsx', code: 'export const glyph = <X color="#fff" />;\n' },
    ['no-restricted-syntax'],
  ],
  [
    'a control writing an rgba backdrop',
    { path: 'src/ui/BottomSheet.tsx', code: "export const dim = 'rgba(15, 23, 42, 0.45)';\n" },
    ['no-restricted-syntax'],
  ],
  [
    'page markup with a colour inside its CSS text',
    {
      path: 'src/deliveries/map/mapPage.ts',
      code: 'const c = 1;\nexport const pin = `<div style="width:${c}px;border:3px solid #fff">`;\n',
    },
    ['no-restricted-syntax'],
  ],
  [
    'an adapter writing a colour (its own import rules still apply)',
    { path: 'src/deliveries/location/location.ts', code: "export const tint = '#D97706';\n" },
    ['no-restricted-syntax'],
  ],
  ['the theme itself', { path: 'src/ui/theme.ts', code: "export const c = '#F97316';\n" }, []],
  [
    'a test naming a colour it expects',
    { path: 'src/ui/__tests__/Ionicons.test.tsx', code: "export const c = '#DC2626';\n" },
    [],
  ],
  [
    'an order number in a text',
    {
      path: 'src/deliveries/order/OrderCard.tsx',
      code: "export const t = 'Accept order #10272';\n",
    },
    [],
  ],
];

test('colours are written only in the theme', () => {
  // One call lints all the snippets, and its results are matched to the cases by position.
  // Comparing them together with the case names makes a failure show which snippet broke.
  const found = ruleIds(cases.map(([, snippet]) => snippet));
  expect(cases.map(([name], i) => [name, found[i]])).toEqual(
    cases.map(([name, , expected]) => [name, expected]),
  );
});
