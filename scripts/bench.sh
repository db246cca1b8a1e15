#!/usr/bin/env bash
# `npm run bench`: the order feed's render figures; the Android bytecode against
# a bare React Native app; the preview's figures in Chromium (the start-up's
# longest task at 4x CPU beside a floor page's, the bytes of an unchanged poll,
# Leaflet loads and tile requests while riding with the map open);
# and the stand-in's request rate for the polled reads. All always run; any
# failing fails.
set -uo pipefail
cd "$(dirname "$0")/.."

status=0
npx jest -c bench/jest.config.js || status=1
bash scripts/android-bytecode-ratio.sh || status=1
{ npm run build:web >/dev/null && npx jest -c e2e/jest.config.js e2e/performance.e2e.ts; } || status=1
npx tsx server/bench/load.ts 3 || status=1
exit "$status"
