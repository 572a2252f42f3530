#!/usr/bin/env bash
# Browser journeys on a port of their own, so two runs can go side by side:
#   scripts/journeys-on-port.sh 29701 [test files...]
# builds the stand-in build for http://127.0.0.1:<port> into dist-<port> and
# runs the journeys against a stand-in on <port> (live channel on <port>-1).
set -euo pipefail
cd "$(dirname "$0")/.."
port="$1"; shift
ws=$((port - 1))
VITE_ZUL_BASE="http://127.0.0.1:${port}" VITE_ZUL_SOCKET="ws://127.0.0.1:${ws}/api/ws/join" \
  npx vite build --mode standin --outDir "dist-${port}" --emptyOutDir --logLevel warn
ZUL_E2E_PORT="$port" ZUL_E2E_DIST="dist-${port}" npx vitest run -c vitest.browser.config.ts "$@"
