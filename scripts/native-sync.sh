#!/usr/bin/env bash
# Builds the app for the phone and copies it with its plugins into android/ and ios/.
# Build settings come from the environment (see the README): VELMO_SHOP_ORIGIN, the shop's HTTPS address,
# which a phone build needs since its page is served from the app itself; VELMO_ONESIGNAL_APP_ID and
# VELMO_SENDER_ID for push (a build without an application id has no push).
# The Capacitor CLI needs Node 22, so it runs in one of its own and stays out of the app's packages.
set -euo pipefail
cd "$(dirname "$0")/.."

defines=()
for name in VELMO_SHOP_ORIGIN VELMO_ONESIGNAL_APP_ID VELMO_SENDER_ID; do
  value="${!name:-}"
  if [ -n "$value" ]; then
    defines+=(--define "$name=$(node -p 'JSON.stringify(process.argv[1])' "$value")")
  fi
done
if [ -z "${VELMO_SHOP_ORIGIN:-}" ]; then
  echo "VELMO_SHOP_ORIGIN is not set: the phone build will look for the shop at its own local address." >&2
fi

npm run --silent build -- ${defines[@]+"${defines[@]}"}
npx --yes -p node@22 -p @capacitor/cli@8.7.1 cap sync
