#!/usr/bin/env bash
# Everything the tests need on a fresh machine, then every test.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian packages the tests use: the browsers they drive (Chromium, Firefox, and WebKitGTK's
# WebDriver with an X server for it to draw on; the WebKit suite starts and stops Xvfb itself),
# the voice and ffmpeg for the content checks, and a sound server that Firefox plays into.
missing=()
if [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
if [ -z "${FIREFOX_PATH:-}" ] && ! command -v firefox-esr >/dev/null 2>&1 && ! command -v firefox >/dev/null 2>&1; then
  missing+=(firefox-esr)
fi
if ! command -v WebKitWebDriver >/dev/null 2>&1; then missing+=(webkit2gtk-driver); fi
if ! command -v Xvfb >/dev/null 2>&1; then missing+=(xvfb); fi
command -v espeak-ng >/dev/null 2>&1 || missing+=(espeak-ng)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
# a sound server with a null output, for a Firefox that cannot play without a sound device
command -v pulseaudio >/dev/null 2>&1 || missing+=(pulseaudio)
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
  echo "Installing from Debian: ${missing[*]}"
  $SUDO apt-get update
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y "${missing[@]}"
fi
npm ci --no-audit --no-fund
npm test
