#!/usr/bin/env bash
# The app's production build; the arguments go to `ng build` (an --output-path among them is followed).
# Angular's chunk merger gathers the bundler's many small shared chunks into fewer files, and the code
# most pages share into one (scripts/chunk-groups.cjs). Then the start page gets the list of files the
# pages at a returning customer's opening addresses need, and the service worker's manifest the start
# page's new hash.
set -euo pipefail
cd "$(dirname "$0")/.."
out=dist/velmo
args=("$@")
for ((i = 0; i < ${#args[@]}; i++)); do
  case "${args[i]}" in
    --output-path=*) out="${args[i]#--output-path=}" ;;
    --output-path) out="${args[i + 1]:-$out}" ;;
  esac
done
NG_BUILD_OPTIMIZE_CHUNKS=1 NG_BUILD_CHUNK_GROUPS=scripts/chunk-groups.cjs npx ng build --stats-json "$@"
npx tsx scripts/opened-page-files.ts "$out"
