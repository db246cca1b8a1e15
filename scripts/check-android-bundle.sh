#!/usr/bin/env bash
# Builds the Android release bundle with Metro and compiles it to Hermes
# bytecode. Gradle cannot run on the development machines, so this is what
# proves the native import graph resolves (no web-only module leaks in) and
# that the release bundle is valid for the phone's engine. Any error fails.
set -euo pipefail
cd "$(dirname "$0")/.."

out=dist/android
bash scripts/android-bytecode.sh index.js "$out"

# Metro never picks .web twins for Android, but a direct import of one (or of
# the web renderer) would still slip in; the source map lists every module.
node -e '
  const sources = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).sources;
  const leaked = sources.filter((s) => /\.web\.[jt]sx?$|node_modules\/(react-native-web|react-dom)\//.test(s));
  if (leaked.length > 0) {
    console.error("Web-only modules in the Android bundle:\n  " + leaked.join("\n  "));
    process.exit(1);
  }
' "$PWD/$out/index.android.bundle.map"

# The icon component must read the glyph map cut to the app's glyphs (metro.config.js), not the
# package's full one.
node -e '
  const sources = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).sources;
  if (sources.some((s) => s.endsWith("@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json"))) {
    console.error("The Android bundle carries the full icon glyph map, not the cut one.");
    process.exit(1);
  }
' "$PWD/$out/index.android.bundle.map"

# Catalogs are assets the app reads, not code: only English (compiled in as the fallback) may be in
# the bundle. The assets are written as the Gradle task writeCatalogs writes them.
node -e '
  const sources = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).sources;
  const compiled = sources.filter((s) => /src\/i18n\/catalogs\/(?!en\.ts$)[^/]+$/.test(s));
  if (compiled.length > 0) {
    console.error("Catalogs compiled into the Android bundle:\n  " + compiled.join("\n  "));
    process.exit(1);
  }
' "$PWD/$out/index.android.bundle.map"
node node_modules/tsx/dist/cli.mjs scripts/write-catalogs.ts "$out/assets"

bytes=$(wc -c <"$out/index.android.bundle.hbc")
echo "Android bundle OK: $out/index.android.bundle.hbc ($bytes bytes of Hermes bytecode)"

# The icon font of the app's assets, made as the Gradle task writeIconFont makes it
# (android/app/build.gradle): only the glyphs the app draws.
font="$out/assets/fonts/Ionicons.ttf"
node node_modules/tsx/dist/cli.mjs scripts/write-icon-font.ts "$font"
font_bytes=$(wc -c <"$font")
if [ "$font_bytes" -gt 51200 ]; then
  echo "The icon font of the Android assets is $font_bytes bytes: was it cut to the app's glyphs?" >&2
  exit 1
fi
