#!/usr/bin/env bash
# The whole test command: type checks, lint, the Android permission check, unit/component/loopback tests,
# both exports, browser tests, every bench in its quick mode.
# The web export for the browser tests carries the recording stand-in printer.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step "type check (default, web, native)"
npm run --silent typecheck

step "lint"
npm run --silent lint

step "android permissions"
npx tsx scripts/check-android-permissions.ts

step "jest"
npm run --silent jest -- --ci

step "expo export web"
EXPO_PUBLIC_STANDIN_PRINTER=1 npm run --silent export:web > /tmp/velanta-export-web.log 2>&1 || { cat /tmp/velanta-export-web.log; exit 1; }
tail -3 /tmp/velanta-export-web.log

step "expo export android"
npm run --silent export:android > /tmp/velanta-export-android.log 2>&1 || { cat /tmp/velanta-export-android.log; exit 1; }
tail -3 /tmp/velanta-export-android.log

step "browser tests"
npm run --silent e2e

step "benches, quick mode (tiny sizes, one round; the browser benches on the export above)"
npx tsx bench/quick.ts dist/web
