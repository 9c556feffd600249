#!/usr/bin/env bash
# Starts the app in the browser against the bundled demo district.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm run --silent build:web
exec npx tsx scripts/demo.ts
