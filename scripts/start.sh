#!/usr/bin/env bash
# Installs what is missing, builds the app and starts the demo shop server with the app on it.
set -euo pipefail
cd "$(dirname "$0")/.."
node_version=$(node -p 'process.versions.node')
node -e 'const [a,b]=process.versions.node.split(".").map(Number); process.exit(a>20||(a===20&&b>=19)?0:1)' \
  || { echo "Node 20.19 or newer is needed (found $node_version)." >&2; exit 1; }
bash scripts/install.sh
npm run --silent build
npx tsx server/src/precompress.ts dist/velmo/browser
exec npx tsx server/src/main.ts
