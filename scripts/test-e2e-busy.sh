#!/usr/bin/env bash
# The browser suite on a busy machine: every core kept busy by Debian's stress-ng and the suite held
# to a few of them with taskset, several runs in a row, so that a test measuring mid-animation or
# racing the machine shows up here before it turns CI red elsewhere.
#   bash scripts/test-e2e-busy.sh              three runs on 4 cores beside one stress worker per core
#   RUNS=5 CORES=0-1 bash scripts/test-e2e-busy.sh -- layout.test.ts
set -euo pipefail
cd "$(dirname "$0")/.."
runs=${RUNS:-3}
cores=${CORES:-0-3}
[ "${1:-}" = "--" ] && shift
files=("$@")

if ! command -v stress-ng >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends stress-ng >/dev/null
  else
    echo "Please install Debian's stress-ng." >&2
    exit 1
  fi
fi

node scripts/build-web.mjs
node scripts/build-console.mjs

stress-ng --cpu "$(nproc)" --timeout 2h >/dev/null 2>&1 &
stress=$!
trap 'kill $stress 2>/dev/null || true' EXIT

failed=0
for run in $(seq 1 "$runs"); do
  echo "### run $run of $runs: the browser suite on cores $cores beside $(nproc) stress workers"
  if (cd e2e && if [ ${#files[@]} -gt 0 ]; then taskset -c "$cores" node --import tsx --test "${files[@]}"; else taskset -c "$cores" npm test; fi); then
    echo "### run $run passed"
  else
    echo "### run $run FAILED"
    failed=$((failed + 1))
  fi
done
[ "$failed" -eq 0 ] && echo "All $runs runs passed." || { echo "$failed of $runs runs failed."; exit 1; }
