#!/usr/bin/env bash
# Runs the server tests and the app's Jest tests with the system clock moved (libfaketime) to days
# that break date code: a Monday, a Saturday, a Sunday, New Year's Eve and the two Sundays on which
# Romania changes its clocks, each at 07:00 and at 23:30 Bucharest time (23:30 there is 21:30 or
# 20:30 in UTC, so a day taken in the wrong time zone shows).
#
# The app's tests run in Europe/Bucharest, as on a phone in Romania; the server's in UTC, as on a
# server host; both zones see the same instant. The clock keeps ticking from the chosen instant.
#
#   bash scripts/test-any-day.sh                  every day, both suites, on the embedded database
#   bash scripts/test-any-day.sh --app            the app's tests only (--server: the server's only)
#   bash scripts/test-any-day.sh --days 2027-01-09 [--at 23:30]   chosen days and times only
#   bash scripts/test-any-day.sh -- <paths>       only these test files (given from app/ and server/)
#   bash scripts/test-any-day.sh --date-tests     only the test files that set a clock (what CI runs)
#   bash scripts/test-any-day.sh --jobs 4         four days and times at once (the app's Jest takes 3 workers
#                                                 each, the server's files share the cores)
#
# It goes on after a failure and ends with the list of the days and suites that failed.
set -uo pipefail
cd "$(dirname "$0")/.."

# Test files that put the app or the server on a fixed instant (or reckon from the real one): the ones
# whose days and hours matter.
date_tests() {
  (cd app && grep -rlE 'fixClock|fixAppClock|\.clock\(' src --include='*.test.ts' --include='*.test.tsx')
  (cd server && grep -rlE 'setClock|bookingHarness|Date\.now\(\)' src --include='*.test.ts')
}

days=(2027-01-04 2027-01-09 2027-01-10 2026-12-31 2027-03-28 2027-10-31)
times=(07:00 23:30)
suites=(server app)
paths=()
jobs=1
while [ $# -gt 0 ]; do
  case "$1" in
    --app) suites=(app) ;;
    --server) suites=(server) ;;
    --days) read -r -a days <<<"$2"; shift ;;
    --at) read -r -a times <<<"$2"; shift ;;
    --jobs) jobs="$2"; shift ;;
    --date-tests) mapfile -t paths < <(date_tests) ;;
    --) shift; paths=("$@"); break ;;
    *) echo "unknown option: $1" >&2; exit 2 ;;
  esac
  shift
done

if ! command -v faketime >/dev/null; then
  echo "faketime is not installed (Debian package faketime)" >&2
  exit 2
fi

# Paths given for one suite are left to that suite: app paths start with src/ as server ones do, so
# each suite keeps the ones that exist under its own folder.
suite_paths() {
  local dir="$1" path
  for path in "${paths[@]}"; do
    [ -e "$dir/$path" ] && printf '%s\n' "$path"
  done
}

run_suite() {
  local suite="$1" day="$2" at="$3" utc="$4" selected=()
  mapfile -t selected < <(suite_paths "$suite")
  if [ ${#paths[@]} -gt 0 ] && [ ${#selected[@]} -eq 0 ]; then return 0; fi
  case "$suite" in
    server)
      cd server || return 1
      # Each server test file is a process with its own database: days run side by side share the cores.
      local concurrency=$(( ($(nproc) + jobs - 1) / jobs ))
      if [ ${#selected[@]} -eq 0 ]; then
        set -- node scripts/test.mjs --test-concurrency="$concurrency"
      else
        set -- node --import tsx --test --test-concurrency="$concurrency" "${selected[@]}"
      fi
      env -u TEST_DATABASE_URL TZ=UTC faketime -f "@$utc" "$@" ;;
    app)
      cd app || return 1
      TZ=Europe/Bucharest faketime -f "@$day $at:00" npx jest --ci --maxWorkers=3 "${selected[@]}" ;;
  esac
}

# One day and time, every suite; prints its report at the end, so parallel runs do not interleave.
run_moment() {
  local day="$1" at="$2" utc suite log report=""
  utc=$(date -u -d "TZ=\"Europe/Bucharest\" $day $at" '+%F %T')
  for suite in "${suites[@]}"; do
    log="$logs/$suite-$day-${at/:/}.log"
    report+="=== $suite tests on $(TZ=Europe/Bucharest date -d "$day $at" '+%A %F %H:%M %Z') ($utc UTC)"$'\n'
    if (run_suite "$suite" "$day" "$at" "$utc" >"$log" 2>&1); then
      report+=$(grep -E '^(Tests:|# (pass|fail) )' "$log")$'\n'
    else
      report+=$(grep -E '^(FAIL|Tests:|not ok|# (pass|fail) )' "$log" | sort -u)$'\n'
      echo "$suite on $day $at (log: $log)" >>"$logs/failed"
    fi
  done
  printf '%s' "$report"
}

logs=$(mktemp -d "${TMPDIR:-/tmp}/any-day.XXXXXX")
for day in "${days[@]}"; do
  for at in "${times[@]}"; do
    while [ "$(jobs -rp | wc -l)" -ge "$jobs" ]; do wait -n; done
    run_moment "$day" "$at" &
  done
done
wait

if [ -s "$logs/failed" ]; then
  echo "Failed under a moved clock:"
  sed 's/^/  /' "$logs/failed"
  exit 1
fi
echo "Every suite passed on every day."
