#!/usr/bin/env bash
# Everything the tests need on a fresh machine, then every test.
set -euo pipefail
cd "$(dirname "$0")/.."
# Debian packages the tests use: the browser, and the voice and ffmpeg for the content checks
missing=()
if [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
command -v espeak-ng >/dev/null 2>&1 || missing+=(espeak-ng)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y "${missing[@]}"
fi
npm ci --no-audit --no-fund
npm test
