#!/usr/bin/env bash
# Local run: build the web export, then serve it with the stand-in server and its demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent export:web > /tmp/velanta-export-web.log 2>&1 || { cat /tmp/velanta-export-web.log; exit 1; }
exec npx tsx standin/cli.ts --web dist/web "$@"
