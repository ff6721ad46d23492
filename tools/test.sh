#!/usr/bin/env bash
# Everything the tests need on a fresh machine, then every test.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian packages the tests use, by a program each one provides: the browsers they drive
# (Chromium, Firefox, and WebKitGTK's WebDriver with an X server for it to draw on; the WebKit
# suite starts and stops Xvfb itself), the voice, sox, lame and ffmpeg for the content checks,
# pdftoppm for the PDF checks, and a sound server that Firefox plays into.
missing=()
need() { command -v "$1" >/dev/null 2>&1 || missing+=("$2"); }
if [ -z "${CHROME_PATH:-}" ]; then need chromium chromium; fi
if [ -z "${FIREFOX_PATH:-}" ] && ! command -v firefox >/dev/null 2>&1; then need firefox-esr firefox-esr; fi
need WebKitWebDriver webkit2gtk-driver
need Xvfb xvfb
need espeak-ng espeak-ng
need sox sox
need soxi sox
need lame lame
need ffmpeg ffmpeg
need ffprobe ffmpeg
need pdftoppm poppler-utils
# a sound server with a null output, for a Firefox that cannot play without a sound device
need pulseaudio pulseaudio
# the benchmark lists the build's files with find
need find findutils
if [ "${#missing[@]}" -gt 0 ]; then
  mapfile -t missing < <(printf '%s\n' "${missing[@]}" | sort -u)
  if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
  echo "Installing from Debian: ${missing[*]}"
  $SUDO apt-get update
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y "${missing[@]}"
fi
npm ci --no-audit --no-fund
npm test
