#!/usr/bin/env bash
# Runs the app here: installs what is missing, starts the local back end,
# builds and serves the web app against it, and prints its address.
# Stop with Ctrl+C or SIGTERM to this script: everything it started stops.
set -euo pipefail
cd "$(dirname "$0")/.."

# The app and all it starts (emulators, stand-ins, the build, the server) run
# in a process group of their own, so a signal to this script reaches every
# one of them, whatever each does with it, and none is left behind.
setsid bash -c 'bash scripts/ensure_setup.sh && exec npm run dev' &
group=$!

stop() {
  trap - TERM INT
  kill -TERM -- "-$group" 2>/dev/null || true
  # The back end takes a few seconds to stop; past ten, whatever is left is killed.
  for _ in $(seq 1 100); do
    kill -0 -- "-$group" 2>/dev/null || exit 0
    sleep 0.1
  done
  kill -KILL -- "-$group" 2>/dev/null || true
  exit 0
}
trap stop TERM INT

status=0
wait "$group" || status=$?
# The app ended by itself: take down what it may have left.
kill -TERM -- "-$group" 2>/dev/null || true
exit "$status"
