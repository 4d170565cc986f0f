# Sourced by .ci/run once the project is installed: starts PostgreSQL the way the cluster does
# (cluster/src/postgres.ts: Debian's binaries, a cluster of its own under data/ci-postgres, a
# free loopback port, 300 connections for the suite's many servers), exports its address as
# TEST_DATABASE_URL, and stops it when the calling shell exits.
ci_postgres_folder="$PWD/data/ci-postgres"
mkdir -p "$ci_postgres_folder"
ci_postgres_out="$ci_postgres_folder/launcher.out"
(cd cluster && exec bash ../scripts/node.sh node --import tsx src/postgresMain.ts "$ci_postgres_folder/cluster" 300) \
  >"$ci_postgres_out" 2>&1 &
ci_postgres_pid=$!
trap 'kill "$ci_postgres_pid" 2>/dev/null; wait "$ci_postgres_pid" 2>/dev/null || true' EXIT
for _ in $(seq 1 120); do
  grep -q '^DATABASE_URL=' "$ci_postgres_out" && break
  kill -0 "$ci_postgres_pid" 2>/dev/null || break
  sleep 0.5
done
TEST_DATABASE_URL=$(sed -n 's/^DATABASE_URL=//p' "$ci_postgres_out")
if [ -z "$TEST_DATABASE_URL" ]; then
  echo "PostgreSQL did not start:" >&2
  cat "$ci_postgres_out" >&2
  exit 1
fi
export TEST_DATABASE_URL
