import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { MAP_PAGE_PARTS_FILE } from './server/src/http/previewPolicy';
import { CUT_GLYPH_MAP, GLYPH_MAP, writeGlyphMap, writeIconFont } from './scripts/iconFont';
import { mapPageInlineParts } from './src/deliveries/map/mapPageParts';

/*
 * Browser preview of the app through react-native-web. Platform adapters have
 * `.web` twins, so the web forms must win over the native files everywhere,
 * including the dependency pre-bundling of the dev server (which otherwise
 * picks up native files and dies on their Flow syntax).
 */
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const devServerPort = process.env.PORT ?? '8088';

const imageRequire = /\brequire\(\s*(['"])([^'"]+\.(?:png|jpe?g|gif|webp))\1\s*\)/g;

/**
 * The app loads images the Metro way, `require('./x.png')`. Here a require of
 * an image would yield Vite's module object, which react-native-web's Image
 * cannot read, so each one becomes an import of the asset's URL in the
 * `{ uri }` form that Image takes on every platform.
 */
function imageRequires(): Plugin {
  return {
    name: 'quelto:image-requires',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0])) return null;
      const imports: string[] = [];
      const rewritten = code.replace(imageRequire, (_match, _quote, path: string) => {
        const name = `__image${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(path)};`);
        return `({ uri: ${name} })`;
      });
      return imports.length > 0 ? { code: `${imports.join('\n')}\n${rewritten}`, map: null } : null;
    },
  };
}

/** Each export of react-native-web's index, by name, and the module it comes from. */
function reactNativeWebExports(): Map<string, string> {
  const index = readFileSync(path.resolve('node_modules/react-native-web/dist/index.js'), 'utf8');
  const modules = new Map<string, string>();
  for (const [, local, file] of index.matchAll(
    /^import (\w+) from "\.\/(exports\/[\w/]+\.js)";$/gm,
  )) {
    modules.set(local, file);
  }
  const names = new Map<string, string>();
  const list = /^export \{([^}]*)\};/m.exec(index)?.[1] ?? '';
  for (const entry of list.split(',')) {
    const [local, name = local] = entry.trim().split(/\s+as\s+/);
    const file = modules.get(local);
    if (file) names.set(name, `react-native-web/dist/${file}`);
  }
  // Texts that follow the font scale in the page's address, as on the phone (web/fontScale.tsx).
  names.set('Text', path.resolve('web/scaledText.ts'));
  names.set('TextInput', path.resolve('web/scaledTextInput.ts'));
  return names;
}

