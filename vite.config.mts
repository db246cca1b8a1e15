import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: false,
  plugins: [imageRequires()],
  resolve: {
    // Exactly the bare name: a prefix alias would also rewrite deep imports
    // such as react-native/Libraries/... and break them.
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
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
