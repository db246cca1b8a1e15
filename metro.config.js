const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { require: requireTs } = require('tsx/cjs/api');

const { CUT_GLYPH_MAP, GLYPH_MAP, writeGlyphMap } = requireTs('./scripts/iconFont.ts', __filename);

// The icon component's glyph map, cut to the glyphs the app draws (scripts/iconFont.ts), in place
// of the package's full one. Written before Metro looks at the files.
writeGlyphMap();

/**
 * Metro configuration for the native bundle. `.web` twins are never picked on
 * Android (Metro only looks at .android/.native suffixes), so the web-only
 * adapters stay out of the phone's import graph.
 * https://reactnative.dev/docs/metro
 */
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const resolved = context.resolveRequest(context, moduleName, platform);
      return resolved.type === 'sourceFile' && resolved.filePath === GLYPH_MAP
        ? { type: 'sourceFile', filePath: CUT_GLYPH_MAP }
        : resolved;
    },
  },
});
