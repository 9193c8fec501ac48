#!/usr/bin/env bash
# The browser suite on a busy machine: the suite held to a few cores with taskset and one of Debian's
# stress-ng workers per core on the same cores, several runs in a row, so that a test measuring
# mid-animation or racing the machine shows up here before it turns CI red elsewhere. The rest of the
# machine is left alone, so the check can run beside other work.
#   bash scripts/test-e2e-busy.sh              three runs on cores 0-3, four stress workers beside them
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

workers=$(taskset -c "$cores" nproc)
taskset -c "$cores" stress-ng --cpu "$workers" --timeout 2h >/dev/null 2>&1 &
stress=$!
trap 'kill $stress 2>/dev/null || true' EXIT

failed=0
for run in $(seq 1 "$runs"); do
  echo "### run $run of $runs: the browser suite on cores $cores beside $workers stress workers"
  if (cd e2e && if [ ${#files[@]} -gt 0 ]; then taskset -c "$cores" node --import tsx --test "${files[@]}"; else taskset -c "$cores" npm test; fi); then
    echo "### run $run passed"
  else
    echo "### run $run FAILED"
    failed=$((failed + 1))
  fi
done
[ "$failed" -eq 0 ] && echo "All $runs runs passed." || { echo "$failed of $runs runs failed."; exit 1; }
