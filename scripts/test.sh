#!/usr/bin/env bash
# Every check of the project, as CI runs it: lint, types, Jest (node + ui), the browser build
# with its end-to-end run in Chromium, and the Android bundle. Installs what it needs first.
set -uo pipefail
cd "$(dirname "$0")/.."

started_all=$SECONDS
stage_times=()
# Each stage's time goes in the closing table, so a slow stage shows which one it is.
timed() {
  local name=$1 started=$SECONDS
  shift
  "$@"
  local code=$?
  stage_times+=("$(printf '  %-34s %5d s' "$name" $((SECONDS - started)))")
  return $code
}

timed "setup" bash scripts/setup.sh || exit 1
rm -f jest-results.json e2e/output/results.json

status=0
step() {
  local name=$1
  echo "▶ $name"
  shift
  if ! timed "$name" "$@"; then
    echo "✗ failed: $*"
    status=1
  fi
}

# The e2e build talks to the platform test server on its own port, apart from the demo's;
# the build clears the bundler cache because the addresses are inlined into the bundle. The
# e2e run's workers (E2E_WORKERS, by default half the cores, at most four) each map that
# address to a test server of their own on the ports just after it.
E2E_API_PORT=${E2E_API_PORT:-4110}
export E2E_API_PORT
# Each run builds with a socket key of its own, which the e2e's test server encrypts its events
# with; the committed .env keeps only the demo's key.
E2E_SOCKET_AES_KEY=$(node -e "process.stdout.write(require('node:crypto').randomBytes(32).toString('hex'))")
export E2E_SOCKET_AES_KEY

# Lint and the type check only read the sources, each mostly on one core: they run side by
# side, and each one's output is printed whole, in order, once it is done.
checks=$(mktemp -d)
side_by_side() {
  local name=$1 started=$SECONDS
  shift
  "$@" >"$checks/$name.out" 2>&1
  echo $? >"$checks/$name.code"
  echo $((SECONDS - started)) >"$checks/$name.secs"
}
side_by_side lint npx eslint . &
side_by_side typecheck npx tsc --noEmit &
wait
for name in lint typecheck; do
  echo "▶ $name"
  cat "$checks/$name.out"
  stage_times+=("$(printf '  %-34s %5d s' "$name (side by side)" "$(cat "$checks/$name.secs")")")
  if [ "$(cat "$checks/$name.code")" != 0 ]; then
    echo "✗ failed: $name"
    status=1
  fi
done
rm -rf "$checks"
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

echo "Stage times:"
printf '%s\n' "${stage_times[@]}"
printf '  %-34s %5d s\n' "all" $((SECONDS - started_all))
node scripts/summary.mjs
exit $status
