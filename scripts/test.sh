#!/usr/bin/env bash
# Everything the tests need, then the browser tests' types, unit tests, the demo server's tests and browser tests against a freshly built app.
set -euo pipefail
cd "$(dirname "$0")/.."

# The browser tests run in the system's Chromium (or the one CHROMIUM_PATH names) and need fonts that cover
# Arabic, so that right-to-left screens render real glyphs. Installing them takes root; without it, say how.
packages=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 \
  && ! command -v google-chrome >/dev/null 2>&1; then
  packages+=(chromium)
fi
if ! fc-list :lang=ar family 2>/dev/null | grep -q .; then
  packages+=(fonts-noto-core fontconfig)
fi
if [ ${#packages[@]} -gt 0 ]; then
  install="apt-get update && apt-get install -y --no-install-recommends ${packages[*]}"
  if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
    echo "The browser tests need ${packages[*]}. Run as root:" >&2
    echo "  $install" >&2
    exit 1
  fi
  echo "Installing ${packages[*]} for the browser tests."
  DEBIAN_FRONTEND=noninteractive bash -c "$install" >/dev/null
fi

bash scripts/install.sh
# Playwright strips the browser tests' types without checking them.
npx tsc -p e2e
npx ng test --watch=false
npm run --silent test:server
npm run --silent test:build
# The browser tests play the installed phone app too, which offers push only in a build with push identifiers.
npm run --silent build -- --define 'VELMO_ONESIGNAL_APP_ID="browser-tests"'
npx tsx server/src/precompress.ts dist/velmo/browser
npx playwright test
