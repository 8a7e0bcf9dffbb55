#!/usr/bin/env bash
# The whole test command: type checks, lint, the formatting check, unused code (knip), the Android
# permission check, unit/component/loopback tests, both exports, browser tests, every bench in its
# quick mode.
# The web export for the browser tests carries the recording stand-in printer.
#
# The steps run side by side in two rounds. First jest and both exports, with the type checks, lint
# and the permission check beside them; then, once jest has ended and the web export is there, the
# browser tests and the benches. Jest and the browser tests each want most cores and each has its own
# time limits (per test, per browser step): run together, one of them would be starved past its limits.
# The steps without time limits, the web export aside, run at a lower priority and fill the cores those
# two leave. Each step writes a log, printed with the step's wall and processor time when it ends; a
# failed step fails the run once every step started has ended.
set -euo pipefail
cd "$(dirname "$0")/.."
if ((BASH_VERSINFO[0] * 100 + BASH_VERSINFO[1] < 501)); then
  echo "the test command needs bash 5.1 or later (wait -n -p), not $BASH_VERSION" >&2
  exit 1
fi

TMP="${TMPDIR:-/tmp}"
# Everything a run writes outside the clone lives under one folder of its own run, so that two clones
# (or two runs of one) on a shared machine never read, clear or overwrite each other's bundler caches,
# logs or exports. Each bundler run keeps its cache in its own folder below it: the web export's --clear
# must not empty the android one's cache while it builds, nor the benches' reference exports either.
STATE="$(mktemp -d "$TMP/velanta-test.XXXXXX")"
trap 'rm -rf "$STATE"' EXIT
METRO_WEB="$STATE/metro-web"
METRO_ANDROID="$STATE/metro-android"
METRO_BENCH="$STATE/metro-bench"
mkdir -p "$METRO_WEB" "$METRO_ANDROID" "$METRO_BENCH"
# The test export (with the recording printer) goes to a folder of this run, never to dist/web, which
# a running `npm start` serves.
TEST_WEB="$STATE/web"
export E2E_WEB_ROOT="$TEST_WEB"
# Jest beside both exports: capped like the journeys, so that on a busy machine its screen tests keep
# inside their waits: half the cores, at most 8, and one worker per 4 GiB of memory (a worker grows to
# over 1 GiB, and two runs side by side otherwise leave the exports none), at least 2. Workers that
# grew past 1 GiB are started afresh between test files. JEST_WORKERS overrides (a number, or a share
# of the cores such as 50%).
JEST_WORKERS="${JEST_WORKERS:-$(node -e 'const os=require("os");const n=os.availableParallelism();const g=Math.floor(os.totalmem()/2**32);console.log(Math.max(2,Math.min(8,Math.floor(n/2),g)))')}"

now_us() { echo "${EPOCHREALTIME/./}"; }
RUN_START=$(now_us)

declare -A PID LOG START SHOW TOOK NAME
FAILED=()

# start NAME LOG SHOW COMMAND...: runs COMMAND in the background, its output in LOG. SHOW is how much of
# a good run's log to print: "all" or "tail" (a failed run prints it all).
start() {
  local name=$1 log=$2 show=$3
  shift 3
  LOG[$name]=$log
  SHOW[$name]=$show
  START[$name]=$(now_us)
  (
    # Wall time, then the processor time of the step's processes.
    TIMEFORMAT='%R %U %S'
    rc=0
    { time "$@" > "$log" 2>&1; } 2> "$STATE/$BASHPID.time" || rc=$?
    exit "$rc"
  ) &
  PID[$name]=$!
  NAME[$!]=$name
  printf -- '--- %s: started\n' "$name"
}

