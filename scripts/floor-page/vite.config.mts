import { defineConfig } from 'vite';
import preview from '../../vite.config.mts';

/** The preview's Vite setup (resolution, defines, build) for the floor page, served under /floor/. */
export default defineConfig((env) => {
  const base = preview(env);
  return {
    ...base,
    root: 'scripts/floor-page',
    base: '/floor/',
    plugins: [],
    build: { ...base.build, outDir: '../../dist/floor' },
  };
});
