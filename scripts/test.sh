#!/usr/bin/env bash
# Unit tests, the demo server's tests, then browser tests against a freshly built app.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npx ng test --watch=false
npm run --silent test:server
npx ng build
npx tsx server/src/precompress.ts dist/velmo/browser
npx playwright test
