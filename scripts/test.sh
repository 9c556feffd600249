#!/usr/bin/env bash
# Every check of the project, as CI runs it: lint, types, Jest (node + ui), the browser build
# with its end-to-end run in Chromium, and the Android bundle. Installs what it needs first.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh || exit 1
rm -f jest-results.json e2e/output/results.json

status=0
step() {
  echo "▶ $1"
  shift
  if ! "$@"; then
    echo "✗ failed: $*"
    status=1
  fi
}

# The e2e build talks to the platform test server on its own port, apart from the demo's;
# the build clears the bundler cache because the addresses are inlined into the bundle.
E2E_API_PORT=${E2E_API_PORT:-4110}
export E2E_API_PORT
# Each run builds with a socket key of its own, which the e2e's test server encrypts its events
# with; the committed .env keeps only the demo's key.
E2E_SOCKET_AES_KEY=$(node -e "process.stdout.write(require('node:crypto').randomBytes(32).toString('hex'))")
export E2E_SOCKET_AES_KEY

step "lint" npx eslint .
step "typecheck" npx tsc --noEmit
step "jest" npx jest --ci --json --outputFile=jest-results.json
step "browser build" env \
  EXPO_PUBLIC_E2E_PAGES=1 \
  EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}/app/" \
  EXPO_PUBLIC_TOKEN_URL="http://127.0.0.1:${E2E_API_PORT}/auth/token" \
  EXPO_PUBLIC_SOCKET_URL="http://127.0.0.1:${E2E_API_PORT}/" \
  EXPO_PUBLIC_SOCKET_AES_KEY="${E2E_SOCKET_AES_KEY}" \
  EXPO_PUBLIC_TELEMETRY_URL="http://127.0.0.1:${E2E_API_PORT}/telemetry/v2/track" \
  npm run --silent build:web
step "end-to-end" npx tsx e2e/run.ts
step "android bundle" npm run --silent build:android
step "android bundle is Hermes bytecode" node scripts/check_hermes.mjs dist-android
step "android bundle under its size limit" node scripts/check_android_size.mjs dist-android

node scripts/summary.mjs
exit $status
