#!/usr/bin/env bash
# Builds a release JS bundle for Android with Metro and compiles it to Hermes
# bytecode with the flags of the React Native Gradle plugin's release build.
# Usage: android-bytecode.sh ENTRY_FILE OUT_DIR
# Leaves OUT_DIR/index.android.bundle(.map) and OUT_DIR/index.android.bundle.hbc.
set -euo pipefail
cd "$(dirname "$0")/.."

entry=$1
out=$2
rm -rf "$out"
mkdir -p "$out/res"

node node_modules/@react-native-community/cli/build/bin.js bundle \
  --platform android \
  --dev false \
  --minify false \
  --reset-cache \
  --entry-file "$entry" \
  --bundle-output "$out/index.android.bundle" \
  --sourcemap-output "$out/index.android.bundle.map" \
  --assets-dest "$out/res"

case "$(uname -s)-$(uname -m)" in
  Linux-x86_64) hermes_dir=linux64-bin ;;
  Darwin-*) hermes_dir=osx-bin ;;
  *) echo "No hermesc for $(uname -s)-$(uname -m) in node_modules/hermes-compiler" >&2; exit 1 ;;
esac
hermesc="node_modules/hermes-compiler/hermesc/$hermes_dir/hermesc"
if [ ! -x "$hermesc" ]; then
  echo "hermesc not found at $hermesc (is react-native installed?)" >&2
  exit 1
fi

# -O and -output-source-map match the release build of the React Native Gradle plugin.
"$hermesc" -emit-binary -max-diagnostic-width=80 -O -w \
  -output-source-map \
  -out "$out/index.android.bundle.hbc" \
  "$out/index.android.bundle"
