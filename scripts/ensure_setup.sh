#!/usr/bin/env bash
# Installs what a fresh clone is missing and checks what the local back end
# needs. Usage: ensure_setup.sh [--browser]   (--browser: Chromium for the end-to-end check)
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" = "--browser" ]; then
  # Chromium for the end-to-end journeys, and a font with Korean glyphs so
  # their screenshots show the texts rather than boxes.
  missing=()
  if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then missing+=(chromium); fi
  if ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then missing+=(fonts-noto-cjk); fi
  if [ "${#missing[@]}" -gt 0 ]; then
    if [ "$(id -u)" = "0" ]; then
      echo "Debian 패키지를 설치합니다: ${missing[*]}…"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
    else
      for p in "${missing[@]}"; do
        case "$p" in
          chromium)
            echo "chromium is missing: install Debian's chromium package (sudo apt-get install chromium) or set CHROMIUM_PATH" >&2
            exit 1 ;;
          fonts-noto-cjk)
            echo "fonts-noto-cjk is missing (not root, so it was not installed): screenshots will show boxes for Korean; install it with sudo apt-get install fonts-noto-cjk" >&2 ;;
        esac
      done
    fi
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
