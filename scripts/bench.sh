#!/usr/bin/env bash
# `npm run bench`: the order feed's render figures, then the Android bytecode
# against a bare React Native app. Both always run; either failing fails.
set -uo pipefail
cd "$(dirname "$0")/.."

status=0
npx jest -c bench/jest.config.js || status=1
bash scripts/android-bytecode-ratio.sh || status=1
exit "$status"
