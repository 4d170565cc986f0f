#!/bin/sh
# Run once by the postgres image as its superuser, when it makes a new data folder (mounted into
# /docker-entrypoint-initdb.d by compose.yaml): the servers' own role, with no rights beyond the
# database it owns. To add it to a data folder made before, run this once with psql's settings
# (PGHOST, PGUSER, ...) naming the superuser.
set -eu
: "${DATABASE_PASSWORD:?set DATABASE_PASSWORD, the servers' database password}"
export DATABASE_USER="${DATABASE_USER:-tastrova}" DATABASE_NAME="${DATABASE_NAME:-tastrova}"

# The names and the password are read from the environment by psql itself and quoted by it, so
# that no command line shows the password and no character of it needs escaping.
psql --no-psqlrc --set ON_ERROR_STOP=1 --username "${POSTGRES_USER:-postgres}" --dbname postgres <<'SQL'
\getenv role DATABASE_USER
\getenv database DATABASE_NAME
\getenv password DATABASE_PASSWORD
CREATE ROLE :"role" LOGIN NOSUPERUSER NOCREATEDB NOCREATEROLE PASSWORD :'password';
CREATE DATABASE :"database" OWNER :"role";
REVOKE ALL ON DATABASE :"database" FROM PUBLIC;
SQL
