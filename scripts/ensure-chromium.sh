#!/usr/bin/env bash
# The browser journeys drive the machine's Chromium (Debian's package). On a
# fresh Debian machine where we are root, install it; elsewhere say what to do.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium from Debian's packages for the browser journeys"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "The browser journeys need Chromium: install it (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1
