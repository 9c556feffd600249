#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm packages, Chromium and the fonts
# of the app's languages' scripts (Arabic, Hebrew, Devanagari, Chinese, Thai…) for its screenshots.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji fonts-noto-core fonts-noto-cjk >/dev/null
  else
    echo "Chromium is needed for the end-to-end run: install it (Debian: apt-get install chromium)" >&2
    echo "or set CHROMIUM_PATH to a Chromium binary." >&2
    exit 1
  fi
fi

# A machine that has Chromium may still lack the fonts: without them the pages of those
# languages show empty boxes.
if command -v fc-list >/dev/null 2>&1 && ! fc-list | grep -qi "Noto Sans Arabic" \
  && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends \
    fonts-noto-core fonts-noto-cjk >/dev/null
fi
