#!/usr/bin/env bash
# Installs everything the tests need on a fresh machine and runs every test:
# type checks, the server on the embedded database (and on PostgreSQL when its server is
# installed), the app's unit and screen tests, and the browser tests in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install-system-packages.sh
npm ci --no-audit --no-fund

pg_stop=""
if url=$(bash scripts/postgres-for-tests.sh start); then
  export TEST_DATABASE_URL="$url"
  pg_stop="bash scripts/postgres-for-tests.sh stop"
  echo "PostgreSQL for the server tests: $TEST_DATABASE_URL"
else
  echo "No PostgreSQL server installed: the server tests run on the embedded database only."
fi
trap '$pg_stop' EXIT

npm test
bash scripts/check-android.sh