const namedImport = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])react-native\2;?/g;
const destructuredRequire =
  /\bconst\s*\{([\w\s,]*)\}\s*=\s*require\(\s*['"]react-native['"]\s*\);?/g;

/**
 * `import { View, Text } from 'react-native'` becomes one import per module of react-native-web.
 * Its index imports every module it offers, so a chunk that imports the index draws in whatever
 * any other chunk uses from it: the sign-in page would load the lists and the animation library of
 * the rider's page. Named one by one, each module goes with the chunks that use it. An import that
 * names anything else is left as it is.
 */
function reactNativeWebModules(): Plugin {
  const exportsByName = reactNativeWebExports();
  return {
    name: 'quelto:react-native-web-modules',
    transform(code, id) {
      if (id.includes('/node_modules/react-native-web/') || !code.includes('react-native'))
        return null;
      let changed = false;
      const rewritten = code.replace(namedImport, (whole, list: string) => {
        const specifiers = list
          .split(',')
          .map((entry) => entry.trim())
          .filter((entry) => entry !== '')
          .map((entry) => entry.split(/\s+as\s+/));
        if (specifiers.some(([name]) => !exportsByName.has(name))) return whole;
        changed = true;
        return specifiers
          .map(
            ([name, local = name]) =>
              `import ${local} from ${JSON.stringify(exportsByName.get(name))};`,
          )
          .join('\n');
      });
      // `const { A, B } = require('react-native')` (the icon package's asset lookup) alike.
      const imports: string[] = [];
      const required = rewritten.replace(destructuredRequire, (whole, list: string) => {
        const names = list.split(',').map((name) => name.trim());
        if (names.some((name) => !exportsByName.has(name))) return whole;
        changed = true;
        const locals = names.map((name) => {
          const local = `__reactNativeWeb${name}`;
          imports.push(`import ${local} from ${JSON.stringify(exportsByName.get(name))};`);
          return `${name}: ${local}`;
        });
        return `const { ${names.join(', ')} } = { ${locals.join(', ')} };`;
      });
      return changed ? { code: `${imports.join('\n')}\n${required}`, map: null } : null;
    },
  };
}

const ICON_FONT = '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf';

/**
 * The icon font and its glyph map, cut down to the glyphs the app draws
 * (scripts/iconFont.ts): imports of the package's full font and map get the
 * cuts, written under node_modules/.cache before the build reads them.
 */
function iconFontSubset(): Plugin {
  const file = path.resolve('node_modules/.cache/quelto-icon-font/Ionicons.ttf');
  return {
    name: 'quelto:icon-font-subset',
    enforce: 'pre',
    async buildStart() {
      await writeIconFont(file);
      writeGlyphMap();
    },
    resolveId(source, importer) {
      if (source === ICON_FONT) return file;
      const isGlyphMap =
        importer !== undefined &&
        source.endsWith('.json') &&
        path.resolve(path.dirname(importer), source) === GLYPH_MAP;
      return isGlyphMap ? CUT_GLYPH_MAP : null;
    },
    generateBundle(_options, bundle) {
      const full = Object.values(bundle).some(
        (chunk) => chunk.type === 'chunk' && GLYPH_MAP in chunk.modules,
      );
      if (full) this.error('The build carries the full icon glyph map, not the cut one.');
    },
  };
}

const RIDER_HOME = path.resolve('src/session/RiderPage.tsx');

const APP = path.resolve('src/session/App.tsx');

const TRANSPORT = path.resolve('src/session/transportParts.ts');

const LATER_SIGN_IN_PARTS = path.resolve('src/signin/laterPartsModules.ts');

/**
 * The app is a chunk of its own, imported by the entry once react-native-web is evaluated
 * (web/main.tsx): the page names it as a module to fetch and compile at once, beside the entry.
 * The transport (the HTTP client and the session's flows, src/session/transport.web.ts) and the
 * rider home (src/session/riderApp.web.tsx) are further chunks, loaded on first use: the page names
 * them for the browser to fetch at low priority once the page is idle, so they are in the cache by
 * the time the rider signs in, without holding up the sign-in page. So is the sign-in's own later
 * part, the SMS code dialog and the reset page (src/signin/laterParts.web.ts).
 */
function startupChunks(): Plugin {
  return {
    name: 'quelto:startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((chunk) =>
          chunk.type === 'chunk' ? [chunk] : [],
        );
        const chunkOf = (module: string) => {
          const found = chunks.find((chunk) => chunk.facadeModuleId === module);
          if (!found) throw new Error(`The build made no chunk of its own for ${module}.`);
          return found;
        };
        const app = chunkOf(APP);
        const home = chunkOf(RIDER_HOME);
        const transport = chunkOf(TRANSPORT);
        const laterSignIn = chunkOf(LATER_SIGN_IN_PARTS);
        // What the page's own script already loads needs no second fetch.
        const loaded = new Set(
          chunks.flatMap((c) => (c.isEntry ? [c.fileName, ...c.imports] : [])),
        );
        const tags = (files: string[], rel: string) =>
          files
            .filter((file) => !loaded.has(file))
            .map((file) => {
              loaded.add(file);
              return {
                tag: 'link',
                attrs: { rel, href: `/${file}`, crossorigin: '' },
                injectTo: 'head' as const,
              };
            });
        return [
          ...tags([app.fileName, ...app.imports], 'modulepreload'),
          ...tags([transport.fileName, ...transport.imports], 'prefetch'),
          ...tags([laterSignIn.fileName, ...laterSignIn.imports], 'prefetch'),
          ...tags([home.fileName, ...home.imports], 'prefetch'),
        ];
      },
    },
  };
}

/**
 * Writes what the delivery map's page carries inline and loads (its script, style element, marker
 * styles, Leaflet files and tile origin) beside index.html, where the stand-in server reads it to
 * name those parts in the page's security policy: the server runs none of the app's code.
 */
function mapPageParts(): Plugin {
  return {
    name: 'quelto:map-page-parts',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: MAP_PAGE_PARTS_FILE,
        source: `${JSON.stringify(mapPageInlineParts(), null, 2)}\n`,
      });
    },
  };
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|ttf|otf|map|txt)$/;

/**
 * Writes brotli (.br) and gzip (.gz) copies beside every built text file and
 * font, so that the server sends them compressed without compressing on each
 * request. Copies that would save little are left out; the server then sends
 * the file itself.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'quelto:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? walk(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
        );
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < 1024) continue;
        const source = readFileSync(file);
        const copies: [string, Buffer][] = [
          [
            '.br',
            brotliCompressSync(source, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
          ],
          ['.gz', gzipSync(source, { level: zlib.Z_BEST_COMPRESSION })],
        ];
        for (const [suffix, packed] of copies) {
          if (packed.length < source.length * 0.9) writeFileSync(file + suffix, packed);
        }
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: false,
  plugins: [
    imageRequires(),
    reactNativeWebModules(),
    iconFontSubset(),
    mapPageParts(),
    startupChunks(),
    precompress(),
  ],
  resolve: {
    // Exactly the bare name: a prefix alias would also rewrite deep imports
    // such as react-native/Libraries/... and break them. The preview's own module
    // is react-native-web with texts that follow a font scale (web/fontScale.tsx).
    alias: [{ find: /^react-native$/, replacement: path.resolve('web/reactNative.ts') }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  // `npm run dev` serves the app with hot reload; the API, the development
  // endpoints and the pay page come from the stand-in server (`npm run server`).
  server: {
    proxy: Object.fromEntries(
      ['/api', '/dev', '/pay'].map((path) => [path, `http://127.0.0.1:${devServerPort}`]),
    ),
  },
  build: {
    outDir: '../dist/web',
    emptyOutDir: true,
    // One app chunk of react-native-web and the screens is expected.
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules 'use client', which means nothing
        // in a bundle that only ever runs in the browser.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
