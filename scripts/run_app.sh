#!/usr/bin/env bash
# Runs the app here: installs what is missing, starts the local back end,
# builds and serves the web app against it, and prints its address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_setup.sh
exec npm run dev
