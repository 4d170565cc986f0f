#!/usr/bin/env bash
# Every check and every test: types, lint, format, app tests, the phone build check (native
# projects generated offline for each vendor combination, their Android resources linked with
# aapt2, phone bundles exported and started in Node), server tests (SQLite, and PostgreSQL when
# TEST_DATABASE_URL is set), the cluster tests (server processes behind nginx on PostgreSQL, Redis
# and an S3 store of their own), then the browser journeys against the whole system.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "Types"
npx tsc --noEmit -p contract
npx tsc --noEmit -p app
npx tsc --noEmit -p server
npx tsc --noEmit -p cluster
npx tsc --noEmit -p e2e
npx tsc --noEmit -p bench

step "Lint"
npx eslint --max-warnings 0 .

step "Format"
npx prettier --check .

step "App tests"
(cd app && npx jest --ci)

step "Phone build check"
node --test scripts/phone-build-check.mjs

step "Server tests"
npm test --silent -w server

step "Cluster tests"
npm test --silent -w cluster

step "Browser journeys"
# Its set-up brings the web build up to date first.
npm test --silent -w e2e
