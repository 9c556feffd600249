#!/usr/bin/env bash
# Starts the app in the browser against the bundled demo district.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
# Its own folder, so the demo build never stands in for the end-to-end one in dist/.
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist-demo --clear
exec npx tsx scripts/demo.ts
