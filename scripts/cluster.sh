#!/usr/bin/env bash
# Installs what is missing, builds the web app when its sources changed, and starts PostgreSQL,
# Redis, an S3-compatible store, CLUSTER_PROCESSES server processes (default 2) and nginx
# balancing them on PORT (default 8080), all on loopback with their data under DATA_DIR
# (default data/cluster); WEB_DIST_DIR names another web build, which is then not built here.
# Ctrl-C, SIGTERM or SIGHUP stops everything; a server process that exits is started again.
# The launcher is exec'd, so that npm's signals reach it (`npm run` starts it through `sh -c`).
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1 || need+=(postgresql)
[ -x /usr/bin/redis-server ] || need+=(redis-server)
[ -x /usr/sbin/nginx ] || need+=(nginx)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "Missing system packages; install them as root: apt-get install ${need[*]}" >&2
    exit 1
  fi
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

[ -n "${WEB_DIST_DIR:-}" ] || bash scripts/build-web.sh

export DATA_DIR="${DATA_DIR:-$PWD/data/cluster}"
export WEB_DIST_DIR="${WEB_DIST_DIR:-$PWD/app/dist}"
cd cluster
exec node --import tsx src/main.ts
