#!/usr/bin/env bash
# Development: the server under `tsx watch` (started again on every change of its sources) on
# PORT (default 8080), its log made readable by pino-pretty, beside the web app's development
# server on WEB_PORT (default 8081), which reloads the page on every change of the app and
# calls the API at BASE_API_URL (default this server). Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

export PORT="${PORT:-8080}"
web_port="${WEB_PORT:-8081}"
export BASE_API_URL="${BASE_API_URL:-http://localhost:$PORT/}"
bin="$PWD/node_modules/.bin"

# Its own process group, so that stopping it stops tsx, the server and pino-pretty together.
set -m
(
  cd server
  NODE_ENV="${NODE_ENV:-development}" WEB_DIST_DIR="${WEB_DIST_DIR:-$PWD/no-web-build}" \
    "$bin/tsx" watch --clear-screen=false src/main.ts 2>&1 | "$bin/pino-pretty" --colorize
) &
server=$!
set +m
trap 'kill -- -"$server" 2>/dev/null || true' EXIT

# In the foreground, so that its keys (r reloads, o opens the page) reach it.
cd app
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 "$bin/expo" start --web --localhost --port "$web_port"
