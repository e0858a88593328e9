#!/usr/bin/env bash
# Runs every test: installs what is missing, then type-check, lint, Jest,
# the emulator tests and the end-to-end check. Ends with "N passed, M failed".
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_setup.sh --browser
exec npm test
