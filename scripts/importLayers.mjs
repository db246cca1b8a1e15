import path from 'node:path';

/**
 * The app's layers (docs/design.md, "Layers"): every folder of src/ on its floor, lowest first.
 * A file may import the folders of its own floor and of the floors below, except that the
 * features, on the top floor, never import each other. Types count too: a type import still
 * ties the two folders together.
 */
const FLOORS = [
  ['i18n', 'assets'],
  ['ui'],
  // The data layer, whose two folders lean on each other: the client carries the session's
  // tokens, and the session signs in through the endpoints.
  ['api', 'session'],
  ['signin', 'deliveries', 'money'],
];
const FEATURES = FLOORS.length - 1;

/** Files that compose the floor they stand on, with the folders they may import besides. */
const COMPOSERS = [
  // The rider home hosts every tab: the one place where the features meet.
  { file: 'src/deliveries/home/', may: ['money', 'signin'] },
  // The app's shell, above everything: the navigator draws the sign-in pages and the rider home.
  { file: 'src/session/App.tsx', may: ['signin', 'deliveries', 'money'] },
  { file: 'src/session/RootNavigator.tsx', may: ['signin', 'deliveries', 'money'] },
  { file: 'src/session/riderApp.', may: ['deliveries'] },
  // The rider's page: the rider home inside the rider's query cache.
  { file: 'src/session/RiderPage.tsx', may: ['deliveries'] },
  // The navigator's test stands the features' screens in by name.
  { file: 'src/session/__tests__/RootNavigator.test.tsx', may: ['signin', 'deliveries'] },
];

const floorOf = (folder) => FLOORS.findIndex((folders) => folders.includes(folder));
const isTestFile = (file) =>
  /(^|\/)__(tests|mocks)__\//.test(file) || file.startsWith('src/testing/');

/** Why `file` (in folder `from`) may not import folder `to`, or undefined when it may. */
function refusal(file, from, to) {
  if (from === to) return undefined;
  if (to === 'testing') {
    return isTestFile(file) ? undefined : 'src/testing holds test helpers: only tests import it.';
  }
  // The test helpers put screens of any feature on a test's stage.
  if (from === 'testing') return undefined;
  if (COMPOSERS.some((composer) => file.startsWith(composer.file) && composer.may.includes(to))) {
    return undefined;
  }
  const [mine, theirs] = [floorOf(from), floorOf(to)];
  if (mine < 0) return `src/${from} is on no floor: give it one in scripts/importLayers.mjs.`;
  if (theirs < 0) return `src/${to} is on no floor: give it one in scripts/importLayers.mjs.`;
  if (theirs < mine || (theirs === mine && mine !== FEATURES)) return undefined;
  if (theirs === mine) {
    return (
      `src/${from} may not import src/${to}: features never import each other. What two ` +
      'features share belongs in src/api or src/session; only the rider home composes them.'
    );
  }
  return `src/${from} may not import src/${to}, a floor above it: imports go downward only.`;
}

/** The folder of src/ that `source`, imported from `filename`, lands in, or undefined. */
function targetFolder(cwd, filename, source) {
  if (!source.startsWith('.')) return undefined;
  const target = path.relative(cwd, path.resolve(path.dirname(filename), source)).split(path.sep);
  return target[0] === 'src' && target.length > 1 ? target[1] : undefined;
}

const importDownward = {
  meta: {
    type: 'problem',
    docs: { description: "Imports between the app's folders go downward only." },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd;
    const file = path.relative(cwd, context.filename).split(path.sep).join('/');
    const from = file.split('/')[1];
    if (!file.startsWith('src/') || from === undefined) return {};
    const check = (node) => {
      if (node?.type !== 'Literal' || typeof node.value !== 'string') return;
      const to = targetFolder(cwd, context.filename, node.value);
      const message = to === undefined ? undefined : refusal(file, from, to);
      if (message) context.report({ node, message });
    };
    const jestLoaders = new Set(['mock', 'requireActual', 'requireMock']);
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
      CallExpression(node) {
        const { callee } = node;
        const loads =
          callee.type === 'Identifier'
            ? callee.name === 'require'
            : callee.type === 'MemberExpression' &&
              callee.object.name === 'jest' &&
              jestLoaders.has(callee.property.name);
        if (loads) check(node.arguments[0]);
      },
    };
  },
};

export const layersPlugin = { rules: { 'import-downward': importDownward } };
