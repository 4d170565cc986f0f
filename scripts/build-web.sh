#!/usr/bin/env bash
# Exports the web build of the app to app/dist, unless it is already up to date with the sources,
# and finishes it for serving: web fonts, install icons, the service worker's list, compressed copies.
# The build talks to the origin it is served from (BASE_API_URL empty) unless told otherwise.
set -euo pipefail
cd "$(dirname "$0")/.."

export BASE_API_URL="${BASE_API_URL-}"
stamp_file=app/dist/.source-stamp
stamp=$(
  {
    printf 'BASE_API_URL=%s WINE_SHOP_URL=%s ONESIGNAL_APP_ID=%s FIREBASE_DYNAMIC_LINK=%s\n' \
      "$BASE_API_URL" "${WINE_SHOP_URL-}" "${ONESIGNAL_APP_ID-}" "${FIREBASE_DYNAMIC_LINK-}"
    # Tracked files deleted in the working tree are left out: there is nothing to hash.
    git ls-files -co --exclude-standard app package-lock.json | grep -v '^app/dist/' |
      grep -vxF -f <(git ls-files --deleted app package-lock.json) | sort | xargs -d '\n' sha1sum
  } | sha1sum | cut -d' ' -f1
)

if [ -f "$stamp_file" ] && [ "$(cat "$stamp_file")" = "$stamp" ]; then
  echo "Web build is up to date."
  exit 0
fi

echo "Building the web app..."
(cd app && EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --clear --platform web --output-dir dist >/dev/null)
node app/scripts/finishWebBuild.mjs app/dist
echo "$stamp" >"$stamp_file"
