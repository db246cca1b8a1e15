const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro configuration for the native bundle. `.web` twins are never picked on
 * Android (Metro only looks at .android/.native suffixes), so the web-only
 * adapters stay out of the phone's import graph.
 * https://reactnative.dev/docs/metro
 */
module.exports = mergeConfig(getDefaultConfig(__dirname), {});
