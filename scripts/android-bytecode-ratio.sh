#!/usr/bin/env bash
# The app's Hermes bytecode against that of a bare React Native app (one empty
# component, scripts/bare-app) built by the same pipeline: what the app adds,
# and the ten packages (or folders of src/) that add the most. Fails above 2.0x.
# The catalogs are assets, not bytecode (scripts/write-catalogs.ts), so the
# ratio holds however many languages the app speaks.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/check-android-bundle.sh >/dev/null
bash scripts/android-bytecode.sh scripts/bare-app/index.js dist/android-bare >/dev/null

node -e '
  const { statSync } = require("fs");
  const app = statSync("dist/android/index.android.bundle.hbc").size;
  const bare = statSync("dist/android-bare/index.android.bundle.hbc").size;
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `Android Hermes bytecode: app ${kb(app)}, bare React Native ${kb(bare)}, ` +
      `ratio ${(app / bare).toFixed(2)}`,
  );
  if (app / bare > 2) {
    console.error("The app bytecode is more than twice that of the bare app.");
    process.exit(1);
  }
'
node node_modules/tsx/dist/cli.mjs scripts/bytecode-contributors.ts dist/android dist/android-bare 10
