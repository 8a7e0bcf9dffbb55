#!/usr/bin/env bash
# Local run: build the web export, then serve it with the stand-in server and its demo data.
# The build's log goes to a folder of this run, so that two clones started at once never share one.
set -euo pipefail
cd "$(dirname "$0")/.."
LOG_DIR="$(mktemp -d "${TMPDIR:-/tmp}/velanta-start.XXXXXX")"
LOG="$LOG_DIR/export-web.log"
echo "Membangun ekspor web (sekitar setengah menit; log: $LOG) ..."
npm run --silent export:web > "$LOG" 2>&1 || { cat "$LOG"; exit 1; }
echo "Ekspor web siap di dist/web."
exec npx tsx standin/cli.ts --web dist/web "$@"
