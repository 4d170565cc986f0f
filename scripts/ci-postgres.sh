#!/usr/bin/env bash
# Starts the machine's PostgreSQL cluster on loopback and makes the test role and database.
set -euo pipefail

version=$(ls /etc/postgresql | sort -V | tail -n 1)
wait_ready() {
  for _ in $(seq 1 30); do
    pg_isready -q -h 127.0.0.1 -p 5432 && return
    sleep 1
  done
}
pg_ctlcluster --skip-systemctl-redirect "$version" main start 2>/dev/null || true
wait_ready

psql_admin() { su postgres -c "psql -v ON_ERROR_STOP=1 -qtA $*"; }

# The suite runs many servers at once, each with its pool and a connection that listens for
# notices: PostgreSQL's default of 100 connections is too few for them.
if [ "$(psql_admin "-c \"SHOW max_connections\"")" -lt 300 ]; then
  psql_admin "-c \"ALTER SYSTEM SET max_connections = 300\""
  pg_ctlcluster --skip-systemctl-redirect "$version" main restart
  wait_ready
fi
if [ "$(psql_admin "-c \"SELECT 1 FROM pg_roles WHERE rolname = 'tastrova'\"")" != "1" ]; then
  psql_admin "-c \"CREATE ROLE tastrova LOGIN PASSWORD 'tastrova'\""
fi
if [ "$(psql_admin "-c \"SELECT 1 FROM pg_database WHERE datname = 'tastrova_test'\"")" != "1" ]; then
  psql_admin "-c \"CREATE DATABASE tastrova_test OWNER tastrova\""
fi