# ended NAME RC: prints the step's log and times, and notes a failure.
ended() {
  local name=$1 rc=$2 times
  # A step killed before its end has no times of its own: its wall time from here, no processor time.
  times=$(cat "$STATE/${PID[$name]}.time" 2> /dev/null ||
    echo "$(((${EPOCHREALTIME/./} - START[$name]) / 1000))e-3 0 0")
  TOOK[$name]=$(echo "$times" | awk '{ printf "%7.1f s %8.0f s", $1, $2 + $3 }')
  printf '\n=== %s (%s) ===\n' "$name" "$(echo "$times" | awk '{ printf "%.1f s; processor %.0f s", $1, $2 + $3 }')"
  if [ "$rc" -ne 0 ] || [ "${SHOW[$name]}" = all ]; then cat "${LOG[$name]}"; else tail -3 "${LOG[$name]}"; fi
  if [ "$rc" -ne 0 ]; then
    printf '=== %s FAILED (exit code %d; log %s) ===\n' "$name" "$rc" "${LOG[$name]}"
    FAILED+=("$name")
  fi
}

WEB="expo export web"
start "$WEB" "$STATE/export-web.log" tail \
  env TMPDIR="$METRO_WEB" EXPO_OFFLINE=1 EXPO_PUBLIC_STANDIN_PRINTER=1 \
  npx expo export --platform web --output-dir "$TEST_WEB" --clear
start "expo export android" "$STATE/export-android.log" tail \
  env TMPDIR="$METRO_ANDROID" EXPO_OFFLINE=1 nice -n 10 \
  npx expo export --platform android --output-dir "$STATE/android"
start "type check (default, web, native)" "$STATE/typecheck.log" all nice -n 10 npm run --silent typecheck
start "lint" "$STATE/lint.log" all nice -n 10 npm run --silent lint
start "android permissions" "$STATE/permissions.log" all nice -n 10 npx tsx scripts/check-android-permissions.ts
start "formatting (prettier --check)" "$STATE/format.log" tail \
  nice -n 10 npx prettier --check src standin e2e bench app 'scripts/*.ts'
start "unused files, exports and dependencies (knip)" "$STATE/knip.log" all nice -n 10 npx knip --no-progress
JEST="jest"
start "$JEST" "$STATE/jest.log" all npm run --silent jest -- --ci --maxWorkers="$JEST_WORKERS" --workerIdleMemoryLimit=1GB
web_ok=''
jest_ended=''

# Every step's exit status is taken here, one by one as they end.
while [ "${#NAME[@]}" -gt 0 ]; do
  rc=0
  wait -n -p done_pid "${!NAME[@]}" || rc=$?
  name=${NAME[$done_pid]}
  unset "NAME[$done_pid]"
  ended "$name" "$rc"
  if [ "$name" = "$WEB" ] && [ "$rc" -eq 0 ]; then web_ok=1; fi
  if [ "$name" = "$JEST" ]; then jest_ended=1; fi
  if [ -n "$web_ok" ] && [ -n "$jest_ended" ] && [ -z "${PID[browser tests]:-}" ]; then
    start "browser tests" "$STATE/e2e.log" all npm run --silent e2e
    start "benches, quick mode (tiny sizes, one round; the browser benches on the export above)" \
      "$STATE/bench.log" all env TMPDIR="$METRO_BENCH" npx tsx bench/quick.ts "$TEST_WEB"
  fi
done

printf '\n=== times (wall, processor) ===\n'
for name in "${!TOOK[@]}"; do printf '%s  %s\n' "${TOOK[$name]}" "$name"; done | sort -rn
echo "$(((${EPOCHREALTIME/./} - RUN_START) / 1000))" |
  awk '{ printf "%7.1f s %10s  the whole test command (%d min %d s)\n", $1 / 1000, "", $1 / 60000, $1 / 1000 % 60 }'
if [ "${#FAILED[@]}" -gt 0 ]; then
  printf 'failed: %s\n' "${FAILED[@]}"
  if [[ " ${FAILED[*]} " == *" $WEB "* ]]; then echo 'not run without the web export: browser tests, benches'; fi
  exit 1
fi
