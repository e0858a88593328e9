#!/usr/bin/env bash
# Installs what a fresh clone is missing and checks what the local back end
# needs. Usage: ensure_setup.sh [--browser]   (--browser: Chromium for the end-to-end check)
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" = "--browser" ] && ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "Chromium을 설치합니다 (Debian 패키지 chromium)…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install Debian's chromium package (sudo apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

if ! command -v java >/dev/null 2>&1; then
  echo "java is missing: the Cloud Firestore emulator needs a Java 17 runtime (apt-get install openjdk-17-jre-headless)" >&2
  exit 1
fi
jar=${FIRESTORE_EMULATOR_JAR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar}
if [ ! -f "$jar" ]; then
  jar=$(dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null | grep 'emulator.jar$' | head -n 1 || true)
fi
if [ -z "$jar" ] || [ ! -f "$jar" ]; then
  echo "the Cloud Firestore emulator jar is missing: install the Debian package google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR" >&2
  exit 1
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
