#!/usr/bin/env bash
# Installs what is missing, builds the web app when its sources changed, and starts the server
# with the API and the web app on one port (PORT, default 8080) over an embedded database.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

bash scripts/build-web.sh

export PORT="${PORT:-8080}"
# A local start is a development server: its outbox at /dev/mailbox holds the mailed codes and
# links, for clients on this machine only.
export NODE_ENV="${NODE_ENV:-development}"
export WEB_DIST_DIR="${WEB_DIST_DIR:-$PWD/app/dist}"
exec npm run start --silent -w server
