#!/usr/bin/env bash
# The whole test command: type checks, lint, the Android permission check, unit/component/loopback tests,
# both exports, browser tests, every bench in its quick mode.
# The web export for the browser tests carries the recording stand-in printer.
#
# The steps run side by side in two rounds. First jest and both exports, with the type checks, lint
# and the permission check beside them; then, once jest has ended and the web export is there, the
# browser tests and the benches. Jest and the browser tests each want most cores, and each has its own
# time limits (per test, per browser step): run together, one of them would be starved past its limits.
# The steps without time limits but the web export run at a lower priority and fill the cores those
# two leave. Each step
# writes a log, printed with the step's time when it ends; a failed step fails the run once every step
# started has ended.
set -euo pipefail
cd "$(dirname "$0")/.."

TMP="${TMPDIR:-/tmp}"
# Each bundler run keeps its cache in its own temp folder: the web export's --clear must not empty the
# android one's cache while it builds, nor the benches' reference exports either of them.
METRO_WEB="$TMP/velanta-metro-web"
METRO_ANDROID="$TMP/velanta-metro-android"
METRO_BENCH="$TMP/velanta-metro-bench"
mkdir -p "$METRO_WEB" "$METRO_ANDROID" "$METRO_BENCH"
STATE="$(mktemp -d "$TMP/velanta-test.XXXXXX")"
trap 'rm -rf "$STATE"' EXIT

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
    if "$@" > "$log" 2>&1; then rc=0; else rc=$?; fi
    now_us > "$STATE/${BASHPID}.end"
    exit "$rc"
  ) &
  PID[$name]=$!
  NAME[$!]=$name
  printf -- '--- %s: started\n' "$name"
}

secs() { printf '%d.%d s' $(($1 / 1000000)) $(($1 / 100000 % 10)); }

# ended NAME RC: prints the step's log and time, and notes a failure.
ended() {
  local name=$1 rc=$2 pid=${PID[$1]}
  local took=$(($(cat "$STATE/$pid.end" 2> /dev/null || now_us) - START[$name]))
  TOOK[$name]=$took
  printf '\n=== %s (%s) ===\n' "$name" "$(secs "$took")"
  if [ "$rc" -ne 0 ] || [ "${SHOW[$name]}" = all ]; then cat "${LOG[$name]}"; else tail -3 "${LOG[$name]}"; fi
  if [ "$rc" -ne 0 ]; then
    printf '=== %s FAILED (exit code %d; log %s) ===\n' "$name" "$rc" "${LOG[$name]}"
    FAILED+=("$name")
  fi
}

WEB="expo export web"
start "$WEB" "$TMP/velanta-export-web.log" tail \
  env TMPDIR="$METRO_WEB" EXPO_PUBLIC_STANDIN_PRINTER=1 npm run --silent export:web
start "expo export android" "$TMP/velanta-export-android.log" tail \
  env TMPDIR="$METRO_ANDROID" nice -n 10 npm run --silent export:android
start "type check (default, web, native)" "$STATE/typecheck.log" all nice -n 10 npm run --silent typecheck
start "lint" "$STATE/lint.log" all nice -n 10 npm run --silent lint
start "android permissions" "$STATE/permissions.log" all nice -n 10 npx tsx scripts/check-android-permissions.ts
JEST="jest"
start "$JEST" "$STATE/jest.log" all npm run --silent jest -- --ci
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
      "$STATE/bench.log" all env TMPDIR="$METRO_BENCH" npx tsx bench/quick.ts dist/web
  fi
done

printf '\n=== times ===\n'
for name in "${!TOOK[@]}"; do printf '%10s  %s\n' "$(secs "${TOOK[$name]}")" "$name"; done | sort -rn
printf '%10s  %s\n' "$(secs $(($(now_us) - RUN_START)))" "the whole test command"
if [ "${#FAILED[@]}" -gt 0 ]; then
  printf 'failed: %s\n' "${FAILED[@]}"
  if [[ " ${FAILED[*]} " == *" $WEB "* ]]; then echo 'not run without the web export: browser tests, benches'; fi
  exit 1
fi
